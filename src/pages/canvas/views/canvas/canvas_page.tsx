import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import {
  ZmDragRectLayer,
  ZmEdgeGuides,
  ZmRulerLayers,
  ZmSelectionLayer,
  ZmSnapGuides,
} from '@/pages/canvas/views/zm_canvas_overlays';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { bottomBarHeight, h, sp, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmElementToolPhoneBar } from '@/pages/canvas/views/zm_element_tool/zm_element_tool_view';
import { CanvasPointerLayer } from './canvas_pointer_layer';
import { ZmCanvasView } from './zm_canvas_view';

interface Props {
  controller: ZmCanvasBaseController;
}

/** A tap's controller call, as one action. */
const act = (call: () => unknown) => () => void runInAction(call);

/** Controls 2 to 8 of the bar, each rebuilt from the values it reads. */
const AppBarRow = observer(function AppBarRow({ controller: c }: Props) {
  const hasFilm = c.filmWrapper !== null;
  const hasElements = c.elementWrappers.length > 0;
  return (
    // The row fills the bar with its paddings inside it, so neither end control touches the screen's edge.
    <div
      data-testid="canvas-app-bar-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: zmScreen.screenWidth,
        boxSizing: 'border-box',
        paddingLeft: w(8),
        paddingRight: w(12),
      }}
    >
      <ZmButton
        testId="canvas-back"
        onTap={act(() => c.goBackAction())}
        child={ImageAsset.png('icon_back', { width: w(30), height: w(30) })}
      />
      <ZmButton
        testId="canvas-undo"
        enable={c.undoEnabled}
        duration={300}
        onTap={act(() => c.undoAction())}
        child={ImageAsset.png('ic_editor_undo_btn', { width: w(30) - w(8), height: w(30) - w(8), padding: w(4) })}
      />
      <ZmButton
        testId="canvas-redo"
        enable={c.redoEnabled}
        duration={300}
        onTap={act(() => c.redoAction())}
        child={ImageAsset.png('ic_editor_redo_btn', { width: w(30) - w(8), height: w(30) - w(8), padding: w(4) })}
      />
      <span style={{ flex: 1 }} />
      <ZmButton
        testId="canvas-unit"
        onTap={act(() => c.unitSwitchAction())}
        margin={`0 ${w(8)}px`}
        child={ImageAsset.png(`ic_editor_unit_${c.canvasUnit}`, { width: w(28), height: w(28) })}
      />
      <ZmButton
        testId="canvas-save"
        enable={c.hasChanges && !c.canvasElementsIsEmpty}
        onTap={act(() => c.saveAction())}
        margin={`0 ${w(8)}px`}
        child={ImageAsset.png('icon_save', { width: w(28), height: w(28) })}
      />
      <ZmButton
        testId="canvas-print"
        enable={!hasFilm && hasElements}
        onTap={act(() => c.printAction())}
        margin={`0 ${w(8)}px`}
        child={ImageAsset.png('ic_editor_print', { width: w(28), height: w(28) })}
      />
      <ZmButton
        testId="canvas-make-it"
        enable={hasElements || hasFilm}
        onTap={act(() => c.makeItAction())}
        height={h(24)}
        padding={`0 ${w(10)}px`}
        radius={h(12)}
        backgroundColor={argbToCss(ZmAppColor.primaryColor)}
        text={translate('cut_preview')}
        textStyle={{ color: '#fff', fontSize: sp(12) }}
        minFontSize={sp(12)}
      />
    </div>
  );
});

/** The floating bar of the six categories. */
const ToolBar = observer(function ToolBar({ controller: c }: Props) {
  return (
    <div
      data-testid="canvas-tool-bar"
      style={{
        position: 'absolute',
        left: w(14),
        right: w(14),
        bottom: bottomBarHeight() + h(10),
        height: h(71),
        background: '#fff',
        display: 'flex',
        gap: w(4),
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {c.bottomTools.map((tool) => (
        <ZmButton
          key={tool.type}
          testId={`canvas-tool-${tool.icon}`}
          vertical
          spacing={0}
          constraints={{ minWidth: w(60), minHeight: h(71) }}
          // Items keep their width; the list scrolls.
          decoration={{ flexShrink: 0 }}
          onTap={act(() => c.canvasElementClassificationSelectAction(tool.type))}
          child={ImageAsset.png(tool.icon, { width: w(30), height: w(30) })}
          text={tool.text}
          textStyle={{ color: argbToCss(ZmAppColor.sizeColor), fontSize: sp(12) }}
          minFontSize={8}
        />
      ))}
    </div>
  );
});

/** The body's stack: canvas, guides, frame, rubber band, rulers, bars, tool bar and the overlay slot. */
const Body = observer(function Body({ controller }: Props) {
  return (
    <div
      data-testid="canvas-body"
      style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: argbToCss(0xfff1f1f1) }}
    >
      <CanvasPointerLayer controller={controller}>
        <ZmCanvasView controller={controller} />
      </CanvasPointerLayer>
      <ZmEdgeGuides controller={controller} />
      <ZmSnapGuides controller={controller} />
      <ZmSelectionLayer controller={controller} />
      <ZmDragRectLayer controller={controller} />
      <ZmRulerLayers controller={controller} />
      <ToolBar controller={controller} />
      {/* The element tool bar's layer. */}
      <div
        id={controller.overlayKey}
        data-testid="canvas-overlay"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        <ZmElementToolPhoneBar />
      </div>
    </div>
  );
});

/** The canvas editor as laid out on a phone: a view over the editor its route provides. */
export const CanvasPage = observer(function CanvasPage() {
  const controller = useEditor();
  return (
    <div
      data-testid="canvas-page-root"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {/* The body starts where the controller's screen coordinates put it (below the status bar and the bar). */}
      <div style={{ height: Math.max(statusBarHeight(), controller.viewOrigin.y - h(44)), flex: 'none' }} />
      <ZmAppBar
        backgroundColor="#fff"
        automaticallyImplyLeading={false}
        actions={[<AppBarRow key="row" controller={controller} />]}
      />
      <Body controller={controller} />
    </div>
  );
});
