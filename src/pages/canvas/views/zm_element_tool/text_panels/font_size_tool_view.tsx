import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmSlider } from '@/custom_widgets/zm_slider/zm_slider';
import { ZmSwitch } from '@/custom_widgets/zm_switch/zm_switch';
import {
  kMaxFontSize,
  kMinFontSize,
  kPadFontSizes,
  ZmFontSizeToolController,
} from '@/pages/canvas/controllers/text_panels/zm_font_size_tool_controller';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmColorToolPadView } from '../look_panels/zm_color_tool_view';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { kPadCurrentItemColor, kPadTextColor, PadMenuButton, PanelLabel, PhoneBody } from './text_panel_parts';
import { useTextPanelController } from './use_text_panel_controller';

const PhoneForm = observer(function PhoneForm({ c }: { c: ZmFontSizeToolController }) {
  return (
    <PhoneBody height={159} testId="font-size-panel">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(20)}px` }}>
        <PanelLabel>{translate('canva_text_auto font size')}</PanelLabel>
        <ZmSwitch value={c.autoFontSize} onChanged={(on) => c.setAutoFontSize(on)} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(24)}px ${w(20)}px 0` }}>
        <div style={{ flex: 1 }}>
          <ZmSlider
            testId="font-size-slider"
            min={kMinFontSize}
            max={kMaxFontSize}
            value={c.sliderValue}
            thumbSize={w(20)}
            showValueOnDragging
            showValueOnEnd
            onChangeStart={() => c.startEdit()}
            onChanged={(v) => c.applySize(v)}
            onChangeEnd={(v) => c.trackSize(v)}
          />
        </div>
        <ZmButton
          testId="font-size-reduce"
          width={w(38)}
          height={w(38)}
          duration={300}
          enable={c.canReduce}
          onTap={() => c.reduce()}
          child={ImageAsset.png('icon_canvas_tool_reduce', { width: w(38), height: w(38) })}
        />
        <ZmButton
          testId="font-size-plus"
          width={w(38)}
          height={w(38)}
          duration={300}
          enable={c.canPlus}
          onTap={() => c.plus()}
          child={ImageAsset.png('icon_canvas_tool_plus', { width: w(38), height: w(38) })}
        />
      </div>
    </PhoneBody>
  );
});

const PadForm = observer(function PadForm({ c, props }: { c: ZmFontSizeToolController; props: ZmToolPanelProps }) {
  const size = Math.trunc(c.fontSize);
  return (
    <div data-testid="font-size-panel" style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      <div style={{ flex: 1 }}>
        <DropdownMenu.Root open={c.isMenuOpen} onOpenChange={(open) => c.setMenuOpen(open)} modal={false}>
          <DropdownMenu.Trigger asChild>
            <div>
              <PadMenuButton testId="font-size-menu-button" label={String(size)} open={c.isMenuOpen} />
            </div>
          </DropdownMenu.Trigger>
          <DropdownMenu.Portal>
            <DropdownMenu.Content
              data-testid="font-size-menu"
              align="start"
              sideOffset={-h(6)}
              style={{
                maxHeight: h(306),
                overflowY: 'auto',
                background: '#fff',
                boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
                zIndex: 1000,
              }}
            >
              {kPadFontSizes.map((s) => (
                <DropdownMenu.Item
                  key={s}
                  data-testid={`font-size-item-${s}`}
                  onSelect={() => c.choosePadSize(s)}
                  style={{
                    height: h(30),
                    minWidth: w(80),
                    display: 'flex',
                    alignItems: 'center',
                    padding: `0 ${w(10)}px`,
                    fontSize: sp(14),
                    color: argbToCss(kPadTextColor),
                    background: s === size ? argbToCss(kPadCurrentItemColor) : undefined,
                    outline: 'none',
                    cursor: 'pointer',
                  }}
                >
                  {s}
                </DropdownMenu.Item>
              ))}
            </DropdownMenu.Content>
          </DropdownMenu.Portal>
        </DropdownMenu.Root>
      </div>
      {/* The compact text colour button; the tool bar's tablet chooser does the choosing. */}
      <ZmColorToolPadView wrapper={props.wrapper} />
    </div>
  );
});

/** Font size of the selected text: auto-fit, slider and steps on a phone, a menu of sizes on a tablet. */
export const FontSizeToolView = observer(function FontSizeToolView(props: ZmToolPanelProps) {
  const c = useTextPanelController((wrapper) => new ZmFontSizeToolController(wrapper), props.wrapper);
  return ZmDeviceType.isPad ? <PadForm c={c} props={props} /> : <PhoneForm c={c} />;
});
