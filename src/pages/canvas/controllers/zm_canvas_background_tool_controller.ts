/**
 * The canvas background panel: common colours, theme colours taken from the
 * design itself, and a background photo. A colour choice is one undo step
 * and drops the photo; a live palette colour only redraws.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { zmNavigator } from '@/routers/zm_navigator';
import { colorToHex } from '@/utils/zm_color_util';
import { showSingleImagePicker } from '@/utils/zm_image_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import type { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { editorServices } from '@/pages/canvas/zm_editor_services';

export const kMaxThemeColors = 7;
/** The theme colours are taken once the panel has settled on screen. */
export const kThemeColorDelayMs = 400;
export const kBackgroundImageEditRoute = '/ZmCanvasBackgroundImageEditPage';

export class ZmCanvasBackgroundToolController {
  /** "#AARRGGBB" texts, like every other colour text of the document. */
  themeColors: string[] = [];
  backgroundColor = '#FFFFFFFF';
  hasBackgroundImage = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly canvas: ZmCanvasBaseController) {
    makeObservable(this, {
      themeColors: observableRef,
      backgroundColor: observable,
      hasBackgroundImage: observable,
      load: action,
      setThemeColors: action,
      colorSelected: action,
      colorChanging: action,
    });
  }

  /** Reads the shown settings again (after every change the tool bar rebuilds the panel). */
  load(): void {
    const setting = this.canvas.canvasSetting;
    this.backgroundColor = setting.backgroundColor;
    this.hasBackgroundImage = setting.bgImagePath !== null;
  }

  /** The panel opened: theme colours are extracted afresh. */
  open(): void {
    this.close();
    this.setThemeColors([]);
    this.load();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.updatePaletteGenerator();
    }, kThemeColorDelayMs);
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  setThemeColors(colors: string[]): void {
    this.themeColors = colors;
  }

  async updatePaletteGenerator(): Promise<void> {
    const canvas = this.canvas;
    if (canvas.canvasElementsIsEmpty) return;
    try {
      const images = await canvas.canvasProjectController.getCanvasThumbnail();
      const png = images.plt_image;
      if (!(png instanceof Uint8Array)) return;
      const colors: string[] = [];
      for (const value of await editorServices().extractPalette(png)) {
        if (value >>> 24 === 0) continue;
        colors.push(`#${colorToHex(value)}`);
        if (colors.length === kMaxThemeColors) break;
      }
      this.setThemeColors(colors);
    } catch (error) {
      ZmLogUtil.error(`theme colours not extracted: ${(error as Error).message}`);
    }
  }

  colorSelected(color: string): void {
    const canvas = this.canvas;
    const copy = canvas.canvasSetting.copy();
    copy.backgroundColor = color;
    copy.bgImagePath = null;
    canvas.updateCanvasBackground({ newSetting: copy });
    this.load();
  }

  colorChanging(color: string): void {
    const canvas = this.canvas;
    canvas.canvasSetting.backgroundColor = color;
    canvas.canvasSetting.bgImagePath = null;
    canvas.updateCanvasBackground({ colorString: color });
    this.load();
  }

  uploadImageAction(): void {
    showSingleImagePicker(false, (path) => {
      const setting = this.canvas.canvasSetting;
      zmNavigator
        .pushNamed(kBackgroundImageEditRoute, { setting, path, canvas: this.canvas })
        .catch((error: unknown) => {
          ZmLogUtil.error(`background image editor not opened: ${(error as Error).message}`);
        });
    });
  }
}
