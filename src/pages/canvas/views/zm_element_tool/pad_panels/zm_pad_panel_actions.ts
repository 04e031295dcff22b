import { action, makeObservable, observable, observableRef } from 'mobx';
import { platform } from '@/platform';
import type { ZmColorPickerStyle } from '@/custom_widgets/zm_color_picker/zm_color_picker_style';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { listFilmTextures } from '@/pages/canvas/controllers/zm_film_texture_tool_controller';
import { ZmElementWrapper, ZmFilmElement, ZmShapeElement, type ZmElement } from '@/pages/canvas/zm_element_model';
import { canvasClick } from '@/utils/zm_analytics/zm_event_properties';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { translate } from '@/utils/zm_translate';

/** A fill nobody sees: what the clear buttons set. */
export const kClearFill = '#00FFFFFF';

/** The tool bar's actions the tablet panels start; the tool bar's own class provides them. */
export interface ZmPadToolActions {
  colorPickerHandler(color: string | null, style: ZmColorPickerStyle): void;
  cropper(): Promise<void>;
  toAiPreviewImagePage(): Promise<void>;
  toMattingPage(): Promise<void>;
  canvasToolShapeImageFillAction(): Promise<void>;
  canvasToolFilmImageFillAction(): Promise<void>;
}

/** Runs one of the tool bar's actions; a tool bar without it (the headless one) does nothing. */
export function padToolAction<K extends keyof ZmPadToolActions>(
  name: K,
  ...args: Parameters<ZmPadToolActions[K]>
): void {
  const tool = zmElementTool() as unknown as Partial<ZmPadToolActions>;
  const run = tool[name] as ((...a: Parameters<ZmPadToolActions[K]>) => unknown) | undefined;
  if (!run) {
    ZmLogUtil.info(`tool bar action not available: ${name}`);
    return;
  }
  void run.apply(tool, args);
}

/**
 * The swatch label: an alpha-first "#AARRGGBB" text reads as "#RRGGBB";
 * a fill with any transparency keeps its alpha pair, so a cleared fill is
 * not taken for white.
 */
export function colorString(color: string): string {
  if (color.length < 9) return color;
  const alpha = color.slice(1, 3).toUpperCase();
  return alpha === 'FF' ? `#${color.slice(3)}` : color;
}

/** The shape's fill becomes transparent, as one undo step. */
export function clearShapeFill(shape: ZmShapeElement): void {
  const copy = shape.copy() as ZmShapeElement;
  copy.fillColor = kClearFill;
  zmElementTool().updateElementWrapper({ newElement: copy });
}

/**
 * The film's fill becomes transparent, as one undo step. A texture or a
 * picture is a fill too: they go with it, or clearing would change nothing
 * on screen while recording a step.
 */
export function clearFilmFill(film: ZmFilmElement): void {
  const copy = film.copy() as ZmFilmElement;
  copy.setFillColor(kClearFill);
  zmElementTool().updateElementWrapper({ newElement: copy });
}

/** A new shape of the built-in outline `index + 1`, added to the canvas. */
export async function addShape(canvas: ZmCanvasBaseController, index: number): Promise<void> {
  editorServices().track('canva shape_choose click', canvasClick('选择形状点击', { shapID: String(index) }));
  const element: ZmElement = await ZmShapeElement.modelWithShapeId(String(index + 1));
  canvas.addElementWrapper(new ZmElementWrapper(element));
}

/** The film texture pictures, listed once from their folder, and the choice of one for the film. */
export class ZmFilmTextureList {
  paths: readonly string[] = [];
  /** Showable copies of the tile pictures by path, made once each. */
  readonly pictures = observable.map<string, string>({}, { deep: false });
  private disposed = false;

  constructor() {
    makeObservable(this, { paths: observableRef, setPaths: action, setPicture: action });
  }

  setPaths(paths: readonly string[]): void {
    this.paths = paths;
    for (const path of paths) void this.loadPicture(path);
  }

  setPicture(path: string, url: string): void {
    if (this.disposed) URL.revokeObjectURL(url);
    else this.pictures.set(path, url);
  }

  private async loadPicture(path: string): Promise<void> {
    try {
      const bytes = await platform().files.readBytes(path);
      this.setPicture(path, URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
    } catch (error) {
      ZmLogUtil.error(`film texture picture not read: ${(error as Error).message}`);
    }
  }

  /** The panel went away: its pictures go with it. */
  dispose(): void {
    this.disposed = true;
    for (const url of this.pictures.values()) URL.revokeObjectURL(url);
    this.pictures.clear();
  }

  /** Lists the texture pictures by name; a missing or empty folder gives no tiles. */
  async loadResource(): Promise<void> {
    this.disposed = false;
    try {
      this.setPaths(await listFilmTextures());
    } catch (error) {
      ZmLogUtil.error(`film textures not listed: ${(error as Error).message}`);
      this.setPaths([]);
    }
  }

  /** The texture of a tile for the film, as one undo step; nothing when it is the film's texture already. */
  async textureDidSelected(path: string, wrapper: ZmElementWrapper | null): Promise<void> {
    const film = wrapper?.element;
    if (!(film instanceof ZmFilmElement)) return;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    const id = dot > 0 ? name.slice(0, dot) : name;
    if (id === film.textureID) return;
    const copy = film.copy() as ZmFilmElement;
    try {
      await copy.setTextureID(id);
    } catch (error) {
      // An unreadable picture changes nothing, so it records no step.
      ZmLogUtil.error(`film texture not loaded: ${(error as Error).message}`);
      editorServices().showToast(translate('toast_load_fail'));
      return;
    }
    zmElementTool().updateElementWrapper({ newElement: copy });
  }
}
