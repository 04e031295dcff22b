/**
 * Opening project folders and archives. An archive is unpacked into a
 * staging folder and read, checked and loaded there; only when all of that
 * worked does it replace the working folder and the canvas. A failed open
 * leaves the open design and its pictures as they were.
 */
import { ZmAsyncResult } from '@/models/zm_async_result';
import {
  ZmCanvasDocumentError,
  ZmElementType,
  ZmElementWrapper,
  ZmFilmElement,
  ZmGroupElement,
  ZmUploadElement,
  elementKind,
  readCanvasDocument,
  type ZMCanvasTemplate,
  type ZmElement,
} from '@/pages/canvas/zm_element_model';
import { platform } from '@/platform';
import { assertNever } from '@/utils/zm_assert_never';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { requireCjkFont, textNeedsCjkFont, whenBundledFontsReady } from '@/utils/text_layout/zm_bundled_fonts';
import { translate } from '@/utils/zm_translate';
import {
  assertSafePathSegment,
  getDownloadsDirectory,
  getFilmDirectory,
  getUserProjectSaveBasePath,
  isSafePathSegment,
  unzipFile,
  ZmFile,
} from '@/zm_file';
import { newProjectId, workingRoot } from './zm_project_paths';
import type { ZmProjectCanvas } from './zm_canvas_project_ports';
import { service } from '@/utils/zm_services';
import { checkCanvasDocumentElements, checkCanvasDocumentSize } from './zm_canvas_document_bounds';
import { copyArchiveSafely, documentLimits } from './zm_project_archive';

/** The error of a declined replacement; it is not shown. */
export const kNotReplaced = '不替换模板';

/**
 * What an open does outside its own folder. Font downloads wait for the
 * commit; a film folder copied for the outline is removed again when the
 * open is refused.
 */
class OpenEffects {
  readonly fonts: string[] = [];
  readonly filmFolders: string[] = [];

  commit(): void {
    for (const font of this.fonts) service('projectServices').downloadFont(font);
  }

  async rollBack(): Promise<void> {
    for (const folder of this.filmFolders.splice(0)) await ZmFile.delete(folder).catch(() => undefined);
  }
}

interface PreparedProject {
  folder: string;
  template: ZMCanvasTemplate;
  effects: OpenEffects;
}

type Prepared = { ok: true; project: PreparedProject } | { ok: false; error: string; shown: boolean };

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function lastSegment(path: string): string {
  return path.replace(/\/+$/, '').split('/').pop() ?? '';
}

function children(group: ZmGroupElement): ZmElement[] {
  return group.childWrappers.length > 0 ? group.childWrappers.map((w) => w.element) : group.elements;
}

function pictureIn(folder: string, name: string | null, what: string): string {
  return `${folder}/${assertSafePathSegment(name, what)}`;
}

/** Loads one element's pictures, outline or font from the project folder. */
async function loadElementResources(element: ZmElement, folder: string, effects: OpenEffects): Promise<void> {
  const kind = elementKind(element);
  switch (kind.type) {
    case ZmElementType.upload:
      await kind.setImagePath(pictureIn(folder, kind.image, 'picture name'));
      if (kind.aiImage) await kind.setAiImage(pictureIn(folder, kind.aiImage, 'cut-out picture name'));
      break;
    case ZmElementType.text:
      effects.fonts.push(kind.fontName);
      break;
    case ZmElementType.shape:
      await kind.setShapeId(kind.shapeID);
      if (kind.image) await kind.setFillImage(pictureIn(folder, kind.image, 'picture name'));
      break;
    case ZmElementType.image:
      await kind.setImagePath(pictureIn(folder, kind.image, 'picture name'));
      break;
    case ZmElementType.group:
      for (const child of children(kind)) await loadElementResources(child, folder, effects);
      kind.initWrappers();
      break;
    case ZmElementType.film: {
      const model = assertSafePathSegment(kind.filmModel, 'film model');
      const films = await getFilmDirectory();
      if (!(await ZmFile.exists(`${films}${model}`))) {
        effects.filmFolders.push(`${films}${model}`);
        await ZmFile.copy(`${folder}/${model}`, `${films}${model}`);
      }
      await kind.setFilmModel(model);
      if (!kind.textureID) {
        if (kind.image) await kind.setFillImage(pictureIn(folder, kind.image, 'picture name'));
      } else {
        await kind.setTextureID(kind.textureID);
      }
      break;
    }
    case ZmElementType.svg:
      // Nothing to load.
      break;
    default:
      assertNever(kind, 'element kind');
  }
  ZmLogUtil.info(`***************${JSON.stringify(element.toJson())}`);
  element.update();
}

/**
 * Reads, checks and loads a project folder without touching the canvas. The
 * film textures are fetched first, before anything else happens.
 */
async function prepareProject(folder: string, canvas: ZmProjectCanvas): Promise<Prepared> {
  const files = platform().files;
  const documentPath = `${folder}/canvas.json`;
  const documentStat = await files.stat(documentPath);
  if (!documentStat?.isFile) return { ok: false, error: 'toast_load_fail', shown: false };
  let template: ZMCanvasTemplate;
  try {
    checkCanvasDocumentSize(documentStat.size);
    const text = await files.readText(documentPath);
    checkCanvasDocumentElements(text, canvas.canvasSetting.maxElementCount);
    // Texts are measured as they are read: with the bundled fonts, never a fallback.
    if (textNeedsCjkFont(text)) requireCjkFont();
    await whenBundledFontsReady();
    template = readCanvasDocument(text, canvas.canvasSetting.version);
  } catch (err) {
    ZmLogUtil.error(`canvas.json refused: ${errorText(err)}`);
    const key = err instanceof ZmCanvasDocumentError ? err.messageKey : 'toast_load_fail';
    return { ok: false, error: key, shown: false };
  }
  const info = template.canvasInfo;
  if (!(info.width > 0) || !(info.height > 0)) {
    ZmLogUtil.error(`canvas.json has no page size: ${info.width} x ${info.height}`);
    return { ok: false, error: 'toast_load_fail', shown: false };
  }
  if (info.bgImageName !== null && !(await files.stat(`${folder}/${info.bgImageName}`))?.isFile) {
    ZmLogUtil.error(`background picture missing: ${info.bgImageName}`);
    return { ok: false, error: 'toast_load_fail', shown: false };
  }
  if (template.elements.some((e) => e instanceof ZmFilmElement)) {
    const textures = await service('projectServices').downloadFilmTexture();
    if (!textures.isSuccess) {
      // Nothing was changed yet, so leaving (or saving on the way) keeps the open design intact.
      canvas.goBackAction();
      return { ok: false, error: textures.error ?? 'toast_load_fail', shown: true };
    }
  }
  const mini = canvas.canvasSetting.elementMiniSize;
  const effects = new OpenEffects();
  try {
    for (const element of template.elements) {
      element.minimumSize = { width: mini, height: mini };
      await loadElementResources(element, folder, effects);
    }
  } catch (err) {
    ZmLogUtil.error(`project element cannot be loaded: ${errorText(err)}`);
    await effects.rollBack();
    return { ok: false, error: 'toast_load_fail', shown: false };
  }
  return { ok: true, project: { folder, template, effects } };
}

function rebaseElementPaths(element: ZmElement, from: string, to: string): void {
  const rebase = (path: string | null) =>
    path !== null && path.startsWith(`${from}/`) ? to + path.slice(from.length) : path;
  if (element instanceof ZmGroupElement) {
    for (const child of children(element)) rebaseElementPaths(child, from, to);
    return;
  }
  if (element.hasImagePath) element.imagePath = rebase(element.imagePath);
  if (element instanceof ZmUploadElement) element.aiImagePath = rebase(element.aiImagePath);
}

/** Elements read before the page was placed keep the old page's scale: give them the new one. */
function rescaleElement(element: ZmElement, showScale: number): void {
  if (!(showScale > 0)) return;
  const { centerX, centerY, width, height, minimumSize } = element;
  element.showScale = showScale;
  element.centerX = centerX;
  element.centerY = centerY;
  element.width = width;
  element.height = height;
  element.minimumSize = minimumSize;
  if (element instanceof ZmGroupElement) for (const child of children(element)) rescaleElement(child, showScale);
}

/** Puts a prepared project onto the canvas. */
function applyProject(canvas: ZmProjectCanvas, project: PreparedProject): void {
  const setting = canvas.canvasSetting;
  project.template.canvasInfo.applyTo(setting, project.folder);
  canvas.resetCanvasSetting();
  let film: ZmElementWrapper | null = null;
  const wrappers: ZmElementWrapper[] = [];
  for (const element of project.template.elements) {
    rescaleElement(element, canvas.showScale);
    const wrapper = new ZmElementWrapper(element);
    if (element instanceof ZmFilmElement) film = wrapper;
    else wrappers.push(wrapper);
  }
  canvas.replaceAllElements(wrappers, film);
  canvas.deselectedElementAction(canvas.selectedWrapper);
  canvas.undoManager.removeAllActions();
  canvas.updateUndoRedoEnable();
  project.effects.commit();
}

function fail(message: string, show: boolean): ZmAsyncResult<void> {
  const text = translate(message);
  if (show) service('projectUi').showToast(text);
  return ZmAsyncResult.failure(text);
}

/** What opening a design needs of the project controller. */
export interface ZmOpenerHost {
  readonly canvas: ZmProjectCanvas;
  projectId: string | null;
  readonly workingFolder: string | null;
}

/** Rebuilds the canvas from a project folder. */
export async function loadProject(controller: ZmOpenerHost, folder: string): Promise<ZmAsyncResult<void>> {
  const canvas = controller.canvas;
  const path = folder.replace(/\/+$/, '');
  const prepared = await prepareProject(path, canvas);
  if (!prepared.ok) {
    // A folder other than the open design's is a failed import: it goes.
    if (path !== controller.workingFolder) await ZmFile.delete(path).catch(() => undefined);
    return fail(prepared.error, !prepared.shown);
  }
  applyProject(canvas, prepared.project);
  if (path.startsWith(`${workingRoot()}/`)) controller.projectId = lastSegment(path);
  return ZmAsyncResult.success();
}

async function confirmReplace(canvas: ZmProjectCanvas): Promise<boolean> {
  // A film alone is replaced without asking.
  if (canvas.elementWrappers.length === 0) return true;
  return service('projectUi').showDefaultAlert({
    title: 'alert_title',
    message: 'canva_000041',
    cancelText: 'btn_cancel',
  });
}

/** The one top folder of an unpacked archive that holds a canvas.json, or null. */
async function projectFolderIn(staging: string): Promise<string | null> {
  const found: string[] = [];
  for (const entry of await ZmFile.subpath(staging, { recursive: false })) {
    if ((await platform().files.stat(`${entry}/canvas.json`))?.isFile) found.push(entry);
  }
  return found.length === 1 ? found[0] : null;
}

/** Unpacks an archive and opens it in place of the open design. */
export async function addTemplateWithZipPath(
  controller: ZmOpenerHost,
  path: string,
  named: { isLoadedUrl?: boolean; isProject?: boolean } = {},
): Promise<ZmAsyncResult<void>> {
  const canvas = controller.canvas;
  if (!named.isLoadedUrl && !(await confirmReplace(canvas))) return ZmAsyncResult.failure(kNotReplaced);

  const files = platform().files;
  const staging = `${workingRoot()}.staging/${newProjectId()}`;
  let effects: OpenEffects | null = null;
  try {
    const unpacked = await unzipFile(path, staging);
    if (!unpacked.isSuccess) {
      ZmLogUtil.error(`unpacking failed: ${unpacked.error}`);
      return fail(unpacked.error === '文件不存在' ? unpacked.error : 'toast_load_fail', true);
    }
    ZmLogUtil.info('解压成功');
    const top = await projectFolderIn(staging);
    const stem = lastSegment(path).replace(/\.[^.]*$/, '');
    const id = named.isLoadedUrl && !named.isProject ? newProjectId() : stem;
    if (top === null || !isSafePathSegment(id)) {
      ZmLogUtil.error(`archive holds no single project folder (or its name is unusable): ${path}`);
      return fail('toast_load_fail', true);
    }
    const stagedFolder = `${staging}/${id}`;
    if (top !== stagedFolder) await files.rename(top, stagedFolder);

    const prepared = await prepareProject(stagedFolder, canvas);
    if (!prepared.ok) return fail(prepared.error, !prepared.shown);
    effects = prepared.project.effects;

    // Only now does the archive replace the open design.
    const root = workingRoot();
    const finalFolder = `${root}/${id}`;
    await ZmFile.delete(root);
    await files.mkdirp(root);
    await files.rename(stagedFolder, finalFolder);
    prepared.project.folder = finalFolder;
    for (const element of prepared.project.template.elements) rebaseElementPaths(element, stagedFolder, finalFolder);
    applyProject(canvas, prepared.project);
    controller.projectId = id;
    return ZmAsyncResult.success();
  } catch (err) {
    ZmLogUtil.error(`opening failed: ${errorText(err)}`);
    await effects?.rollBack();
    return fail('toast_load_fail', true);
  } finally {
    await ZmFile.delete(staging).catch(() => undefined);
  }
}

/** The file name a download is kept under, or null when the URL or the record gives no usable one. */
function downloadFileName(url: string, projectModel: ProjectModel | null): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (projectModel) {
    const id = projectModel.local_id || projectModel.id;
    return isSafePathSegment(id) ? `${id}.zip` : null;
  }
  const name = parsed.pathname.slice(parsed.pathname.lastIndexOf('/') + 1);
  return isSafePathSegment(name) ? name : null;
}

/** Downloads an archive and opens it; a cloud project is kept and recorded only once it opened. */
export async function addTemplateWithUrl(
  controller: ZmOpenerHost,
  url: string,
  named: { projectModel?: ProjectModel | null } = {},
): Promise<ZmAsyncResult<void>> {
  const canvas = controller.canvas;
  const ui = service('projectUi');
  const services = service('projectServices');
  const projectModel = named.projectModel ?? null;
  if (!(await confirmReplace(canvas))) return ZmAsyncResult.failure(kNotReplaced);

  const fileName = downloadFileName(url, projectModel);
  if (fileName === null) {
    ZmLogUtil.error(`cannot open a template from ${JSON.stringify(url)}`);
    return fail('toast_load_fail', true);
  }
  const path = `${await getDownloadsDirectory()}${fileName}`;
  ui.showLoading();
  let reply: { code: number; message?: string | null };
  try {
    await ZmFile.delete(path);
    reply = await services.downloadFile(url, path, (received, total) =>
      ZmLogUtil.info(`模板下载中: ${received}/${total}`),
    );
  } finally {
    ui.hideLoading();
  }
  if (reply.code !== 0) {
    await ZmFile.delete(path).catch(() => undefined);
    const message = reply.message || translate('toast_load_fail');
    ui.showToast(message);
    return ZmAsyncResult.failure(message);
  }

  const result = await addTemplateWithZipPath(controller, path, {
    isLoadedUrl: true,
    isProject: projectModel !== null,
  });
  try {
    if (projectModel && result.isSuccess) await keepCloudProject(canvas, path, projectModel);
  } catch (err) {
    ZmLogUtil.error(`keeping the cloud project failed: ${errorText(err)}`);
  } finally {
    await ZmFile.delete(path).catch(() => undefined);
  }
  return result;
}

/** Stores a downloaded project archive and its row (the archive was already opened). */
async function keepCloudProject(canvas: ZmProjectCanvas, path: string, projectModel: ProjectModel): Promise<void> {
  const services = service('projectServices');
  const id = assertSafePathSegment(projectModel.local_id || projectModel.id, 'project id');
  await copyArchiveSafely(path, `${await getUserProjectSaveBasePath()}${id}.zip`, documentLimits(canvas));
  if (!projectModel.local_id) projectModel.local_id = projectModel.id;
  if (projectModel.db_id === null) projectModel.db_id = (await services.insertProject(projectModel)) || null;
  else await services.updateProject(projectModel);
}
