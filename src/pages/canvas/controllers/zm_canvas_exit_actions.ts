/**
 * The editor's four exits: print, print and cut ("Make it"), save, and
 * leaving the editor. The canvas controller's buttons call them.
 */
import { ZmAsyncResult } from '@/models/zm_async_result';
import { ZmFilmElement } from '@/pages/canvas/zm_element_model';
import { platform } from '@/platform';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { translate } from '@/utils/zm_translate';
import { assertSafePathSegment, getFilmDirectory } from '@/zm_file';
import type { ZmProjectCanvas } from './zm_canvas_project_ports';
import { service } from '@/utils/zm_services';
import { bytesToBase64 } from '@/utils/zm_base64';
import type { ZmCanvasThumbnail } from '@/utils/zm_print_composer';
import { eventProperties, ZmEventKind, ZmEventPage } from '@/utils/zm_analytics/zm_event_properties';

/** 4 x 7 paper, normal back film, plain print job. */
export const kPrintOptions = Object.freeze({ 'media-size': 5013, 'media-type': 2030, 'job-type': 0 });
/** Device pixels per canvas pixel of the print capture. */
export const kPrintPixelRatio = 6;

function track(eventId: string, eventName: string, eventType: string): void {
  service('projectServices').track(eventId, eventProperties(eventName, ZmEventPage.canvas, eventType));
}

function deselect(canvas: ZmProjectCanvas): void {
  canvas.deselectedElementAction(canvas.firstSelectedWrapper);
}

function isFormatException(err: unknown): err is Error {
  return err instanceof Error && err.name === 'FormatException';
}

/** The cutter file of the film on the page; it must lie in the films folder. */
async function filmPltPath(canvas: ZmProjectCanvas): Promise<string | null> {
  const film = canvas.filmWrapper?.element;
  if (!(film instanceof ZmFilmElement)) return null;
  const path = `${await getFilmDirectory()}${assertSafePathSegment(film.filmModel, 'film model')}/film.plt`;
  if (!(await platform().files.stat(path))?.isFile) throw new Error(`the film's cutter file is missing: ${path}`);
  return path;
}

/** What the exits need of the project controller. */
export interface ZmExitHost {
  readonly canvas: ZmProjectCanvas;
  getCanvasThumbnail(named?: { isCut?: boolean; pixelRatio?: number }): Promise<ZmCanvasThumbnail>;
  saveTemporaryProject(named?: { isBack?: boolean }): Promise<number>;
  updateTemporaryProject(): Promise<void>;
}

export async function printAction(controller: ZmExitHost): Promise<void> {
  const canvas = controller.canvas;
  const ui = service('projectUi');
  const services = service('projectServices');
  deselect(canvas);
  track('canva_print click', '仅打印点击', ZmEventKind.click);
  ui.showLoading();
  const images = await controller.getCanvasThumbnail({ pixelRatio: kPrintPixelRatio });
  if (!images.print_image) {
    ui.hideLoading();
    ui.showToast(translate('toast_load_fail'));
    return;
  }
  services.gotoPrintPreview(bytesToBase64(images.print_image), { ...kPrintOptions });
  ui.hideLoading();
}

export async function makeItAction(controller: ZmExitHost): Promise<void> {
  const canvas = controller.canvas;
  const ui = service('projectUi');
  const services = service('projectServices');
  deselect(canvas);
  track('canva_cut click', '切割点击', ZmEventKind.click);
  ui.showLoading();
  try {
    await controller.updateTemporaryProject();
    const images = await controller.getCanvasThumbnail({ pixelRatio: kPrintPixelRatio });
    if (!images.plt_image || !images.print_image) {
      ui.showToast(translate('toast_load_fail'));
      ui.hideLoading();
      return;
    }
    const pltPath = await filmPltPath(canvas);
    services.gotoCutPreview(bytesToBase64(images.print_image), bytesToBase64(images.plt_image), pltPath);
    ui.hideLoading();
  } catch (err) {
    ZmLogUtil.error(`make it failed: ${err instanceof Error ? err.message : String(err)}`);
    ui.hideLoading();
    ui.showToast(isFormatException(err) ? err.message : translate('toast_load_fail'));
  }
}

export async function saveAction(
  controller: ZmExitHost,
  named: { isBack?: boolean } = {},
): Promise<ZmAsyncResult<void>> {
  const canvas = controller.canvas;
  const ui = service('projectUi');
  deselect(canvas);
  track('canva_save click', '保存模板点击', ZmEventKind.click);
  ui.showLoading();
  let savedPosition: number;
  try {
    savedPosition = await controller.saveTemporaryProject({ isBack: named.isBack ?? false });
  } catch (err) {
    const message = isFormatException(err) ? err.message : translate('save_failed');
    ui.hideLoading();
    ui.showToast(message);
    return ZmAsyncResult.failure(message);
  }
  canvas.markSaved(savedPosition);
  ui.hideLoading();
  ui.showToast(translate('save_successful'));
  return ZmAsyncResult.success();
}

export async function goBackAction(controller: ZmExitHost): Promise<void> {
  const canvas = controller.canvas;
  const ui = service('projectUi');
  const services = service('projectServices');
  track('canva page_show', '画板页面曝光', ZmEventKind.exposure);
  const isEmpty = canvas.elementWrappers.length === 0 && canvas.filmWrapper === null;
  if (!canvas.hasChanges || isEmpty) {
    canvas.closeEditor();
    return;
  }
  const items = ['canva_000009', 'canva_000010', 'canva_000011'].map(translate);
  const choice = await ui.showBottomSheetAlert(
    items,
    translate('canva_000008'),
    canvas.isPadLayout ? translate('pad_save_as_project') : null,
  );
  if (choice === 0) {
    const saved = await saveAction(controller, { isBack: true });
    if (!saved.isSuccess) return;
    if (services.autoUpload() === null) services.showSetAlert(() => canvas.closeEditor());
    else canvas.closeEditor();
  } else if (choice === 1) {
    canvas.closeEditor();
  }
}
