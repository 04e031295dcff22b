import { observer } from 'mobx-react-lite';
import { ZmSlider } from '@/custom_widgets/zm_slider/zm_slider';
import { ShortUnderLineTabIndicator } from '@/custom_widgets/zm_tab_indicator/short_under_line_tab_indicator';
import {
  kLetterSpacingRange,
  kLineHeightRange,
  ZmSpacingTab,
  ZmTextSpacingToolController,
} from '@/pages/canvas/controllers/text_panels/zm_text_spacing_tool_controller';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { kPadTextColor, PhoneBody } from './text_panel_parts';
import { useTextPanelController } from './use_text_panel_controller';

function SpacingSlider({ c, tab }: { c: ZmTextSpacingToolController; tab: ZmSpacingTab }) {
  const letters = tab === ZmSpacingTab.letterSpacing;
  const range = letters ? kLetterSpacingRange : kLineHeightRange;
  return (
    <ZmSlider
      testId={letters ? 'letter-spacing-slider' : 'line-height-slider'}
      min={range.min}
      max={range.max}
      value={letters ? c.letterSpacing : c.lineHeight}
      twowaySlider={letters}
      thumbSize={w(20)}
      onChangeStart={() => c.startDrag()}
      onChanged={(v) => (letters ? c.letterSpacingChanged(v) : c.lineHeightChanged(v))}
    />
  );
}

const ValueText = observer(function ValueText({ c, tab }: { c: ZmTextSpacingToolController; tab: ZmSpacingTab }) {
  const letters = tab === ZmSpacingTab.letterSpacing;
  return (
    <span
      data-testid={letters ? 'letter-spacing-value' : 'line-height-value'}
      style={{ width: w(35), textAlign: 'right', fontSize: sp(14), color: argbToCss(kPadTextColor), flex: 'none' }}
    >
      {letters ? c.letterSpacingText : c.lineHeightText}
    </span>
  );
});

const PhoneForm = observer(function PhoneForm({ c }: { c: ZmTextSpacingToolController }) {
  const tabWidth = w(110);
  return (
    <PhoneBody testId="text-spacing-panel">
      <div style={{ height: h(80), display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(20)}px` }}>
        <div style={{ flex: 1 }}>
          {/* Each tab's slider has its own range, direction and start point. */}
          <SpacingSlider key={c.selectedTab} c={c} tab={c.selectedTab} />
        </div>
        <ValueText c={c} tab={c.selectedTab} />
      </div>
      {/* Scrollable and sized to the titles, so a long title stays on one line. */}
      <div
        role="tablist"
        style={{ height: h(30), display: 'flex', padding: `0 ${w(10)}px`, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {c.tabTitles.map((title, index) => {
          const selected = index === c.selectedTab;
          return (
            <div
              key={title}
              role="tab"
              aria-selected={selected}
              data-testid={`spacing-tab-${index}`}
              onClick={() => c.selectTab(index as ZmSpacingTab)}
              style={{
                position: 'relative',
                flex: 'none',
                minWidth: tabWidth,
                boxSizing: 'border-box',
                padding: `0 ${w(12)}px`,
                height: h(26),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                whiteSpace: 'nowrap',
                fontSize: sp(14),
                fontWeight: selected ? 700 : 400,
                color: argbToCss(selected ? 0xe6000000 : 0xb3000000),
                cursor: 'pointer',
              }}
            >
              {title}
              {selected && (
                <span style={{ position: 'absolute', left: '50%', top: 0 }}>
                  <ShortUnderLineTabIndicator tabWidth={0} tabHeight={h(26)} />
                </span>
              )}
            </div>
          );
        })}
      </div>
    </PhoneBody>
  );
});

const PadForm = observer(function PadForm({ c }: { c: ZmTextSpacingToolController }) {
  return (
    <div data-testid="text-spacing-panel" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      {[ZmSpacingTab.letterSpacing, ZmSpacingTab.lineHeight].map((tab) => (
        <div key={tab}>
          <div style={{ color: argbToCss(kPadTextColor), fontSize: sp(12) }}>{c.tabTitles[tab]}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <div style={{ flex: 1 }}>
              <SpacingSlider c={c} tab={tab} />
            </div>
            <ValueText c={c} tab={tab} />
          </div>
        </div>
      ))}
    </div>
  );
});

/** Letter spacing and line height of the selected text. */
export const ZmTextSpacingToolView = observer(function ZmTextSpacingToolView(props: ZmToolPanelProps) {
  const c = useTextPanelController((wrapper) => new ZmTextSpacingToolController(wrapper), props.wrapper);
  return ZmDeviceType.isPad ? <PadForm c={c} /> : <PhoneForm c={c} />;
});
