import { observer } from 'mobx-react-lite';
import { argbToCss, colorFromHsv, type ZmHsvColor } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, w } from '@/utils/zm_size_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { dragSurfaceHandlers } from './zm_drag_surface';
import { kThumbShadow } from './zm_palette';
import { hueAt, hueThumbLeft } from './zm_palette_geometry';

export interface ZmColorSliderProps {
  width: number;
  /** The current colour; the tablet thumb is filled with it. */
  hsvColor: ZmHsvColor;
  /** 0 to 360. */
  hue: number;
  /** The hue at the touch-down point and at every move. */
  onChanged: (hue: number) => void;
  /** A touch went down (called before the first `onChanged`). */
  onStart: () => void;
}

const kThumbOutline = 0xffd1d1d1;

/** Pure hues 0, 36, ..., 360 degrees. */
const kHueStops = Array.from({ length: 11 }, (_, i) =>
  argbToCss(colorFromHsv({ alpha: 1, hue: i * 36, saturation: 1, value: 1 })),
);

/** The hue track under the colour square. */
export const ZmColorSlider = observer(function ZmColorSlider({
  width,
  hsvColor,
  hue,
  onChanged,
  onStart,
}: ZmColorSliderProps) {
  const pad = ZmDeviceType.isPad;
  const thumb = h(26);
  const handlers = dragSurfaceHandlers({
    onDown: (x) => {
      onStart();
      onChanged(hueAt(x, width, thumb));
    },
    onMove: (x) => onChanged(hueAt(x, width, thumb)),
  });
  const white = argbToCss(ZmAppColor.white);
  return (
    <div
      data-testid="zm-color-slider"
      {...handlers}
      style={{ position: 'relative', width, height: thumb, touchAction: 'none', flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: thumb / 2,
          right: thumb / 2,
          top: h(6),
          height: thumb - h(12),
          borderRadius: h(7.5),
          background: `linear-gradient(to right, ${kHueStops.join(', ')})`,
        }}
      />
      <div
        data-testid="zm-color-slider-thumb"
        style={{
          position: 'absolute',
          left: hueThumbLeft(hue, width, thumb),
          top: 0,
          width: thumb,
          height: thumb,
          boxSizing: 'border-box',
          borderRadius: '50%',
          pointerEvents: 'none',
          ...(pad
            ? {
                background: argbToCss(colorFromHsv(hsvColor)),
                border: `${w(4)}px solid ${white}`,
                boxShadow: kThumbShadow,
              }
            : { background: white, outline: `1px solid ${argbToCss(kThumbOutline)}` }),
        }}
      />
    </div>
  );
});
