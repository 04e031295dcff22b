import { observer } from 'mobx-react-lite';
import { argbToCss, colorFromHsv, type ZmHsvColor } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { w } from '@/utils/zm_size_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { dragSurfaceHandlers } from './zm_drag_surface';
import { paletteColorAt, paletteThumbPosition } from './zm_palette_geometry';

export interface ZmPaletteProps {
  size: { width: number; height: number };
  hsvColor: ZmHsvColor;
  /** Saturation and value (0 to 1) at the touch-down point and at every move. */
  onChanged: (saturation: number, value: number) => void;
  /** A touch went down (called before the first `onChanged`). */
  onStart: () => void;
}

export const kThumbShadow = '0 2px 4px rgba(0, 0, 0, 0.32)';

/** The colour square: white to black downwards, multiplied by white to the pure hue rightwards. */
export const ZmPalette = observer(function ZmPalette({ size, hsvColor, onChanged, onStart }: ZmPaletteProps) {
  const pad = ZmDeviceType.isPad;
  const thumb = pad ? w(16) : w(26);
  const pureHue = argbToCss(colorFromHsv({ alpha: 1, hue: hsvColor.hue, saturation: 1, value: 1 }));
  const white = argbToCss(ZmAppColor.white);
  const { left, top } = paletteThumbPosition(hsvColor.saturation, hsvColor.value, size, thumb);
  const handlers = dragSurfaceHandlers({
    onDown: (x, y) => {
      onStart();
      const c = paletteColorAt(x, y, size, thumb);
      onChanged(c.saturation, c.value);
    },
    onMove: (x, y) => {
      const c = paletteColorAt(x, y, size, thumb);
      onChanged(c.saturation, c.value);
    },
  });
  return (
    <div
      data-testid="zm-palette"
      {...handlers}
      style={{ position: 'relative', width: size.width, height: size.height, touchAction: 'none', flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 15,
          background: `linear-gradient(to bottom, ${white}, ${argbToCss(ZmAppColor.black)}), linear-gradient(to right, ${white}, ${pureHue})`,
          backgroundBlendMode: 'multiply',
        }}
      />
      <div
        data-testid="zm-palette-thumb"
        style={{
          position: 'absolute',
          left,
          top,
          width: thumb,
          height: thumb,
          boxSizing: 'border-box',
          borderRadius: '50%',
          pointerEvents: 'none',
          ...(pad ? { border: `4px solid ${white}`, boxShadow: kThumbShadow } : { background: white }),
        }}
      />
    </div>
  );
});
