import { ZmNetwork } from './zm_network';
import { zmNetworkEnvironment, type ZmNetworkUser } from './zm_network_environment';
import { isJsonObject, withoutQuery } from './zm_network_interceptor';
import { ZmNetworkManagerInterceptor } from './zm_network_manager_interceptor';
import { ZmRequest } from './zm_request';
import { signedInRequestOptions, type ZmHttpMethod, type ZmRequestOptions } from './zm_request_options';
import { ZmResponse } from './zm_response';
import { ZmDownload } from './zm_download';
import { type ZmProgress, ZmUpload } from './zm_upload';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { ZmFilmBrandModel, type ZmFilmModel } from '@/models/zm_film_model';
import { ZmFontModel } from '@/models/zm_font_model';
import { ZmRemoveBgModel } from '@/models/zm_remove_bg_model';
import { boundedList, kMaxServerListItems, serverObject } from '@/models/zm_server_record_reading';
import { ZMResourceType, ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import { ZmTemplateListModel, ZmTemplateModel } from '@/models/zm_template_list_model';
import { UploadUrlModel } from '@/models/upload_url_model';
import { platform } from '@/platform';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { translate } from '@/utils/zm_translate';
import { getUserProjectSaveBasePath } from '@/zm_file/file_util';

export const kZmKeyMy = 'ZmKeyMy';
export const kZmKeyCollection = 'ZmKeyCollection';
export const kZmKeyProject = 'ZmKeyProject';
const kLabelAll = 'All';
const kPageSize = 12;
const CODE_WRONG_VERIFY_CODE = 26002;
const CODE_PROJECT_GONE = 40004;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const messageOf = (response: ZmResponse) => response.message ?? '';

/** The module's REST client: one operation per server endpoint. */
export class ZmNetworkManager {
  private static _instance: ZmNetworkManager | null = null;
  readonly network: ZmNetwork;

  private constructor() {
    this.network = ZmNetwork.instance;
  }

  static get instance(): ZmNetworkManager {
    return (ZmNetworkManager._instance ??= new ZmNetworkManager());
  }

  /** Drops the instance (tests). */
  static reset(): void {
    ZmNetworkManager._instance = null;
  }

  /**
   * Options of the signed-in user, read at every call so that signing out and
   * in as another account never signs with the old one; null without a user.
   */
  getRequestOptions(): ZmRequestOptions | null {
    const user: ZmNetworkUser | null = zmNetworkEnvironment().currentUser();
    if (!user || !user.token) return null;
    return signedInRequestOptions(user);
  }

  _baseRequest(
    method: ZmHttpMethod,
    path: string,
    named: {
      cancelToken?: AbortSignal | null;
      options?: ZmRequestOptions | null;
      params?: Record<string, unknown>;
    } = {},
  ): Promise<ZmResponse> {
    return new ZmRequest().request(
      method,
      path,
      named.cancelToken,
      new ZmNetworkManagerInterceptor(),
      named.options,
      named.params,
    );
  }

  /** `signedAs`: the options of the user a longer task started for (an upload); the current user's otherwise. */
  private signed(
    method: ZmHttpMethod,
    path: string,
    params?: Record<string, unknown>,
    cancelToken?: AbortSignal | null,
    signedAs?: ZmRequestOptions | null,
  ) {
    const options = signedAs === undefined ? this.getRequestOptions() : signedAs;
    return this._baseRequest(method, path, { options, params, cancelToken });
  }

  /** Runs a reader over a successful reply; a reader failure becomes the error text. */
  private read<T>(response: ZmResponse, reader: (data: unknown) => T): ZmAsyncResult<T> {
    if (response.code !== 0) return ZmAsyncResult.failure(messageOf(response));
    try {
      return ZmAsyncResult.success(reader(response.data));
    } catch (error) {
      return ZmAsyncResult.failure(errorText(error));
    }
  }

  // ---- user, sign-in, projects, tracking --------------------------------

  async updateUserInfo(): Promise<ZmAsyncResult<void>> {
    const response = await this.signed('GET', '/c/user/info/', {});
    return this.read(response, (data) => {
      zmNetworkEnvironment().storeUser({ ...serverObject(data, 'user') });
    });
  }

  async saveProject(
    cancelToken: AbortSignal | null,
    id: string | null,
    img_url: string,
    zip_md5: string,
    name: string,
    update_at: number,
    zip_url: string,
    signedAs?: ZmRequestOptions | null,
  ): Promise<Record<string, unknown>> {
    const body: Record<string, unknown> = { name, img_url, zip_url, zip_md5, update_at };
    if (id !== null && id !== undefined) body.id = id;
    let response = await this.signed(id ? 'PUT' : 'POST', '/c/vireo/user_project/', body, cancelToken, signedAs);
    if (response.code === CODE_PROJECT_GONE && !cancelToken?.aborted) {
      ZmLogUtil.info('项目被删除了 - 作为新项目重新上传');
      response = await this.signed('POST', '/c/vireo/user_project/', body, cancelToken, signedAs);
    }
    if (response.code === 0) {
      try {
        return { ...serverObject(response.data, 'saved project') };
      } catch {
        return { error: -1 };
      }
    }
    return { error: response.code };
  }

  async fetchProjects(
    onFailure: () => void,
    page: number,
    size: number,
    onSuccess: (result: unknown) => void,
    signedAs?: ZmRequestOptions | null,
  ): Promise<unknown> {
    const response = await this.signed('GET', '/c/vireo/user_project/', { page, size }, null, signedAs);
    if (response.code === 0) onSuccess(response.data);
    else onFailure();
    return response.data ?? null;
  }

  async deleteProject(id: string): Promise<boolean> {
    const response = await this.signed('POST', '/c/vireo/user_project/remove/', { id });
    return response.code === 0;
  }

  async trackEvent(map: Record<string, unknown>): Promise<ZmAsyncResult<void>> {
    return this.read(await this.signed('POST', '/c/track/event/', map), () => undefined);
  }

  async loginByFacebook(accessToken: string, uid: string): Promise<ZmAsyncResult<Record<string, unknown>>> {
    const response = await this._baseRequest('POST', '/c/user/signin/facebook/', {
      params: { access_token: accessToken, uid },
    });
    return this.read(response, (data) => ({ ...serverObject(data, 'user') }));
  }

  async loginByEmail(email: string, verifyCode: string): Promise<ZmAsyncResult<Record<string, unknown>>> {
    const response = await this._baseRequest('POST', '/c/user/signin/email/', {
      params: { email, verify_code: verifyCode, country_code: 'US' },
    });
    if (response.code === CODE_WRONG_VERIFY_CODE) return ZmAsyncResult.failure('verified_fail_toast');
    return this.read(response, (data) => ({ ...serverObject(data, 'user') }));
  }

  async sendVerificationCode(email: string): Promise<ZmAsyncResult<void>> {
    const response = await this._baseRequest('GET', '/c/user/signin/email/verify_code/', { params: { email } });
    return this.read(response, () => undefined);
  }

  async getUnReadMessageCountData(): Promise<ZmAsyncResult<number>> {
    const packageName = zmNetworkEnvironment().appBundleId() ?? '';
    const response = await this.signed('GET', '/c/user_center/uhmsg/unread_cnt/', { package_name: packageName });
    return this.read(response, (data) => {
      const count = serverObject(data, 'unread count').count;
      // A reply without a count has nothing unread.
      if (count === undefined || count === null) return 0;
      if (typeof count !== 'number' || !Number.isInteger(count))
        throw new Error('unread count: "count" must be a whole number');
      return count;
    });
  }

  // ---- storage ----------------------------------------------------------

  async getUploadUrl(
    bucketName: string,
    model: string,
    keyName: string,
    signedAs?: ZmRequestOptions | null,
  ): Promise<ZmAsyncResult<UploadUrlModel>> {
    try {
      const response = await this.signed(
        'GET',
        '/c/res/gen/ks3_upload_url/',
        { bucket_name: bucketName, model, key_name: keyName },
        null,
        signedAs,
      );
      return this.read(response, (data) => UploadUrlModel.fromJson(data));
    } catch (error) {
      return ZmAsyncResult.failure(errorText(error));
    }
  }

  async uploadProject(map: Record<string, unknown>, cancelToken?: AbortSignal | null): Promise<ZmResponse> {
    try {
      const url = map.url;
      const filePath = map.filePath;
      if (typeof url !== 'string' || typeof filePath !== 'string' || cancelToken?.aborted) return new ZmResponse(-1);
      return await ZmUpload.uploadFile(url, filePath, { cancelToken });
    } catch {
      return new ZmResponse(-1);
    }
  }

  /**
   * Uploads a file and resolves with the storage's answer; `callback` runs
   * once, and only when the upload succeeded.
   */
  async upload(filePath: string, url: string, callback: () => void): Promise<ZmResponse> {
    ZmLogUtil.info(`onSendProgress.total=start imagePath = ${filePath} url = ${withoutQuery(url)}`);
    let response: ZmResponse;
    try {
      response = await ZmUpload.uploadFile(url, filePath);
    } catch (error) {
      ZmLogUtil.error(`upload failed: ${errorText(error)}`);
      return new ZmResponse(-1, 'error_others');
    }
    if (response.code === 0) callback();
    else ZmLogUtil.error(`upload failed: ${response.code} ${messageOf(response)}`);
    return response;
  }

  /**
   * Starts a download; callers may ignore the promise. Its end is reported
   * explicitly through `onDone` and the resolved response (code 0 or a
   * failure), also when the total size is unknown.
   */
  downloadAndSaveFile(
    url: string,
    savePath: string,
    progress?: ZmProgress | null,
    onDone?: ((response: ZmResponse) => void) | null,
  ): Promise<ZmResponse> {
    ZmLogUtil.info('downloadAndSaveFile = 开始');
    ZmLogUtil.info(`downloadAndSaveFile url= ${withoutQuery(url)}`);
    ZmLogUtil.info(`downloadAndSaveFile savePath= ${savePath}`);
    return ZmDownload.downloadFile(url, savePath, (received, total) => {
      ZmLogUtil.info(`downloadAndSaveFile = count${received} // total${total}`);
      progress?.(received, total);
    }).then((response) => {
      if (response.code !== 0) ZmLogUtil.error(`downloadAndSaveFile failed: ${response.code} ${messageOf(response)}`);
      onDone?.(response);
      return response;
    });
  }

  // ---- catalogue, fonts, films, background removal ------------------------

  async getTemplateCategories(): Promise<ZmAsyncResult<Record<string, unknown>[] | null>> {
    const response = await this.signed('GET', '/c/res/vireo_resource/category/', { resource_type: 1 });
    if (response.code !== 0) return ZmAsyncResult.failure(messageOf(response));
    const result = response.data;
    if (typeof result !== 'object' || result === null || Array.isArray(result)) return ZmAsyncResult.failure('');
    const data = (result as Record<string, unknown>).data;
    if (data === undefined || data === null) return ZmAsyncResult.success(null);
    if (!Array.isArray(data) || data.length > kMaxServerListItems || !data.every(isJsonObject)) {
      return ZmAsyncResult.failure('');
    }
    return ZmAsyncResult.success(data);
  }

  async getTemplateCategoryData(resourceType: ZMResourceType): Promise<ZmAsyncResult<ZmTemplateCategoryModel[]>> {
    const response = await this.signed('GET', '/c/res/vireo_resource/category/', { resource_type: resourceType.value });
    return this.read(response, (data) => {
      const list = serverObject(data, 'categories').data;
      if (!Array.isArray(list)) throw new Error('categories: "data" must be a list');
      boundedList(list, 'categories', 'data');
      const mine =
        resourceType === ZMResourceType.project
          ? new ZmTemplateCategoryModel(kZmKeyMy, translate('category_project_title'), resourceType, [
              kZmKeyCollection,
              kZmKeyProject,
            ])
          : new ZmTemplateCategoryModel(kZmKeyMy, translate('category_element_title'), resourceType, []);
      return [mine, ...list.map((item) => ZmTemplateCategoryModel.fromJson(item))];
    });
  }

  async getTemplateList(category: ZmTemplateCategoryModel, page: number): Promise<ZmAsyncResult<ZmTemplateListModel>> {
    const label = category.selectedLabel;
    if (category.id === kZmKeyMy) {
      if (category.resourceType === ZMResourceType.element || label === kZmKeyCollection) {
        return this.getCollectionTemplateList(category, page);
      }
      if (label === kZmKeyProject) return this.localProjectList();
    }
    const params: Record<string, unknown> = {
      category: category.id,
      resource_type: category.resourceType.value,
      page,
      size: kPageSize,
    };
    if (category.labels.length > 0 && label !== null && label !== kLabelAll) params.label = label;
    const response = await this.signed('GET', '/c/res/vireo_resource/', params);
    return this.read(response, (data) => ZmTemplateListModel.fromJson(data));
  }

  async getCollectionTemplateList(
    category: ZmTemplateCategoryModel,
    page: number,
  ): Promise<ZmAsyncResult<ZmTemplateListModel>> {
    const response = await this.signed('GET', '/c/res/vireo_resource_collect/', {
      category: category.id,
      resource_type: category.resourceType.value,
      page,
      size: kPageSize,
    });
    return this.read(response, (data) => {
      const list = ZmTemplateListModel.fromJson(data);
      for (const item of list.data) item.is_like = 1;
      return list;
    });
  }

  private async localProjectList(): Promise<ZmAsyncResult<ZmTemplateListModel>> {
    try {
      const files = platform().files;
      const folder = await getUserProjectSaveBasePath();
      const names = (await files.exists(folder)) ? await files.list(folder) : [];
      const entries = await Promise.all(
        names.map(async (name) => {
          const path = `${folder.replace(/\/$/, '')}/${name}`;
          const stat = await files.stat(path).catch(() => null);
          return { path, time: stat?.mtimeMs ?? null };
        }),
      );
      entries.sort((a, b) => (a.time === null || b.time === null ? 0 : b.time - a.time));
      const title = translate('category_project_title');
      const items = entries.map(
        (e) => new ZmTemplateModel(kZmKeyProject, '', title, e.path, e.path, 0, 0, 0, 0, false, true),
      );
      return ZmAsyncResult.success(new ZmTemplateListModel(items.length, items));
    } catch (error) {
      return ZmAsyncResult.failure(errorText(error));
    }
  }

  async collectTemplate(template: ZmTemplateModel, resourceType: ZMResourceType): Promise<ZmAsyncResult<void>> {
    const response = await this.signed('POST', '/c/res/vireo_resource_collect/', {
      resource_type: resourceType.value,
      resource_id: template.id,
      like: template.is_like,
    });
    return this.read(response, () => undefined);
  }

  async loadHomeDataSource(): Promise<Record<string, unknown> | null> {
    const response = await this._baseRequest('GET', '/c/res/vireo_home_page/');
    if (response.code !== 0) return null;
    const data = response.data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  }

  async getFontFamilyList(): Promise<ZmAsyncResult<ZmFontModel[]>> {
    return this.read(await this.signed('GET', '/c/res/vireo_font/'), (data) =>
      listOf(data, 'fonts').map((item) => ZmFontModel.fromJson(item)),
    );
  }

  async getPhoneModelList(): Promise<ZmAsyncResult<ZmFilmBrandModel[]>> {
    return this.read(await this.signed('GET', '/c/res/mobile_category/'), (data) =>
      listOf(data, 'phone models').map((item) => ZmFilmBrandModel.fromJson(item)),
    );
  }

  async getFilmTemplateList(film: ZmFilmModel): Promise<ZmAsyncResult<ZmTemplateModel[]>> {
    const response = await this.signed('GET', '/c/res/mobile_category/template/', { category: film.id });
    ZmLogUtil.info(response.toString());
    return this.read(response, (data) => {
      const list = serverObject(data, 'film templates').list;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new Error('film templates: "list" must be a list');
      return boundedList(list, 'film templates', 'list').map((item) => ZmTemplateModel.fromJson(item));
    });
  }

  async vireoRemoveBg(taskId: string, imageUrl: string): Promise<ZmAsyncResult<ZmRemoveBgModel>> {
    ZmLogUtil.info('zmRemoveBgModel = 开始');
    const response = await this.signed('POST', '/c/zcp/remove_bg/', {
      task_id: taskId,
      image_url: imageUrl,
      roi: null,
      bg_color: null,
    });
    ZmLogUtil.info('zmRemoveBgModel = 结束');
    const result = this.read(response, (data) => ZmRemoveBgModel.fromJson(data));
    ZmLogUtil.info(
      result.isSuccess ? 'zmRemoveBgModel = response.code == 0' : 'zmRemoveBgModel = response.code == 132',
    );
    return result;
  }

  async vireoRemoveBgResult(taskId: string): Promise<ZmAsyncResult<ZmRemoveBgModel>> {
    const response = await this.signed('GET', '/c/zcp/remove_bg/', { task_id: taskId });
    const result = this.read(response, (data) => ZmRemoveBgModel.fromJson(data));
    if (result.data) ZmLogUtil.info(`vireoRemoveBgResult = response=${JSON.stringify(result.data.toJson())}`);
    else ZmLogUtil.info('vireoRemoveBgResult = response.code == vireoRemoveBgResult');
    return result;
  }
}

function listOf(data: unknown, record: string): unknown[] {
  const list = serverObject(data, record).list;
  if (!Array.isArray(list)) throw new Error(`${record}: "list" must be a list`);
  return boundedList(list, record, 'list');
}
