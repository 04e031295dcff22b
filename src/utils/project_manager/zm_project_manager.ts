import { v4 as uuidv4 } from 'uuid';
import { platform } from '@/platform';
import { DBManager } from '@/utils/db_manager';
import { ZmAnalytics } from '@/utils/zm_analytics';
import {
  EventFnCloseUploadToService,
  EventFnUpdateProject,
  UpdateProjectObj,
  UpdateProjectType,
  eventBus,
} from '@/utils/zm_event_bus';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import type { ZmRequestOptions } from '@/zm_network/zm_request_options';
import { zmUserChange, type ZmUserChange } from '@/utils/zm_user_change';
import {
  assertSafePathSegment,
  getFileMD5,
  getTemporaryDirectory,
  getUserProjectSaveBasePath,
  isSafePathSegment,
  readZipEntries,
  zmCurrentUserId,
} from '@/zm_file';
import { ZmStorage, uploadKeyForUser } from '@/zm_storage';
import { ProjectModel, ProjectUploadStatus } from './project_model';
import { service } from '@/utils/zm_services';
import { eventProperties, ZmEventKind, ZmEventPage } from '@/utils/zm_analytics/zm_event_properties';

/** The server refuses more cloud projects than this. */
const CLOUD_CAP = 1000;
/** Error code of the server's save reply when the cap is exceeded. */
const CODE_CLOUD_CAP = 63115;
const ANNOUNCE_DELAY_MS = 250;
/** Page size of the cloud list when looking for a project an earlier upload created. */
const CLOUD_LOOKUP_PAGE = 50;
const CANCEL_WAIT_MS = 2000;

/** Time as the project store sees it: its pauses and the update times it writes. */
export interface ZmProjectStoreClock {
  sleep(ms: number): Promise<void>;
  nowSeconds(): number;
}

const realClock: ZmProjectStoreClock = {
  sleep: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  nowSeconds: () => Math.floor(Date.now() / 1000),
};
let clock = realClock;

/** Tests drive the store's time; null puts the real clock back. */
export function setProjectStoreClock(next: ZmProjectStoreClock | null): void {
  clock = next ?? realClock;
}

const sleep = (ms: number) => clock.sleep(ms);
const nowSeconds = () => clock.nowSeconds();
const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The stem of an archive name: the last "/" part up to its first ".". */
function stemOf(fileName: string): string {
  const last = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = last.indexOf('.');
  return dot < 0 ? last : last.slice(0, dot);
}

function announce(type: UpdateProjectType, project: ProjectModel | null): void {
  eventBus.fire(new EventFnUpdateProject(new UpdateProjectObj(type, project)));
}

/**
 * Keeps the signed-in user's designs in step across the archives in the
 * project folder, the project table and the cloud list, and uploads pending
 * projects one at a time.
 */
export class ZmProjectManager {
  private static _instance: ZmProjectManager | null = null;

  static get instance(): ZmProjectManager {
    return (ZmProjectManager._instance ??= new ZmProjectManager());
  }

  static resetForTests(): void {
    ZmProjectManager._instance?.stopListening();
    ZmProjectManager._instance = null;
  }

  private readonly stopListening: () => void;

  private constructor() {
    this.stopListening = zmUserChange.listen((change) => void this.userChanged(change));
  }

  cloudProjects: ProjectModel[] = [];
  /** Cloud ids deleted for this user: a list answered before a delete may still hold them. */
  private readonly deletedCloudIds = new Set<string>();
  readonly uploadingIds = new Set<number>();
  autoUpload: boolean | null = null;
  cloudCount = 0;
  /** The controller of the upload in progress; a save of that project aborts it. */
  cancelToken: AbortController | null = null;
  /** The upload in progress; it never rejects. */
  private runningUpload: Promise<void> | null = null;
  /** The upload in progress's token, whoever holds `cancelToken` now. */
  private runningToken: AbortController | null = null;
  /** The running upload has sent its save request: cancelling now could not stop the cloud copy. */
  private uploadSaving = false;
  /** Uploads and deletes waiting on a delete of the same project. */
  private readonly deleting = new Set<number>();
  /** Settles when the store has let go of the last user change's upload. */
  private userSettled: Promise<void> = Promise.resolve();
  isErrorAlertShowing = false;
  isSetAlertShowing = false;

  private get db(): DBManager {
    return DBManager.instance;
  }

  private get network(): ZmNetworkManager {
    return ZmNetworkManager.instance;
  }

  private uploadKey(): string {
    return uploadKeyForUser(zmCurrentUserId());
  }

  private readAutoUpload(): boolean | null {
    const value = ZmStorage.get(this.uploadKey());
    return typeof value === 'boolean' ? value : null;
  }

  private storeAutoUpload(value: boolean): void {
    this.autoUpload = value;
    void ZmStorage.setBool(this.uploadKey(), value);
  }

  // ---- the user changes ----------------------------------------------------

  /**
   * A sign-out, another account or a demand to sign in again: the running
   * upload is cancelled and awaited, and nothing of the old user's queue,
   * cloud list or count is kept. The new user's root page starts the store
   * again (`checkState`) from that user's rows.
   */
  userChanged(change: ZmUserChange): Promise<void> {
    ZmLogUtil.info(`用户变更(${change.reason}): 停止上传并清空云端列表`);
    this.runningToken?.abort();
    this.cancelToken?.abort();
    this.cancelToken = null;
    const running = this.runningUpload;
    this.uploadingIds.clear();
    this.cloudProjects = [];
    this.deletedCloudIds.clear();
    this.cloudCount = 0;
    this.isErrorAlertShowing = false;
    this.isSetAlertShowing = false;
    try {
      // The new user's own choice (none when signed out).
      this.autoUpload = this.readAutoUpload();
    } catch {
      // Preferences not loaded yet: `checkState` reads the choice.
      this.autoUpload = null;
    }
    const settled = (running ?? Promise.resolve()).then(() => {
      if (this.runningUpload === running) this.runningUpload = null;
    });
    this.userSettled = settled;
    return settled;
  }

  // ---- start of the home page ------------------------------------------

  async checkState(): Promise<void> {
    // An upload of the previous user may still be winding down; the home page may also start
    // the store while start-up is still loading the preferences that hold the user's choice.
    await this.userSettled;
    await ZmStorage.getInstance();
    this.autoUpload = this.readAutoUpload();
    ZmLogUtil.info(`检查上传云端状态: ${this.autoUpload}`);
    console.log(`documents path: ${await getUserProjectSaveBasePath()}`);
    this.loadServiceProjects(() => {
      void (async () => {
        try {
          const projects = await this._checkAllProjects();
          if (projects.length > 0) {
            if (this.autoUpload === null) this.showSetAlert();
            else if (this.autoUpload) await this.startUploadProjects();
          }
        } catch (err) {
          ZmLogUtil.error(`检查本地项目失败: ${errorText(err)}`);
        } finally {
          announce(UpdateProjectType.query, null);
        }
      })();
    });
  }

  loadServiceProjects(callback: () => void): void {
    const failed = () => {
      ZmLogUtil.info('加载云端项目列表失败');
      callback();
    };
    this.network
      .fetchProjects(failed, 1, 10, (result) => {
        try {
          const reply = (result ?? {}) as { data?: unknown; count?: unknown };
          const items = Array.isArray(reply.data) ? reply.data : [];
          this.cloudProjects = items
            .map((item) => {
              const project = ProjectModel.fromMap(item);
              project.status = ProjectUploadStatus.uploaded;
              return project;
            })
            .filter((project) => !project.id || !this.deletedCloudIds.has(project.id));
          this.cloudCount = typeof reply.count === 'number' ? reply.count : 0;
        } catch (err) {
          // A malformed cloud list counts as a failed load; the local state is untouched.
          ZmLogUtil.error(`云端项目列表格式错误: ${errorText(err)}`);
          failed();
          return;
        }
        callback();
        ZmLogUtil.info(`加载云端项目列表完成: ${this.cloudProjects.length}`);
      })
      .catch((err: unknown) => {
        ZmLogUtil.error(`加载云端项目列表失败: ${errorText(err)}`);
        callback();
      });
  }

  async _checkAllProjects(): Promise<ProjectModel[]> {
    ZmLogUtil.info('检查本地文件是否存在');
    if (await this.db.projectDataExists()) {
      await this.db.resetUploadErrorStatus();
      ZmLogUtil.info('存在本地文件信息');
      return (await this.db.queryProjectList()).sort((a, b) => b.update_time - a.update_time);
    }
    ZmLogUtil.info('不存在本地文件信息');
    return this.createProjectInfo();
  }

  /** Imports archives of the project folder that have no rows. */
  async createProjectInfo(): Promise<ProjectModel[]> {
    ZmLogUtil.info('创建本地项目信息, 将本地文信息存储到数据库');
    const files = platform().files;
    const folder = await getUserProjectSaveBasePath();
    const imported: ProjectModel[] = [];
    try {
      for (const path of await this.archivesBelow(folder)) {
        const stat = await files.stat(path);
        if (!stat) continue;
        const name = stemOf(path);
        const localId = uuidv4();
        await files.rename(path, `${folder}${localId}.zip`);
        const project = new ProjectModel({
          name,
          local_id: localId,
          update_time: Math.floor(stat.mtimeMs / 1000),
          status: ProjectUploadStatus.toBeUploaded,
          folder_type: 1,
        });
        project.db_id = (await (await this.db.ready()).insertProject(project)) || null;
        imported.push(project);
      }
    } catch (err) {
      ZmLogUtil.error(`创建本地文件信息错误: ${errorText(err)}`);
    }
    return imported.sort((a, b) => a.update_time - b.update_time);
  }

  private async archivesBelow(folder: string): Promise<string[]> {
    const files = platform().files;
    const found: string[] = [];
    const walk = async (dir: string) => {
      for (const name of await files.list(dir)) {
        const path = `${dir.replace(/\/+$/, '')}/${name}`;
        const stat = await files.stat(path);
        if (stat?.isDirectory) await walk(path);
        else if (stat?.isFile && path.endsWith('zip')) found.push(path);
      }
    };
    if (await files.exists(folder)) await walk(folder);
    return found;
  }

  // ---- saving ------------------------------------------------------------

  /** Registers an archive the editor wrote into the user's project folder. */
  async saveProject(fileName: string, mayAsk: boolean): Promise<void> {
    ZmLogUtil.info('保存项目');
    const files = platform().files;
    const path = `${await getUserProjectSaveBasePath()}${fileName}`;
    const stat = await files.stat(path);
    if (!stat?.isFile) return;
    const localId = stemOf(fileName);
    const row = await this.db.queryProjectModel({ localId });
    const isNew = row === null;
    if (isNew) {
      ZmLogUtil.info('不存在本地项目，将项目插入数据库');
      const project = new ProjectModel({
        name: await this._getProjectName(),
        local_id: localId,
        zip_url: fileName,
        update_time: Math.floor(stat.mtimeMs / 1000),
        status: ProjectUploadStatus.toBeUploaded,
        folder_type: 1,
      });
      project.db_id = (await this.db.insertProject(project)) || null;
      announce(UpdateProjectType.save, project);
    } else {
      if (row.db_id !== null && this.uploadingIds.has(row.db_id)) {
        if (!row.id) this.cloudCount -= 1;
        this.cancelToken?.abort();
        row.isUploading = true;
        ZmLogUtil.info('取消正在上传的项目');
        // The cancelled upload winds down through its failure path; give it that long at most.
        await Promise.race([this.runningUpload ?? Promise.resolve(), sleep(CANCEL_WAIT_MS)]);
        this.uploadingIds.delete(row.db_id);
      }
      ZmLogUtil.info('存在本地项目，更新数据库');
      row.update_time = nowSeconds();
      row.status = ProjectUploadStatus.toBeUpdate;
      await this.db.updateProject(row);
      await this.getProjectThumbnail(row, { isHard: true });
      announce(UpdateProjectType.update, row);
    }
    if (this.autoUpload === null && mayAsk) {
      this.showSetAlert({ callback: () => void this.startUploadProjects({ hardShowAlert: isNew }) });
    } else if (this.autoUpload === true) {
      await this.startUploadProjects({ hardShowAlert: isNew });
    }
  }

  async _getProjectName(): Promise<string> {
    return `Project${await this.db.getNextProjectNameNumber()}`;
  }

  // ---- the upload pipeline -------------------------------------------------

  async startUploadProjects(named: { hardShowAlert?: boolean } = {}): Promise<void> {
    const hardShowAlert = named.hardShowAlert ?? false;
    ZmLogUtil.info('开始上传本地项目');
    if (this.autoUpload === null) {
      ZmLogUtil.info('未选择是否上传云端');
      if (await this.db.dataExists()) this.showSetAlert();
      return;
    }
    if (!this.autoUpload) {
      ZmLogUtil.info('用户选择了不上传云端');
      return;
    }
    await this.userSettled;
    const next = await this.db.queryUploadProject([...this.uploadingIds, ...this.deleting]);
    if (
      ((next && next.status === ProjectUploadStatus.toBeUploaded) || hardShowAlert) &&
      this.cloudCount > CLOUD_CAP - 1
    ) {
      const reply = (await this.network.fetchProjects(
        () => undefined,
        1,
        1,
        () => undefined,
      )) as { count?: unknown } | null;
      if (typeof reply?.count === 'number') this.cloudCount = reply.count;
      if (this.cloudCount > CLOUD_CAP - 1) {
        ZmLogUtil.info('超出服务端上传数量限制，禁止上传');
        this._showUploadErrorAlert({ hardShowAlert });
        return;
      }
    }
    if (this.uploadingIds.size > 0) {
      ZmLogUtil.info('有项目正在上传中');
      return;
    }
    if (!next || next.db_id === null || this.deleting.has(next.db_id)) return;
    if (!next.id) this.cloudCount += 1;
    this.uploadingIds.add(next.db_id);
    const run = this.upload(next);
    this.runningUpload = run;
    void run.finally(() => {
      if (this.runningUpload === run) this.runningUpload = null;
    });
    next.isUploading = true;
    await sleep(ANNOUNCE_DELAY_MS);
    // A quick upload has announced its end already: an "uploading" note now would stay for good.
    if (this.uploadingIds.has(next.db_id)) announce(UpdateProjectType.update, next);
  }

  /** Uploads one project; never rejects: every failure ends through the failure path. */
  async upload(project: ProjectModel): Promise<void> {
    // The token of this upload alone: a later upload replaces `cancelToken`, never this one.
    const token = new AbortController();
    // Held from the first step, so a save that arrives while the thumbnail is read still cancels this upload.
    this.cancelToken = token;
    this.runningToken = token;
    // Every request of this upload is signed as the user whose row it is, whoever signs in meanwhile.
    const signedAs = this.network.getRequestOptions();
    try {
      if (!signedAs) {
        ZmLogUtil.info('未登录，不上传');
        await this._uploadHandler(project, token, {});
        return;
      }
      await this.runUpload(project, token, signedAs);
    } catch (err) {
      ZmLogUtil.error(`上传项目出错: ${errorText(err)}`);
      await this._uploadHandler(project, token, {}).catch((inner: unknown) =>
        ZmLogUtil.error(`上传结束处理出错: ${errorText(inner)}`),
      );
    } finally {
      if (this.runningToken === token) this.runningToken = null;
    }
  }

  private async runUpload(project: ProjectModel, token: AbortController, signedAs: ZmRequestOptions): Promise<void> {
    ZmLogUtil.info('开始上传项目');
    const localId = project.local_id ?? '';
    const archivePath = `${await getUserProjectSaveBasePath()}${assertSafePathSegment(localId, 'local id')}.zip`;
    const thumbnail = await this.getProjectThumbnail(project, { isHard: true });
    // A cancelled upload (a save, a delete, another user) asks the server for nothing more.
    if (token.signal.aborted) return this._uploadHandler(project, token, {});
    if (!thumbnail) {
      ZmLogUtil.info('获取缩略图失败');
      return this._uploadHandler(project, token, {});
    }
    const thumbUrl = await this.network.getUploadUrl('', 'thumbnail', `${localId}_thumbnail.png`, signedAs);
    if (token.signal.aborted) return this._uploadHandler(project, token, {});
    console.log(`缩略图上传路径: ${thumbUrl.data?.url ?? ''}`.replace(/\?.*$/, ''));
    if (!thumbUrl.data?.url || !thumbUrl.data.download_url) {
      await this._uploadHandler(project, token, {});
      ZmLogUtil.info('获取缩略图上传路径失败');
      return;
    }
    const zipUrl = await this.network.getUploadUrl('', 'project', `${localId}.zip`, signedAs);
    if (token.signal.aborted) return this._uploadHandler(project, token, {});
    if (!zipUrl.data?.url || !zipUrl.data.download_url) {
      await this._uploadHandler(project, token, {});
      ZmLogUtil.info('获取文件上传地址失败');
      return;
    }
    const md5 = await getFileMD5(archivePath);
    if (!md5) {
      await this._uploadHandler(project, token, {});
      ZmLogUtil.info('获取文件MD5值失败');
      return;
    }
    ZmLogUtil.info('开始上传缩略图');
    const thumbPut = await this.network.uploadProject({ url: thumbUrl.data.url, filePath: thumbnail }, token.signal);
    const zipPut = await this.network.uploadProject({ url: zipUrl.data.url, filePath: archivePath }, token.signal);
    if (thumbPut.code !== 0 || zipPut.code !== 0 || token.signal.aborted) {
      return this._uploadHandler(project, token, {});
    }
    ZmLogUtil.info('上传成功，开始保存项目到云端');
    // A save made meanwhile may have changed the row.
    if (token.signal.aborted) return this._uploadHandler(project, token, {});
    const current = await this.db.queryProjectModel({ localId: project.local_id });
    ZmLogUtil.info(`查询是否已存在该数据: ${current?.local_id ?? null}, ${current?.id ?? null}`);
    project.id = current?.id ?? project.id;
    if (!project.id) {
      // An earlier try may have been stored by the server although its reply was lost.
      const earlier = await this.findCloudCopy(localId, signedAs);
      if (earlier === undefined || token.signal.aborted) return this._uploadHandler(project, token, {});
      project.id = earlier;
    }
    this.uploadSaving = true;
    const reply = await this.network
      .saveProject(
        token.signal,
        project.id,
        thumbUrl.data.download_url,
        md5,
        project.name,
        project.update_time,
        zipUrl.data.download_url,
        signedAs,
      )
      .finally(() => (this.uploadSaving = false));
    if (reply.error === undefined || reply.error === null) {
      ZmLogUtil.info('保存成功');
      return this._uploadHandler(project, token, { newProject: ProjectModel.fromMap(reply) });
    }
    if (reply.error === CODE_CLOUD_CAP) {
      ZmLogUtil.info('保存失败，超出最大上传数量');
      await this._uploadHandler(project, token, { isGreatCount: true });
      this._showUploadErrorAlert();
      return;
    }
    return this._uploadHandler(project, token, {});
  }

  /**
   * The cloud id of a project an earlier upload of this design created: its
   * archive was stored under the design's local id (`<local id>.zip`), and
   * the cloud item's archive URL names that object. Null when there is none;
   * undefined when the cloud list could not be read, so nothing is created
   * twice on a guess.
   */
  private async findCloudCopy(localId: string, signedAs: ZmRequestOptions | null): Promise<string | null | undefined> {
    const archiveName = `${localId}.zip`;
    const size = CLOUD_LOOKUP_PAGE;
    for (let page = 1, seen = 0; page <= Math.ceil(CLOUD_CAP / size); page += 1) {
      let failed = false;
      const reply = (await this.network.fetchProjects(
        () => (failed = true),
        page,
        size,
        () => undefined,
        signedAs,
      )) as {
        data?: unknown;
        count?: unknown;
      } | null;
      if (failed) return undefined;
      const items = Array.isArray(reply?.data) ? reply.data : [];
      for (const item of items) {
        const { id, zip_url: zipUrl } = (item ?? {}) as { id?: unknown; zip_url?: unknown };
        if (typeof id !== 'string' || typeof zipUrl !== 'string') continue;
        const path = zipUrl.split(/[?#]/)[0];
        if (path.slice(path.lastIndexOf('/') + 1).endsWith(archiveName)) return id;
      }
      seen += items.length;
      const count = typeof reply?.count === 'number' ? reply.count : seen;
      if (items.length === 0 || seen >= count) return null;
    }
    return null;
  }

  async _uploadHandler(
    project: ProjectModel,
    token: AbortController,
    named: { isGreatCount?: boolean; newProject?: ProjectModel },
  ): Promise<void> {
    const { isGreatCount = false } = named;
    let { newProject } = named;
    ZmLogUtil.info(`上传${newProject ? '成功' : '失败'}:  ${project.local_id}`);
    if (token.signal.aborted) {
      // The save that cancelled this upload frees its id and starts the next run.
      ZmLogUtil.info('自动取消上传');
      return;
    }
    if (this.cancelToken === token) this.cancelToken = null;
    if (project.db_id !== null) this.uploadingIds.delete(project.db_id);
    if (!newProject) {
      if (!project.id) this.cloudCount -= 1;
      if (!isGreatCount) project.status = ProjectUploadStatus.uploadError;
      project.isUploading = false;
      await this.db.updateProject(project);
      newProject = project;
    } else {
      newProject.db_id = project.db_id;
      newProject.local_id = project.local_id;
      newProject.status = ProjectUploadStatus.uploaded;
      await this.db.updateProject(newProject);
      await this.db.resetUploadErrorStatus();
    }
    announce(UpdateProjectType.update, newProject);
    if (!isGreatCount) await this.startUploadProjects();
  }

  _showUploadErrorAlert(named: { hardShowAlert?: boolean } = {}): void {
    const hardShowAlert = named.hardShowAlert ?? false;
    this.storeAutoUpload(false);
    eventBus.fire(new EventFnCloseUploadToService());
    if (this.isErrorAlertShowing) return;
    this.isErrorAlertShowing = true;
    if (!hardShowAlert && service('projectStoreUi').currentRouteName() === '/canvas') {
      ZmLogUtil.info('弹出云端数量已达上限的提示框: 当前为画板页面，不弹出提示框');
      return;
    }
    ZmLogUtil.info('弹出云端数量已达上限的提示框');
    service('projectStoreUi').showDefaultAlert({
      title: hardShowAlert ? 'project_max_alert_msg_local' : 'project_max_alert_msg_delete',
      confirmText: 'btn_ok',
      onConfirm: () => {
        this.isErrorAlertShowing = false;
      },
    });
  }

  showSetAlert(named: { callback?: () => void } = {}): void {
    if (this.isSetAlertShowing) return;
    this.isSetAlertShowing = true;
    ZmLogUtil.info('显示询问弹窗');
    void ZmAnalytics.instance.trackWithProperties(
      'vireo homepage_project autoupload show',
      eventProperties('同步至云询问弹窗展示', ZmEventPage.home, ZmEventKind.show),
    );
    service('projectStoreUi').showDefaultAlert({
      title: 'alert_title',
      message: 'upload_alert_message',
      cancelText: 'btn_cancel',
      confirmText: 'canva_000002',
      onCancel: () => {
        this.isSetAlertShowing = false;
        ZmLogUtil.info('选择不上传');
        this.storeAutoUpload(false);
        named.callback?.();
      },
      onConfirm: () => {
        this.isSetAlertShowing = false;
        ZmLogUtil.info('选择确认上传');
        void ZmAnalytics.instance.trackWithProperties(
          'vireo homepage_project autoupload click',
          eventProperties('同步至云询问弹窗点击', ZmEventPage.home, ZmEventKind.click),
        );
        this.storeAutoUpload(true);
        void this.startUploadProjects();
        named.callback?.();
      },
    });
  }

  // ---- paths, thumbnails and deletion -------------------------------------

  /** Extracts the project's thumbnail from its archive into the temporary folder. */
  async getProjectThumbnail(project: ProjectModel, named: { isHard?: boolean } = {}): Promise<string | null> {
    const files = platform().files;
    try {
      const localId = assertSafePathSegment(project.local_id, 'local id');
      const path = `${await getTemporaryDirectory()}${localId}/thumbnail.png`;
      if (!named.isHard && (await files.exists(path))) return path;
      const archive = await files.readBytes(`${await getUserProjectSaveBasePath()}${localId}.zip`);
      const entry = (await readZipEntries(archive)).find((e) => !e.isDirectory && e.name.includes('thumbnail.png'));
      if (!entry) return null;
      await files.writeBytes(path, entry.data);
      return path;
    } catch (err) {
      console.log(`=======>获取缩略图失败: ${errorText(err)}`);
      ZmLogUtil.info('获取本地缩略图失败');
      return null;
    }
  }

  /** Where a project opens from: the local archive, the cloud archive URL, and the local id. */
  async getProjectPath(
    project: ProjectModel,
  ): Promise<{ localPath: string | null; cloudUrl: string | null; localId: string | null }> {
    ZmLogUtil.info('获取工程路径');
    const folder = await getUserProjectSaveBasePath();
    const archive = (stem: string | null) => (stem && isSafePathSegment(stem) ? `${folder}${stem}.zip` : null);
    if (!project.id) {
      ZmLogUtil.info('工程为本地数据');
      return {
        localPath: `${folder}${project.local_id && isSafePathSegment(project.local_id) ? project.local_id : ''}.zip`,
        cloudUrl: null,
        localId: project.local_id,
      };
    }
    const row = await this.db.queryProjectModel({ id: project.id });
    if (!row) {
      ZmLogUtil.info('本地工程不存在，使用云端数据');
      return { localPath: null, cloudUrl: project.zip_url, localId: project.id };
    }
    const fallbackId = project.local_id ?? project.id;
    if (row.update_time < project.update_time) {
      ZmLogUtil.info('本地工程存在，但需要更新，使用云端数据');
      return { localPath: null, cloudUrl: project.zip_url, localId: fallbackId };
    }
    const files = platform().files;
    const byLocalId = archive(row.local_id);
    if (byLocalId && (await files.exists(byLocalId))) {
      ZmLogUtil.info('存在使用local id的本地数据');
      return { localPath: byLocalId, cloudUrl: null, localId: row.local_id };
    }
    const byCloudId = archive(row.id);
    if (byCloudId && (await files.exists(byCloudId))) {
      ZmLogUtil.info('存在使用云端id的本地数据');
      return { localPath: byCloudId, cloudUrl: null, localId: row.local_id };
    }
    ZmLogUtil.info('本地存在，但找不到，使用云端数据');
    return { localPath: null, cloudUrl: project.zip_url, localId: fallbackId };
  }

  /** True while the store uploads the project (its row is in the running upload). */
  isUploadingProject(project: ProjectModel): boolean {
    return project.db_id !== null && this.uploadingIds.has(project.db_id);
  }

  /**
   * Deletes the project everywhere: a running upload of it is cancelled and
   * awaited first, so that it can neither finish a cloud copy afterwards nor
   * leave one behind unknown; then the cloud copy (when there is one), the
   * row and the archive. False when the cloud copy could not be deleted (or
   * looked for), with the row and the archive kept.
   */
  async deleteProject(project: ProjectModel): Promise<boolean> {
    ZmLogUtil.info(`删除个人项目 - id: ${project.id}, dbId: ${project.db_id}`);
    const dbId = project.db_id;
    if (dbId !== null) this.deleting.add(dbId);
    let wasUploading = false;
    try {
      let cloudId = project.id;
      wasUploading = await this.cancelUploadOf(project);
      if (dbId !== null) {
        // The upload may have given the row its cloud id after the list was read.
        const row = project.local_id ? await this.db.queryProjectModel({ localId: project.local_id }) : null;
        cloudId = row?.id || cloudId;
      }
      if (!cloudId && wasUploading && project.local_id) {
        // A save request cut off by the cancel may still have reached the server.
        const found = await this.findCloudCopy(project.local_id, this.network.getRequestOptions());
        if (found === undefined) {
          ZmLogUtil.info('删除失败: 无法确认云端是否存在');
          return false;
        }
        cloudId = found;
      }
      let deleted: boolean;
      if (!cloudId) {
        deleted = await this._deleteLocalProject(project);
      } else {
        const remote = await this.network.deleteProject(cloudId);
        ZmLogUtil.info(`删除云端项目${remote ? '成功' : '失败'}`);
        if (!remote) return false;
        this.deletedCloudIds.add(cloudId);
        this.cloudCount -= 1;
        await this._deleteLocalProject(project);
        this.cloudProjects = this.cloudProjects.filter((p) => p.id !== cloudId);
        deleted = true;
      }
      announce(UpdateProjectType.delete, project);
      return deleted;
    } finally {
      if (dbId !== null) this.deleting.delete(dbId);
      // The cancelled upload did not go on to the next project: the queue goes on from here.
      if (wasUploading && this.autoUpload && this.uploadingIds.size === 0) {
        void this.startUploadProjects().catch((err: unknown) => ZmLogUtil.error(`上传未开始: ${errorText(err)}`));
      }
    }
  }

  /** Cancels the project's running upload and waits for it to end; true when there was one. */
  private async cancelUploadOf(project: ProjectModel): Promise<boolean> {
    if (!this.isUploadingProject(project)) return false;
    ZmLogUtil.info('删除前取消正在上传的项目');
    const dbId = project.db_id!;
    // Once the save request is out, the server may create the copy whatever the client does: let it finish.
    if (!this.uploadSaving) this.runningToken?.abort();
    await (this.runningUpload ?? Promise.resolve());
    // A cancelled upload leaves its slot and its count to whoever cancelled it.
    if (this.uploadingIds.delete(dbId) && !project.id) this.cloudCount -= 1;
    return true;
  }

  /** Deletes the row and the archive; true when the row was deleted. */
  async _deleteLocalProject(project: ProjectModel): Promise<boolean> {
    ZmLogUtil.info(`删除本地项目 - id: ${project.id}, dbId: ${project.db_id}`);
    const folder = await getUserProjectSaveBasePath();
    let archive: string | null = project.id && isSafePathSegment(project.id) ? `${folder}${project.id}.zip` : null;
    if (project.local_id) {
      ZmLogUtil.info('存在本地项目文件');
      archive = isSafePathSegment(project.local_id) ? `${folder}${project.local_id}.zip` : null;
    }
    const result = await this.db.deleteProjectModel(project.db_id);
    ZmLogUtil.info(`删除本地项目${result ? '成功' : '失败'}`);
    console.log(`删除数据库数据: ${result}`);
    const files = platform().files;
    if (archive && (await files.exists(archive))) {
      await files.remove(archive);
      ZmLogUtil.info('删除本地项目文件');
    }
    return result;
  }
}
