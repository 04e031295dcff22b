/**
 * Keeps the open design on disk: one working folder per design under the
 * cache root (canvas.json, thumbnail.png, the pictures by unique id and the
 * film model's folder), archived as `{projectId}.zip` into the user's project
 * folder. The opening half lives in zm_project_opener.ts, the editor's exits
 * (print, "Make it", save, leave) in zm_canvas_exit_actions.ts.
 */
import type { ZmAsyncResult } from '@/models/zm_async_result';
import {
  CanvasInfo,
  FileHeader,
  ZMCanvasTemplate,
  ZmFilmElement,
  ZmGroupElement,
  ZmElementType,
  ZmUploadElement,
  writeCanvasDocument,
  type ZmElement,
  type ZmElementWrapper,
} from '@/pages/canvas/zm_element_model';
import { platform } from '@/platform';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import { getUniqueID } from '@/utils/zm_general_util';
import { ZmOperationQueueManager, ZmOperationTask } from '@/utils/zm_operation_queue_manager';
import { getUIImage } from '@/utils/zm_image_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { zmOpenProject } from '@/utils/zm_open_project';
import { translate } from '@/utils/zm_translate';
import { assertSafePathSegment, getFilmDirectory, getUserProjectSaveBasePath, ZmFile } from '@/zm_file';
import { projectPorts, type ZmProjectCanvas } from './zm_canvas_project_ports';
import { makeItAction, printAction, saveAction, goBackAction } from './zm_canvas_exit_actions';
import { composeSheets, type ZmCanvasThumbnail } from '@/utils/zm_print_composer';
import { documentLimits, writeFileSafely, writeProjectArchive } from './zm_project_archive';
import { addTemplateWithUrl, addTemplateWithZipPath, loadProject } from './zm_project_opener';
import { newProjectId, workingRoot } from './zm_project_paths';

/** A failure whose message is already translated and ready to show. */
export class ZmFormatException extends Error {
  constructor(message: string) {
    super(message);
    // The host bridge recognises this name.
    this.name = 'FormatException';
  }
}

/** The local-project limit text: the key's "200" stands for the real limit. */
export function projectLimitText(limit: number): string {
  return translate('template_saved limit').replaceAll('200', String(limit));
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function lastSegment(path: string): string {
  return path.replace(/\/+$/, '').split('/').pop() ?? '';
}

/** The design as a save found it when it started; later edits do not reach that save. */
interface DesignSnapshot {
  readonly canvas: ZmProjectCanvas;
  readonly filmWrapper: ZmElementWrapper | null;
  readonly elementWrappers: readonly ZmElementWrapper[];
  readonly hasChanges: boolean;
  readonly undoPosition: number;
}

function snapshotOf(canvas: ZmProjectCanvas): DesignSnapshot {
  return {
    canvas,
    filmWrapper: canvas.filmWrapper,
    elementWrappers: [...canvas.elementWrappers],
    hasChanges: canvas.hasChanges,
    undoPosition: canvas.undoManager.position,
  };
}

type SerialJob = () => Promise<void>;

/** A save that failed because this run has no project database says so, not just that it failed. */
function saveFailureText(err: unknown): string {
  return (err as Error)?.name === 'DatabaseUnavailableError'
    ? translate('database_unavailable')
    : translate('save_failed');
}

export class ZmCanvasProjectController {
  /** Names the working folder and the archive; absent until first written or opened. */
  projectId: string | null = null;

  /**
   * Writing, archiving and opening share the working folder and `projectId`:
   * they run one at a time, in the order they were asked for.
   */
  private readonly serial = new ZmOperationQueueManager<SerialJob>((task) => task.payload());

  /** `editor`: the editor this controller was made for (the canvas port, when wired, answers first). */
  constructor(private readonly editor: ZmProjectCanvas | null = null) {}

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.serial.addTask(
        new ZmOperationTask<SerialJob>(() => operation().then(resolve, (err: unknown) => void reject(err))),
      );
    });
  }

  /** The open editor; every read of the design goes through it. */
  get canvas(): ZmProjectCanvas {
    const canvas = projectPorts().canvas() ?? this.editor;
    if (!canvas) throw new Error('no canvas controller is open');
    return canvas;
  }

  get workingFolder(): string | null {
    return this.projectId === null ? null : `${workingRoot()}/${this.projectId}`;
  }

  private readonly archiveForHost = () => this.archiveTemporaryProjectToZip();

  onInit(): void {
    zmOpenProject.archive = this.archiveForHost;
  }

  onClose(): void {
    // An editor opened before this one closed keeps the host's save.
    if (zmOpenProject.archive === this.archiveForHost) zmOpenProject.archive = null;
  }

  // ---- writing ----------------------------------------------------------------

  /** Writes the open design into its working folder. */
  updateTemporaryProject(): Promise<void> {
    return this.serially(() => this._updateTemporaryProject(snapshotOf(this.canvas)));
  }

  /**
   * Writes the open design and archives it, as one step: nothing else runs
   * on the working folder in between. Gives the undo position it saved.
   */
  saveTemporaryProject(named: { isBack?: boolean } = {}): Promise<number> {
    return this.serially(async () => {
      const design = snapshotOf(this.canvas);
      await this._updateTemporaryProject(design);
      await this._archiveTemporaryProjectToZip(design, named.isBack ?? false);
      return design.undoPosition;
    });
  }

  private async _updateTemporaryProject(design: DesignSnapshot): Promise<void> {
    try {
      await this._writeTemporaryProject(design);
    } catch (err) {
      ZmLogUtil.error(`updateTemporaryProject failed: ${errorText(err)}`);
      throw new ZmFormatException(translate('toast_load_fail'));
    }
  }

  private async _writeTemporaryProject(design: DesignSnapshot): Promise<void> {
    const files = platform().files;
    const canvas = design.canvas;
    if (this.projectId === null) {
      await ZmFile.delete(workingRoot());
      this.projectId = newProjectId();
    }
    const folder = `${workingRoot()}/${assertSafePathSegment(this.projectId, 'project id')}`;
    await files.mkdirp(folder);

    const film = design.filmWrapper?.element;
    if (film instanceof ZmFilmElement) {
      const model = assertSafePathSegment(film.filmModel, 'film model');
      await ZmFile.copy(`${await getFilmDirectory()}${model}`, `${folder}/${model}`);
    }

    const thumbnail = await this.getCanvasThumbnail({ isCut: false, pixelRatio: 1 }, design);
    if (!thumbnail.print_image) throw new Error('the page render gave no print image');
    await writeFileSafely(`${folder}/thumbnail.png`, thumbnail.print_image);

    const setting = canvas.canvasSetting;
    const backgroundColor = setting.backgroundColor;
    const bgPath = setting.bgImagePath;
    if (bgPath !== null && bgPath !== `${folder}/${setting.bgImageName}`) {
      const name = `${getUniqueID()}.png`;
      await files.copy(bgPath, `${folder}/${name}`);
      setting.bgImageName = name;
      setting.bgImagePath = `${folder}/${name}`;
    }
    const info = CanvasInfo.fromCanvasSetting(setting);
    info.backgroundColor = backgroundColor;

    const elements: ZmElement[] = [];
    if (film) elements.push(film);
    for (const wrapper of design.elementWrappers) elements.push(wrapper.element);
    for (const element of elements) await this._saveElementResources(element, folder);

    const template = new ZMCanvasTemplate(info, elements, new FileHeader('VireoDoc', setting.version));
    // A full disk mid-write leaves the previous document whole.
    await writeFileSafely(`${folder}/canvas.json`, new TextEncoder().encode(writeCanvasDocument(template)));
  }

  /** Copies the pictures of an element into the folder, unless already there under their names. */
  private async _saveElementResources(element: ZmElement, folder: string): Promise<void> {
    if (element instanceof ZmGroupElement) {
      const children =
        element.childWrappers.length > 0 ? element.childWrappers.map((w) => w.element) : element.elements;
      for (const child of children) await this._saveElementResources(child, folder);
      return;
    }
    if (!element.hasImagePath) return;
    const isShapeOrFilm = !(element.type === ZmElementType.image || element instanceof ZmUploadElement);
    if (isShapeOrFilm && !element.imagePath) return;
    element.image = await this._placePicture(element.imagePath, element.image, folder, 'picture');
    element.imagePath = `${folder}/${element.image}`;
    if (element instanceof ZmUploadElement && element.aiImagePath) {
      element.aiImage = await this._placePicture(element.aiImagePath, element.aiImage, folder, 'cut-out picture');
      element.aiImagePath = `${folder}/${element.aiImage}`;
    }
  }

  /** The name under which a picture lies in the folder, copying it in under a new name when needed. */
  private async _placePicture(path: string | null, name: string | null, folder: string, what: string): Promise<string> {
    if (name !== null && path === `${folder}/${name}`) return name;
    if (!path) throw new Error(`an element has no ${what} to save`);
    const fresh = `${getUniqueID()}.png`;
    await platform().files.copy(path, `${folder}/${fresh}`);
    return fresh;
  }

  // ---- archiving --------------------------------------------------------------

  /** Zips the working folder into the user's project folder and tells the project store. */
  archiveTemporaryProjectToZip(named: { isBack?: boolean } = {}): Promise<void> {
    return this.serially(() => this._archiveTemporaryProjectToZip(snapshotOf(this.canvas), named.isBack ?? false));
  }

  private async _archiveTemporaryProjectToZip(design: DesignSnapshot, isBack: boolean): Promise<void> {
    const services = projectPorts().services;
    const folder = this.workingFolder;
    // Nothing was written yet: there is no design on disk to archive.
    if (this.projectId === null || folder === null || !(await ZmFile.exists(`${folder}/canvas.json`))) {
      ZmLogUtil.error('archive: the working folder holds no design');
      throw new ZmFormatException(translate('save_failed'));
    }
    const canvas = design.canvas;
    let exists: boolean;
    let count: number;
    try {
      exists = await services.projectExists(this.projectId);
      count = await services.getLocalProjectCount();
    } catch (err) {
      ZmLogUtil.error(`archive: project table failed: ${errorText(err)}`);
      throw new ZmFormatException(saveFailureText(err));
    }
    ZmLogUtil.info(`user local project count = ${count}`);
    const limit = canvas.canvasSetting.maxProjectCount;
    if (count >= limit && !exists) {
      ZmLogUtil.info('user local project count > max count, save failed');
      throw new ZmFormatException(projectLimitText(limit));
    }
    try {
      await this._cleanUnusedResources(design);
      const archive = `${await getUserProjectSaveBasePath()}${this.projectId}.zip`;
      await writeProjectArchive(folder, archive, documentLimits(canvas));
      ZmLogUtil.info(`project archive written: ${archive}`);
      const hasContent = design.elementWrappers.length > 0 || design.filmWrapper !== null;
      if (design.hasChanges && hasContent) await services.saveProject(`${this.projectId}.zip`, !isBack);
    } catch (err) {
      ZmLogUtil.error(`archive failed: ${errorText(err)}`);
      throw new ZmFormatException(saveFailureText(err));
    }
  }

  /** Deletes from the working folder every file the design no longer names. */
  cleanUnusedResources(): Promise<void> {
    return this.serially(() => this._cleanUnusedResources(snapshotOf(this.canvas)));
  }

  private async _cleanUnusedResources(design: DesignSnapshot): Promise<void> {
    const folder = this.workingFolder;
    if (folder === null) return;
    const setting = design.canvas.canvasSetting;
    const keep = ['thumbnail.png', 'canvas.json'];
    if (setting.bgImageName) keep.push(setting.bgImageName);
    const film = design.filmWrapper?.element;
    if (film instanceof ZmFilmElement) {
      keep.push(film.filmModel);
      this._unusedResources(film, keep);
    }
    for (const wrapper of design.elementWrappers) this._unusedResources(wrapper.element, keep);
    const entries = await ZmFile.subpath(folder, { recursive: false });
    ZmLogUtil.info(`working folder: ${entries.map(lastSegment).join(', ')}`);
    for (const entry of entries) {
      if (!keep.includes(lastSegment(entry))) await ZmFile.delete(entry);
    }
  }

  /** Adds the file names an element uses to the list. */
  private _unusedResources(element: ZmElement, names: string[]): void {
    if (element instanceof ZmGroupElement) {
      const children =
        element.childWrappers.length > 0 ? element.childWrappers.map((w) => w.element) : element.elements;
      for (const child of children) this._unusedResources(child, names);
      return;
    }
    if (element.image) names.push(element.image);
    if (element instanceof ZmUploadElement && element.aiImage) names.push(element.aiImage);
  }

  // ---- rendering --------------------------------------------------------------

  /** The page on the two sheets, or an empty map when the capture failed. */
  async getCanvasThumbnail(
    named: { isCut?: boolean; pixelRatio?: number } = {},
    design: Pick<DesignSnapshot, 'elementWrappers' | 'filmWrapper'> = this.canvas,
  ): Promise<ZmCanvasThumbnail> {
    const canvas = this.canvas;
    try {
      const capture = await projectPorts().capture.capture(
        {
          pageWidth: canvas.canvasRect.right - canvas.canvasRect.left,
          pageHeight: canvas.canvasRect.bottom - canvas.canvasRect.top,
          elementWrappers: design.elementWrappers,
          filmWrapper: design.filmWrapper,
        },
        { isCut: named.isCut ?? true, pixelRatio: named.pixelRatio ?? 1 },
      );
      if (!capture) return {};
      return await composeSheets(capture, canvas.canvasSetting, getUIImage);
    } catch (err) {
      ZmLogUtil.error(`page render failed: ${errorText(err)}`);
      return {};
    }
  }

  // ---- opening ----------------------------------------------------------------

  /** Rebuilds the canvas from an unpacked project folder. */
  loadProject(folder: string): Promise<ZmAsyncResult<void>> {
    return this.serially(() => loadProject(this, folder));
  }

  /** Opens an archive; the open design stays untouched unless the archive opens. */
  addTemplateWithZipPath(
    path: string,
    named: { isLoadedUrl?: boolean; isProject?: boolean } = {},
  ): Promise<ZmAsyncResult<void>> {
    return this.serially(() => addTemplateWithZipPath(this, path, named));
  }

  /** Downloads an archive and opens it; a cloud project is kept locally once it opened. */
  addTemplateWithUrl(url: string, named: { projectModel?: ProjectModel | null } = {}): Promise<ZmAsyncResult<void>> {
    return this.serially(() => addTemplateWithUrl(this, url, named));
  }

  // ---- the editor's exits -----------------------------------------------------

  printAction(): Promise<void> {
    return printAction(this);
  }

  makeItAction(): Promise<void> {
    return makeItAction(this);
  }

  saveAction(named: { isBack?: boolean } = {}): Promise<ZmAsyncResult<void>> {
    return saveAction(this, named);
  }

  goBackAction(): Promise<void> {
    return goBackAction(this);
  }
}
