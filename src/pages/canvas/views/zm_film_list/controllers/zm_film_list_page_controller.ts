import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  ZmEmptyViewType,
  ZmRefreshIndicatorController,
} from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { ZmFilmModel, type ZmFilmBrandModel } from '@/models/zm_film_model';
import type { ZmTemplateModel } from '@/models/zm_template_list_model';
import { eventProperties, ZmEventKind, ZmEventPage } from '@/utils/zm_analytics/zm_event_properties';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmOperationQueueManager, ZmOperationTask } from '@/utils/zm_operation_queue_manager';
import { ZmFile } from '@/zm_file/zm_file';
import { isSafePathSegment } from '@/zm_file/zm_path_segment';
import type { ZmFilmListPorts } from './zm_film_list_ports';

export type ZmFilmListItem = ZmFilmModel | ZmTemplateModel;

export interface ZmFilmListSection {
  title: string;
  items: readonly ZmFilmListItem[];
}

interface ZmFilmDownloadTask {
  url: string;
  downloadPath: string;
}

/** The outline files of a phone model inside its folder. */
export const kFilmSvgFile = 'film.svg';
export const kFilmPltFile = 'film.plt';

function firstModel(brands: readonly ZmFilmBrandModel[], phoneModel: string | null): ZmFilmModel | null {
  const models = brands.flatMap((brand) => brand.list);
  const named = phoneModel === null ? undefined : models.find((model) => model.phone_model === phoneModel);
  return named ?? models[0] ?? null;
}

/** The phone back-film chooser: the model catalogue, the model's outline and templates, and the picks. */
export class ZmFilmListPageController {
  readonly refreshController = new ZmRefreshIndicatorController();
  currentFilmModel: ZmFilmModel | null = null;
  brandList: ZmFilmBrandModel[] = [];
  sectionList: ZmFilmListSection[] = [];
  requestFailed = false;
  /** Closes the sheet only; set by whoever opened it. */
  closeSheet: (() => void) | null = null;
  /** One pick at a time: a second tap must not start a second run into the same staging folder. */
  private picking = false;
  private readonly ports: ZmFilmListPorts;

  constructor(
    readonly openingPhoneModel: string | null,
    ports: ZmFilmListPorts,
  ) {
    this.ports = ports;
    makeObservable(this, {
      currentFilmModel: observableRef,
      brandList: observableShallow,
      sectionList: observableShallow,
      requestFailed: observable,
      filmModelValueChanged: action,
    });
  }

  onReady(): void {
    void this.requestPhoneModel();
  }

  private refreshList(): void {
    const refresh = this.refreshController;
    // Before the list is built, or while a refresh runs, the request goes out directly.
    if (refresh.isBound && !refresh.isRefresh) refresh.requestRefresh();
    else void this.getFilmTemplateList();
  }

  async requestPhoneModel(): Promise<void> {
    const { ui, network } = this.ports;
    ui.showLoading();
    const result = await network.getPhoneModelList().finally(() => ui.hideLoading());
    const brands = result.isSuccess ? (result.data ?? []) : [];
    const current = firstModel(brands, this.openingPhoneModel);
    runInAction(() => {
      if (current) {
        this.requestFailed = false;
        this.brandList = brands;
        this.currentFilmModel = current;
      } else {
        this.requestFailed = true;
      }
    });
    if (current) this.refreshList();
    else ui.showToast(result.error ?? 'toast_load_fail');
  }

  async getFilmTemplateList(): Promise<void> {
    const model = this.currentFilmModel;
    const refresh = this.refreshController;
    if (!model) {
      refresh.refreshCompleted();
      return;
    }
    const result = await this.ports.network.getFilmTemplateList(model);
    refresh.refreshCompleted();
    // A reply for a model the user has left behind changes nothing.
    if (this.currentFilmModel !== model) return;
    if (!result.isSuccess) {
      refresh.showEmpty({ type: ZmEmptyViewType.networkError });
      return;
    }
    refresh.hideEmpty();
    runInAction(() => {
      this.sectionList = [
        { title: 'blank', items: [model] },
        { title: 'templates_000001', items: result.data ?? [] },
      ];
    });
  }

  selectFilmModelAction(): void {
    if (this.brandList.length === 0) return;
    this.ports.ui.showBrandPage({
      brands: this.brandList,
      selected: this.currentFilmModel,
      onSelected: (model) => this.filmModelValueChanged(model),
    });
  }

  filmModelValueChanged(model: ZmFilmModel): void {
    ZmLogUtil.info(model.phone_model);
    if (model.phone_model === this.currentFilmModel?.phone_model) return;
    this.currentFilmModel = model;
    this.refreshList();
  }

  /** A tap on an item of either section. */
  async itemDidSeleted(item: ZmFilmListItem): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      if (item instanceof ZmFilmModel) await this.pickFilm(item);
      else await this.pickTemplate(item);
    } catch (error) {
      ZmLogUtil.error(`film pick failed: ${(error as Error).message}`);
      this.ports.ui.showToast('toast_load_fail');
    } finally {
      this.picking = false;
    }
  }

  private async pickTemplate(item: ZmTemplateModel): Promise<void> {
    const result = await this.ports.canvas().addTemplateWithUrl(item.url);
    if (result.isSuccess) this.goBackAction();
  }

  private async pickFilm(model: ZmFilmModel): Promise<void> {
    const { ui } = this.ports;
    // The name becomes a folder that is deleted and replaced: it must stay inside its parent.
    if (!isSafePathSegment(model.phone_model)) {
      ZmLogUtil.error(`film model name is not a folder name: ${JSON.stringify(model.phone_model)}`);
      ui.showToast('toast_load_fail');
      return;
    }
    const replacing = this.ports.canvas().hasFilm;
    if (replacing) {
      const confirmed = await ui.confirm({ title: 'alert_title', message: 'canva_000041', cancelText: 'btn_cancel' });
      if (!confirmed) return;
    }
    const texture = await this.ports.downloadFilmTexture();
    if (!texture.isSuccess) return;
    const svg = `${await this.modelFolder(model)}/${kFilmSvgFile}`;
    if (!(await ZmFile.exists(svg)) && !(await this.downloadFilmModel(model))) return;
    // Emptied only once the new film is ready, so a failed fetch leaves the design as it was.
    await this.ports.canvas().addFilm(model.phone_model, { replaceAll: replacing });
    this.goBackAction();
  }

  private async modelFolder(model: ZmFilmModel): Promise<string> {
    return `${await this.ports.filmDirectory()}/${model.phone_model}`;
  }

  /** Fetches both outline files into a staging folder and installs it; false when that failed (already toasted). */
  async downloadFilmModel(model: ZmFilmModel): Promise<boolean> {
    const { ui } = this.ports;
    const staging = `${await this.ports.downloadsDirectory()}/${model.phone_model}`;
    await ZmFile.delete(staging);
    await ZmFile.create(`${staging}/`);
    ui.showLoading();
    let failed = false;
    try {
      await new Promise<void>((resolve) => {
        const queue = new ZmOperationQueueManager<ZmFilmDownloadTask>(
          async ({ payload }) => {
            const text = JSON.stringify(payload);
            try {
              ZmLogUtil.info(`开始下载：${text}`);
              const reply = await this.ports.download(payload.url, payload.downloadPath, (received, total) =>
                ZmLogUtil.info(`模背膜资源下载中: ${received}/${total}`),
              );
              if (reply.code !== 0) throw new Error(`背膜资源下载失败: ${text}`);
            } catch (error) {
              failed = true;
              ZmLogUtil.error(`下载失败抛出异常：${(error as Error).message}`);
              throw error;
            }
          },
          { taskCompletion: resolve },
        );
        queue.addTask(new ZmOperationTask({ url: model.svg_url, downloadPath: `${staging}/${kFilmSvgFile}` }));
        queue.addTask(new ZmOperationTask({ url: model.plt_url, downloadPath: `${staging}/${kFilmPltFile}` }));
      });
    } finally {
      ui.hideLoading();
    }
    ZmLogUtil.info(`下载完成：${failed}`);
    if (failed) {
      await ZmFile.delete(staging);
      ui.showToast('toast_load_fail');
      return false;
    }
    return this.downloadFilmModelSuccess(model, staging);
  }

  /** Moves the fetched folder over the model's folder; false when the move failed (already toasted). */
  async downloadFilmModelSuccess(model: ZmFilmModel, staging: string): Promise<boolean> {
    const target = await this.modelFolder(model);
    ZmLogUtil.info(`sourcePath:${staging}, targetPath:${target}`);
    try {
      await ZmFile.move(staging, target);
      return true;
    } catch (error) {
      ZmLogUtil.error((error as Error).message);
      await ZmFile.delete(staging).catch(() => undefined);
      this.ports.ui.showToast('toast_load_fail');
      return false;
    }
  }

  goBackAction(): void {
    this.ports.track(
      'canva temlpates_column show',
      eventProperties('模板页展示', ZmEventPage.elements, ZmEventKind.exposure, { name: '手机背膜' }),
    );
    // Only an empty editor closes with the sheet: anything on the canvas goes through the editor's own exit.
    if (this.ports.canvas().isEmpty) this.ports.ui.popToRoot();
    else this.closeSheet?.();
  }
}
