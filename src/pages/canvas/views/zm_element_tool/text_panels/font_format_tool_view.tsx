import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import {
  kBoldTag,
  ZmFontFormatToolController,
  type ZmFormatItem,
} from '@/pages/canvas/controllers/text_panels/zm_font_format_tool_controller';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { h, w } from '@/utils/zm_size_util';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { kPadBorderColor, kTileColor, PhoneBody } from './text_panel_parts';
import { useTextPanelController } from './use_text_panel_controller';

const kPadSelectedColor = 0xffedeeee;
const kPadPictures: Record<number, string> = {
  100: 'assets/images/canvas_text_bold.png',
  101: 'assets/images/canvas_text_italic.png',
  102: 'assets/images/canvas_text_line.png',
  103: 'assets/images/canvas_text_left.png',
  104: 'assets/images/canvas_text_center.png',
  105: 'assets/images/canvas_text_right.png',
};

const PhoneForm = observer(function PhoneForm({ c }: { c: ZmFontFormatToolController }) {
  return (
    <PhoneBody height={159} testId="font-format-panel">
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', paddingTop: h(20) }}>
        {c.formatItems.map((item) => (
          <ZmButton
            key={item.tag}
            testId={`font format button tag ${item.tag}`}
            width={w(40)}
            height={w(40)}
            enable={item.enable}
            backgroundColor={argbToCss(item.selected && item.enable ? ZmAppColor.primaryColor : kTileColor)}
            radius={w(6)}
            onTap={() => c.itemAction(item.tag)}
            child={ImageAsset.png(item.icon, { width: w(28), height: w(28) })}
          />
        ))}
      </div>
    </PhoneBody>
  );
});

function PadGroup({ items, c, style }: { items: ZmFormatItem[]; c: ZmFontFormatToolController; style: boolean }) {
  return (
    <div
      style={{
        width: w(106),
        height: h(36),
        border: `1px solid ${argbToCss(kPadBorderColor)}`,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      {items.map((item) => {
        // The style buttons stay usable on curved text; only their highlight follows the enable rule.
        const enable = style || item.enable;
        return (
          <ZmButton
            key={item.tag}
            testId={`font format button tag ${item.tag}`}
            width={w(24)}
            height={w(24)}
            enable={enable}
            backgroundColor={item.selected && item.enable ? argbToCss(kPadSelectedColor) : undefined}
            onTap={() => c.itemAction(item.tag)}
            child={ImageAsset.png(kPadPictures[item.tag], { width: w(20), height: w(20) })}
          />
        );
      })}
    </div>
  );
}

const PadForm = observer(function PadForm({ c }: { c: ZmFontFormatToolController }) {
  const styles = c.formatItems.filter((i) => i.tag <= kBoldTag + 2);
  const aligns = c.formatItems.filter((i) => i.tag > kBoldTag + 2);
  return (
    <div data-testid="font-format-panel" style={{ display: 'flex', justifyContent: 'space-between' }}>
      <PadGroup items={styles} c={c} style />
      <PadGroup items={aligns} c={c} style={false} />
    </div>
  );
});

/** Bold, italic, underline and alignment of the selected text. */
export const FontFormatToolView = observer(function FontFormatToolView(props: ZmToolPanelProps) {
  const c = useTextPanelController((wrapper) => new ZmFontFormatToolController(wrapper), props.wrapper);
  return ZmDeviceType.isPad ? <PadForm c={c} /> : <PhoneForm c={c} />;
});
