import { observer } from 'mobx-react-lite';
import type { Rect } from '@/utils/zm_geometry';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';

const FILL = argbToCss(((0x1a << 24) | (ZmAppColor.primaryColor & 0xffffff)) >>> 0);

/** The rubber band of multi-select mode, in the editor body's coordinates. */
export const ZmDragRect = observer(function ZmDragRect({ controller }: { controller: { readonly dragRect: Rect } }) {
  const r = controller.dragRect;
  return (
    <div
      data-testid="zm-drag-rect"
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.right - r.left,
        height: r.bottom - r.top,
        boxSizing: 'border-box',
        background: FILL,
        border: `1px solid ${argbToCss(ZmAppColor.primaryColor)}`,
        pointerEvents: 'none',
      }}
    />
  );
});
