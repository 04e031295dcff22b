import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import type { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import { argbToCss } from '@/utils/zm_color_util';
import { ZM_UI_FONT_FAMILY } from '@/utils/text_layout/zm_font_families';
import { h, sp, w } from '@/utils/zm_size_util';

const kTextColor = argbToCss(0xff252c36);
const kMenuUnits = [ZMCanvasUnit.inch, ZMCanvasUnit.millimeter] as const;

/** Every unit but inch is shown, and measured, in millimetres. */
const unitLabel = (unit: ZMCanvasUnit) => (unit === ZMCanvasUnit.inch ? 'inch' : 'mm');

/** The canvas unit as a drop-down of inch and millimetre; the arrow points up while the menu is open. */
export const ZmPadUnitDropDown = observer(function ZmPadUnitDropDown({
  controller: c,
}: {
  controller: ZmCanvasPadController;
}) {
  const unit = c.canvasUnit;
  return (
    <DropdownMenu.Root
      modal={false}
      open={c.isDropDownOpen}
      onOpenChange={(open) => runInAction(() => (c.isDropDownOpen = open))}
    >
      <DropdownMenu.Trigger
        data-testid="canvas-unit"
        data-unit={unit}
        style={{
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          outline: 'none',
        }}
      >
        {ImageAsset.png('canvas_size', { width: w(28), height: w(28) })}
        <span style={{ color: kTextColor, fontSize: sp(14), fontWeight: 600 }}>{unitLabel(unit)}</span>
        <span
          style={{
            display: 'inline-flex',
            transform: c.isDropDownOpen ? 'none' : 'rotate(180deg)',
            transition: 'transform 150ms',
          }}
        >
          {ImageAsset.png('canvas_arrow_up', { width: w(14), height: w(14) })}
        </span>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          data-testid="canvas-unit-menu"
          side="bottom"
          align="end"
          sideOffset={-h(6)}
          style={{
            width: w(124),
            maxHeight: h(76),
            overflowY: 'auto',
            scrollbarWidth: 'none',
            background: '#fff',
            boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2), 0 6px 12px rgba(0, 0, 0, 0.1)',
            borderRadius: 4,
            zIndex: 10,
            // The menu is drawn outside the app's root, so it names the app's font itself.
            fontFamily: ZM_UI_FONT_FAMILY,
          }}
        >
          {kMenuUnits.map((item) => {
            const current = item === unit;
            return (
              <DropdownMenu.Item
                key={item}
                data-testid={`canvas-unit-item-${item}`}
                data-current={current}
                onSelect={() => runInAction(() => c.unitSwitchAction({ newValue: item }))}
                style={{
                  height: h(38),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: `0 ${w(12)}px`,
                  background: current ? argbToCss(0xfff1f4f6) : 'transparent',
                  color: kTextColor,
                  fontSize: sp(12),
                  outline: 'none',
                  cursor: 'pointer',
                }}
              >
                <span>{unitLabel(item)}</span>
                {current ? ImageAsset.png('canvas_confirm', { width: w(14), height: w(14) }) : null}
              </DropdownMenu.Item>
            );
          })}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
});
