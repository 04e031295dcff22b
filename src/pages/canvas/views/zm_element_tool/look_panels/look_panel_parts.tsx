import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import { useZmRoute } from '@/routers/zm_route_context';
import { zmRegistry, type ZmControllerType } from '@/routers/zm_state_registry';
import { argbToCss, colorToCss } from '@/utils/zm_color_util';
import { h, sp, w } from '@/utils/zm_size_util';

/**
 * The controller of a panel that works on the editor: the one registered, or
 * one made for this editor now and owned by the editor's route, so it goes
 * with the editor and the next editor gets its own.
 */
export function useEditorPanelController<T extends object>(
  type: ZmControllerType<T>,
  create: (editor: ZmCanvasBaseController) => T,
): T {
  const editor = useEditor();
  const route = useZmRoute();
  const [controller] = useState(() => {
    const found = zmRegistry.findOrNull(type);
    if (found) return found;
    const put = () => zmRegistry.put(create(editor), { type });
    return route ? zmRegistry.inRouteScope(route.id, put) : put();
  });
  return controller;
}

/** The panel's controller: the one registered, or a new one registered now. */
export function usePanelController<T extends object>(type: ZmControllerType<T>, create: () => T): T {
  const [controller] = useState(() => zmRegistry.findOrNull(type) ?? zmRegistry.put(create(), { type }));
  return controller;
}

/** A section label of the phone panels (13, black at 70%). */
export function SectionLabel({ children, style }: { children: ReactNode; style?: React.CSSProperties }) {
  return <div style={{ fontSize: sp(13), color: argbToCss(0xb3000000), lineHeight: 2, ...style }}>{children}</div>;
}

/** How the tablet's colour buttons write a colour: "#" and the six colour digits of a full text. */
export function shownColorText(color: string): string {
  return color.length >= 9 ? `#${color.slice(3)}` : color;
}

function safeCss(color: string): string {
  try {
    return colorToCss(color);
  } catch {
    return 'transparent';
  }
}

/** The tablet's colour button: a round swatch and the colour's text. */
export const PadColorButton = observer(function PadColorButton(props: {
  color: string;
  width?: number;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <ZmButton
      testId={props.testId}
      width={props.width}
      height={h(36)}
      duration={700}
      decoration={{ border: `1px solid ${argbToCss(0xffe8e8e8)}` }}
      onTap={props.onTap}
      child={
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(10)}px`, minWidth: 0 }}>
          <span
            style={{
              flex: 'none',
              width: w(16),
              height: w(16),
              borderRadius: '50%',
              background: safeCss(props.color),
              border: `1px solid ${argbToCss(0xffe8e8e8)}`,
            }}
          />
          <span
            style={{
              fontSize: sp(14),
              color: argbToCss(0xff252c36),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {shownColorText(props.color)}
          </span>
        </div>
      }
    />
  );
});

/** The heading of a tablet section (16, weight 600). */
export function PadHeading({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: sp(16), fontWeight: 600, color: argbToCss(0xff252c36), padding: `0 ${w(22)}px` }}>
      {children}
    </div>
  );
}

/** The divider under a tablet section. */
export function PadDivider() {
  return <div style={{ height: 1, background: argbToCss(0xfff1f1f1) }} />;
}
