import { action, makeObservable, observable, observableShallow } from 'mobx';
import { ZmFontModel } from '@/models/zm_font_model';
import { platform, isOpenableWebLink } from '@/platform';
import { ZmTextElement, type ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { ZmFontManager } from '@/utils/zm_font_manager';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNotificationCenter, ZmNotificationName, type NotificationCallback } from '@/utils/zm_notification_center';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { ZmTextPanelController } from './zm_text_panel_controller';

/** The entry of the app language's own font, first in the list. */
export function localFontData(name: string): ZmFontModel {
  const font = new ZmFontModel();
  font.name = name;
  font.local = true;
  return font;
}

/**
 * The typeface of a text: the language's default font, then the server's
 * catalogue. A catalogue font that is not installed is downloaded when chosen
 * and applied once its download has finished, if it is still the last one
 * chosen here.
 */
export class ZmFontFamilyToolController extends ZmTextPanelController {
  fontList: ZmFontModel[] = [];
  /** Names chosen in this panel, oldest first. */
  readonly tappedFontNames: string[] = [];
  currentIndex = -1;
  isMenuOpen = false;
  fontName = '';
  /** The receiver this panel took "fontFamilyUpdate" from; it gets every notification too. */
  private previousReceiver: NotificationCallback | null = null;
  private readonly receiver: NotificationCallback = (font) => this.fontFamilyUpdated(font);

  constructor(wrapper: ZmElementWrapper | null) {
    super(wrapper);
    makeObservable<ZmFontFamilyToolController, 'didReadElement' | 'listLoaded' | 'fontFamilyUpdated'>(this, {
      fontList: observableShallow,
      currentIndex: observable,
      isMenuOpen: observable,
      fontName: observable,
      didReadElement: action,
      listLoaded: action,
      selectedAction: action,
      fontFamilyUpdated: action,
      setMenuOpen: action,
    });
  }

  protected didReadElement(element: ZmTextElement): void {
    this.fontName = element.fontName;
    if (!this.isShown) return;
    ZmLogUtil.info(`didUpdateWidget：${element.elementID}-${element.fontName}`);
    for (const font of this.fontList) font.setSelected(font.name === element.fontName);
    this.fontList = [...this.fontList];
  }

  protected override didShow(): void {
    const name = ZmNotificationName.fontFamilyUpdate;
    const current = ZmNotificationCenter.observerOf(name);
    if (current !== this.receiver) this.previousReceiver = current;
    ZmNotificationCenter.addObserver(name, this.receiver);
    void this.requestData();
  }

  protected override didHide(): void {
    const name = ZmNotificationName.fontFamilyUpdate;
    if (ZmNotificationCenter.observerOf(name) !== this.receiver) return;
    // The editor's own receiver refreshes texts whose font was installed later; it must not be lost.
    if (this.previousReceiver) ZmNotificationCenter.addObserver(name, this.previousReceiver);
    else ZmNotificationCenter.removeNotification(name);
    this.previousReceiver = null;
  }

  async requestData(): Promise<void> {
    const local = localFontData(ZmTextElement.getDefaultFontName());
    try {
      const catalogue = await ZmFontManager.instance.requestFontFamilyListData();
      if (this.isShown) this.listLoaded([local, ...catalogue], true);
    } catch (error) {
      if (!this.isShown) return;
      editorServices().showToast((error as Error).message);
      this.listLoaded([local], false);
    }
  }

  private listLoaded(list: ZmFontModel[], markCurrent: boolean): void {
    const name = this.element?.fontName;
    let current = -1;
    list.forEach((font, i) => {
      font.setSelected(font.name === name);
      if (font.selected) current = i;
    });
    this.fontList = list;
    if (markCurrent) this.currentIndex = current >= 0 ? current : 0;
  }

  /** The font the tablet button names. */
  get currentFontName(): string {
    return this.fontList[this.currentIndex]?.name ?? this.fontName;
  }

  selectedAction(index: number): void {
    const font = this.fontList[index];
    if (!font) return;
    if (font.selected && (font.downloading || font.downloaded)) return;
    this.track('canva text_font confirm click', '字体确认点击', { name: font.name });
    for (const other of this.fontList) other.setSelected(false);
    font.setSelected(true);
    this.currentIndex = index;
    this.fontList = [...this.fontList];
    this.tappedFontNames.push(font.name);
    if (font.local || font.downloaded) {
      this.applyFont(font.name);
    } else if (!font.downloading) {
      // A font is applied only once it is installed: the end of its download applies it.
      ZmFontManager.instance.downloadFont(font.name);
    }
  }

  private fontFamilyUpdated(payload: unknown): void {
    this.previousReceiver?.(payload);
    if (!this.isShown || !(payload instanceof ZmFontModel)) return;
    const element = this.element;
    ZmLogUtil.info(
      `notification: ${element?.elementID ?? ''}-${payload.name}, downloading: ${payload.downloading}, finishDownload: ${payload.downloaded}`,
    );
    const index = this.fontList.findIndex((font) => font.name === payload.name);
    if (index >= 0) {
      const list = [...this.fontList];
      list[index] = payload;
      this.fontList = list;
      this.currentIndex = index;
    }
    const last = this.tappedFontNames[this.tappedFontNames.length - 1];
    // A failed download leaves the text in its font: naming an uninstalled font would draw a fallback.
    if (last === payload.name && payload.downloaded) this.applyFont(payload.name);
  }

  private applyFont(name: string): void {
    const copy = this.copyElement();
    if (!copy) return;
    copy.fontName = name;
    this.handOff(copy);
  }

  setMenuOpen(open: boolean): void {
    this.isMenuOpen = open;
  }

  /**
   * Opens a font's licence page. The link comes from the server, so only web
   * links are handed on; anything else is refused and logged.
   */
  async openLicence(font: ZmFontModel): Promise<boolean> {
    const link = font.copy_right_opl;
    const opened = isOpenableWebLink(link) && (await platform().urlLauncher.openUrl(link));
    if (!opened) ZmLogUtil.error(`无法打开链接: ${link}`);
    return opened;
  }
}
