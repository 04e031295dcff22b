import { action, makeObservable, observable } from 'mobx';
import { ZMTextAlignment, type ZmElementWrapper, type ZmTextElement } from '@/pages/canvas/zm_element_model';
import { ZmTextPanelController } from './zm_text_panel_controller';

export interface ZmFormatItem {
  tag: number;
  icon: string;
  enable: boolean;
  selected: boolean;
}

export const kBoldTag = 100;
export const kItalicTag = 101;
export const kUnderlineTag = 102;
const kAlignLeftTag = 103;

const kIcons: Record<number, string> = {
  100: 'icon_textStyle_bold',
  101: 'icon_textStyle_italic',
  102: 'icon_textStyle_underline',
  103: 'icon_textStyle_align_left',
  104: 'icon_textStyle_align_center',
  105: 'icon_textStyle_align_right',
};

const kStyleEvents: Record<number, [string, string]> = {
  100: ['canva text_bold click', '文本粗体点击'],
  101: ['canva text_italic click', '文本斜体点击'],
  102: ['canva text_underline click', '文本下划线点击'],
};

const kAlignEvents: Record<ZMTextAlignment, [string, string]> = {
  [ZMTextAlignment.left]: ['canva text_left aligned click', '文本居左点击'],
  [ZMTextAlignment.center]: ['canva text_middle aligned click', '文本居中点击'],
  [ZMTextAlignment.right]: ['canva text_right aligned click', '文本居右点击'],
};

function isAlignTag(tag: number): boolean {
  return tag >= kAlignLeftTag && tag <= kAlignLeftTag + 2;
}

/** Bold, italic, underline and alignment; every tap is one undo step. */
export class ZmFontFormatToolController extends ZmTextPanelController {
  formatItems: ZmFormatItem[] = Object.keys(kIcons).map((tag) => ({
    tag: Number(tag),
    icon: kIcons[Number(tag)],
    enable: true,
    selected: false,
  }));

  constructor(wrapper: ZmElementWrapper | null) {
    super(wrapper);
    makeObservable<ZmFontFormatToolController, 'didReadElement'>(this, {
      formatItems: observable,
      didReadElement: action,
      itemAction: action,
    });
  }

  protected didReadElement(element: ZmTextElement): void {
    const curved = element.isRingText;
    for (const item of this.formatItems) {
      item.enable = item.tag === kBoldTag || !curved;
      if (item.tag === kBoldTag) item.selected = element.isBold;
      else if (item.tag === kItalicTag) item.selected = element.isItalic;
      else if (item.tag === kUnderlineTag) item.selected = element.isUnderline;
      else item.selected = element.textAlignment === item.tag - kAlignLeftTag;
    }
  }

  item(tag: number): ZmFormatItem {
    return this.formatItems.find((i) => i.tag === tag)!;
  }

  itemAction(tag: number): void {
    const item = this.item(tag);
    const copy = this.copyElement();
    if (!copy) return;
    item.selected = !item.selected;
    if (isAlignTag(tag)) {
      copy.textAlignment = (tag - kAlignLeftTag) as ZMTextAlignment;
      this.track(...kAlignEvents[copy.textAlignment]);
      for (const other of this.formatItems) {
        if (isAlignTag(other.tag)) other.selected = other.tag - kAlignLeftTag === copy.textAlignment;
      }
    } else {
      if (tag === kBoldTag) copy.isBold = item.selected;
      else if (tag === kItalicTag) copy.isItalic = item.selected;
      else copy.isUnderline = item.selected;
      if (item.selected) this.track(...kStyleEvents[tag]);
    }
    this.handOff(copy);
  }
}
