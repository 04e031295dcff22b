import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmColorListView } from '@/custom_widgets/zm_color_list/zm_color_list_view';
import { ZmSlider } from '@/custom_widgets/zm_slider/zm_slider';
import { ZmSwitch } from '@/custom_widgets/zm_switch/zm_switch';
import {
  kRingAngleRange,
  kStrokeWidthRange,
  shortColorText,
  ZmFontEffectToolController,
} from '@/pages/canvas/controllers/text_panels/zm_font_effect_tool_controller';
import { argbToCss, colorToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { kPadBorderColor, kPadTextColor, PanelLabel, PhoneBody } from './text_panel_parts';

import { useTextPanelController } from './use_text_panel_controller';

const kPadInactive = 0xffeaeaea;
const kPadLabel = 0xff80848b;

function showStrokeHelp(): void {
  void showDefaultAlert({
    customContent: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}>
        {ImageAsset.png('icon_element_stroke_alert', { width: w(240), height: w(120) })}
        <span style={{ fontSize: sp(18) }}>{translate('stroke_tips')}</span>
      </div>
    ),
  });
}

const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;

const PhoneForm = observer(function PhoneForm({ c }: { c: ZmFontEffectToolController }) {
  return (
    <PhoneBody testId="font-effect-panel">
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), padding: `0 ${w(20)}px ${h(10)}px` }}>
        <div style={row}>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <PanelLabel>{translate('canva_000018')}</PanelLabel>
            <ZmButton
              testId="stroke-help"
              width={w(30)}
              height={w(30)}
              onTap={showStrokeHelp}
              child={ImageAsset.png('icon_stroke_help', { width: w(30), height: w(30) })}
            />
          </span>
          <span data-testid="stroke-switch">
            <ZmSwitch value={c.strokeShown} onChanged={(on) => c.switchStroke(on)} />
          </span>
        </div>
        {c.strokeShown && (
          <>
            <ZmColorListView
              color={c.strokeColor}
              showPalette
              showCheck
              showTransparent={false}
              onColorSelected={(color) => c.strokeColorSelected(color)}
              onColorChanging={(color) => c.strokeColorChanging(color)}
            />
            <PanelLabel>{translate('canva_text_thickness')}</PanelLabel>
            <ZmSlider
              testId="stroke-width-slider"
              min={kStrokeWidthRange.min}
              max={kStrokeWidthRange.max}
              value={c.strokeWidth}
              showValueOnDragging
              onChangeStart={() => c.startDrag()}
              onChanged={(v) => c.strokeWidthChanged(v)}
              onChangeEnd={(v) => c.strokeWidthEnd(v)}
            />
          </>
        )}
        <div style={row}>
          <PanelLabel>{translate('canva_text_curve')}</PanelLabel>
          <span data-testid="curve-switch">
            <ZmSwitch value={c.isRingText} onChanged={(on) => c.switchCurve(on)} />
          </span>
        </div>
        {c.isRingText && (
          <ZmSlider
            testId="ring-angle-slider"
            min={kRingAngleRange.min}
            max={kRingAngleRange.max}
            value={c.ringAngle}
            twowaySlider
            showValueOnDragging
            showValueOnEnd
            onChangeStart={() => c.startDrag()}
            onChanged={(v) => c.ringAngleChanged(v)}
            onChangeEnd={(v) => c.ringAngleEnd(v)}
          />
        )}
      </div>
    </PhoneBody>
  );
});

// Functions, not constants: design units follow the screen, which is known only after start-up.
const padText = () => ({ color: argbToCss(kPadTextColor), fontSize: sp(14) }) as const;
const framed = () =>
  ({
    height: h(36),
    border: `1px solid ${argbToCss(kPadBorderColor)}`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: w(8),
    padding: `0 ${w(10)}px`,
  }) as const;

const PadForm = observer(function PadForm({ c }: { c: ZmFontEffectToolController }) {
  const padSlider = { activityColor: ZmAppColor.primaryColor, inactivityColor: kPadInactive, thumbSize: w(12) };
  return (
    <div
      data-testid="font-effect-panel"
      style={{ display: 'flex', flexDirection: 'column', gap: h(12), padding: `${h(16)}px ${w(24)}px` }}
    >
      <div style={{ color: argbToCss(kPadTextColor), fontSize: sp(16), fontWeight: 600 }}>
        {translate('canva_text_font_effects')}
      </div>
      <div style={row}>
        <span style={padText()}>{translate('canva_000018')}</span>
        <span data-testid="stroke-switch">
          <ZmSwitch value={c.strokeShown} onChanged={(on) => c.switchStroke(on)} />
        </span>
      </div>
      {c.strokeShown && (
        <>
          <div
            data-testid="stroke-color-row"
            role="button"
            onClick={() => c.toggleStrokeColorChooser()}
            style={{ ...framed(), cursor: 'pointer' }}
          >
            <span style={{ width: w(16), height: w(16), borderRadius: '50%', background: colorToCss(c.strokeColor) }} />
            <span style={padText()}>{shortColorText(c.strokeColor)}</span>
          </div>
          <div style={framed()}>
            <span style={{ color: argbToCss(kPadLabel), fontSize: sp(12) }}>{translate('canva_text_thickness')}</span>
            <div style={{ flex: 1 }}>
              <ZmSlider
                testId="stroke-width-slider"
                min={kStrokeWidthRange.min}
                max={kStrokeWidthRange.max}
                value={c.strokeWidth}
                {...padSlider}
                onChangeStart={() => c.startDrag()}
                onChanged={(v) => c.strokeWidthChanged(v)}
                onChangeEnd={(v) => c.strokeWidthEnd(v)}
              />
            </div>
            <span style={padText()}>{Math.round(c.strokeWidth)}</span>
          </div>
        </>
      )}
      <div style={row}>
        <span style={padText()}>{translate('canva_text_curve')}</span>
        <span data-testid="curve-switch">
          <ZmSwitch value={c.isRingText} onChanged={(on) => c.switchCurve(on)} />
        </span>
      </div>
      {c.isRingText && (
        <div style={framed()}>
          <div style={{ flex: 1 }}>
            <ZmSlider
              testId="ring-angle-slider"
              min={kRingAngleRange.min}
              max={kRingAngleRange.max}
              value={c.ringAngle}
              twowaySlider
              activityHeight={h(4)}
              {...padSlider}
              onChangeStart={() => c.startDrag()}
              onChanged={(v) => c.ringAngleChanged(v)}
              onChangeEnd={(v) => c.ringAngleEnd(v)}
            />
          </div>
          <span style={{ ...padText(), width: w(34), textAlign: 'right' }}>{Math.round(c.ringAngle)}</span>
        </div>
      )}
      <div style={{ height: 0, borderTop: `1px solid ${argbToCss(0xfff1f1f1)}` }} />
    </div>
  );
});

/** Stroke and curve of the selected text. */
export const FontEffectToolView = observer(function FontEffectToolView(props: ZmToolPanelProps) {
  const c = useTextPanelController((wrapper) => new ZmFontEffectToolController(wrapper), props.wrapper);
  return ZmDeviceType.isPad ? <PadForm c={c} /> : <PhoneForm c={c} />;
});
