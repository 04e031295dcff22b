import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasElementClassification } from '@/pages/canvas/controllers/zm_canvas_types';
import { ZmDragRectLayer, ZmEdgeGuides, ZmSelectionLayer, ZmSnapGuides } from '@/pages/canvas/views/zm_canvas_overlays';
import { CanvasPointerLayer } from '@/pages/canvas/views/canvas/canvas_pointer_layer';
import { ZmCanvasView } from '@/pages/canvas/views/canvas/zm_canvas_view';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { h, sp, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { ZmElementToolPadColumn } from '@/pages/canvas/views/zm_element_tool/zm_element_tool_view';
import { ZmPadHorizontalRuler, ZmPadVerticalRuler } from './zm_pad_rulers';
import { ZmPadSidePanelContent } from './zm_pad_side_panel_content';
import { ZmPadUnitDropDown } from './zm_pad_unit_drop_down';
import { translate } from '@/utils/zm_translate';

interface Props {
  controller: ZmCanvasPadController;
}

const kDivider = argbToCss(0xfff1f1f1);
const kTextColor = argbToCss(0xff252c36);
const kAnimation = '150ms';

/** A tap's controller call, as one action. */
const act = (call: () => unknown) => () => void runInAction(call);

function Divider() {
  return <span style={{ width: w(1), height: h(32), margin: `0 ${w(18)}px`, background: kDivider, flex: 'none' }} />;
}

/** Back, undo, redo, the unit menu, then save, print and "Make it" at the right. */
const TopBar = observer(function TopBar({ controller: c }: Props) {
  const hasFilm = c.filmWrapper !== null;
  const hasElements = c.elementWrappers.length > 0;
  return (
    <div
      data-testid="pad-top-bar"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: zmScreen.screenWidth,
        height: c.padTopBarHeight,
        boxSizing: 'border-box',
        padding: `${statusBarHeight()}px ${w(32)}px 0 ${w(22)}px`,
        background: '#fff',
        boxShadow: `0 1px 0 ${kDivider}`,
        display: 'flex',
        alignItems: 'center',
        zIndex: 2,
      }}
    >
      <ZmButton
        testId="canvas-back"
        onTap={act(() => c.goBackAction())}
        child={ImageAsset.png('icon_back', { width: w(28), height: w(28) })}
      />
      <Divider />
      {/* Undo and redo stay tappable: the controller checks availability and deselects in any case. */}
      <ZmButton
        testId="canvas-undo"
        onTap={act(() => c.undoAction())}
        child={ImageAsset.png(c.undoEnabled ? 'ic_editor_undo_btn' : 'ic_editor_undo_btn_d', {
          width: w(28),
          height: w(28),
        })}
      />
      <ZmButton
        testId="canvas-redo"
        margin={`0 0 0 ${w(18)}px`}
        onTap={act(() => c.redoAction())}
        child={ImageAsset.png(c.redoEnabled ? 'ic_editor_redo_btn' : 'ic_editor_redo_btn_d', {
          width: w(28),
          height: w(28),
        })}
      />
      <Divider />
      <ZmPadUnitDropDown controller={c} />
      <span style={{ flex: 1 }} />
      <ZmButton
        testId="canvas-save"
        enable={c.hasChanges && !c.canvasElementsIsEmpty}
        onTap={act(() => c.saveAction())}
        child={ImageAsset.png('icon_save', { width: w(48), height: w(48) })}
      />
      <ZmButton
        testId="canvas-print"
        enable={!hasFilm && hasElements}
        onTap={act(() => c.printAction())}
        margin={`0 ${w(30)}px 0 ${w(8)}px`}
        child={ImageAsset.png('ic_editor_print_d', { width: w(48), height: w(48) })}
      />
      <ZmButton
        testId="canvas-make-it"
        enable={hasElements || hasFilm}
        onTap={act(() => c.makeItAction())}
        height={h(34)}
        padding={`0 ${w(12)}px`}
        backgroundColor={argbToCss(0xff17d4d8)}
        spacing={w(6)}
        child={ImageAsset.png('canvas_cut', { width: w(14), height: w(14) })}
        text={translate('pad_make_it')}
        textStyle={{ color: '#fff', fontSize: sp(14), fontWeight: 600 }}
      />
    </div>
  );
});

/** One category of the side bar, with the marker at its left edge while it is the selected one. */
const SideBarEntry = observer(function SideBarEntry({ controller: c, index }: Props & { index: number }) {
  const tool = c.bottomTools[index]!;
  const selected = tool.type === c.selectedClassification;
  return (
    <div
      data-testid={`pad-side-${ZmCanvasElementClassification[tool.type]}`}
      data-selected={selected}
      style={{ position: 'relative', height: h(54), background: selected ? '#fff' : 'transparent', flex: 'none' }}
    >
      <ZmButton
        testId={`canvas-tool-${tool.icon}`}
        vertical
        spacing={0}
        width={c.padSideBarWidth}
        height={h(54)}
        onTap={act(() => c.canvasElementClassificationSelectAction(tool.type))}
        child={ImageAsset.png(selected ? tool.selectedIcon : tool.icon, { width: w(24), height: w(24) })}
        text={tool.text}
        textStyle={{ color: selected ? kTextColor : argbToCss(0xff666b72), fontSize: sp(11), fontWeight: 600 }}
        minFontSize={8}
      />
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: (h(54) - h(38)) / 2,
          width: w(2),
          height: selected ? h(38) : 0,
          background: argbToCss(ZmAppColor.primaryColor),
          transition: `height ${kAnimation}, top ${kAnimation}`,
        }}
      />
    </div>
  );
});

const SideBar = observer(function SideBar({ controller: c }: Props) {
  return (
    <div
      data-testid="pad-side-bar"
      style={{
        width: c.padSideBarWidth,
        flex: 'none',
        background: argbToCss(0xfff7f8fa),
        display: 'flex',
        flexDirection: 'column',
        gap: h(18),
      }}
    >
      {c.bottomTools.map((tool, index) => (
        <SideBarEntry key={tool.type} controller={c} index={index} />
      ))}
    </div>
  );
});

/** The panel beside the side bar: 270 wide while open on a category, else closed to nothing. */
const SidePanel = observer(function SidePanel({ controller: c }: Props) {
  return (
    <div
      data-testid="pad-side-panel"
      data-category={ZmCanvasElementClassification[c.selectedClassification]}
      style={{
        width: c.sidePanelWidth,
        flex: 'none',
        overflow: 'hidden',
        background: '#fff',
        boxShadow: `1px 0 0 ${argbToCss(0xfff4f7fa)}`,
        transition: `width ${kAnimation}`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div style={{ width: c.padToolViewWidth, height: '100%' }}>
        <ZmPadSidePanelContent controller={c} />
      </div>
    </div>
  );
});

/** The tab on the side panel's edge that folds the panel away and back. */
const SidePanelTab = observer(function SidePanelTab({ controller: c }: Props) {
  if (c.selectedClassification === ZmCanvasElementClassification.none) return null;
  const open = c.isSideBarOpen;
  return (
    <div
      data-testid="pad-side-tab"
      data-open={open}
      style={{
        position: 'absolute',
        left: open ? w(340) : w(70),
        top: (zmScreen.screenHeight - w(32)) / 2,
        transition: `left ${kAnimation}`,
        zIndex: 3,
      }}
    >
      <ZmButton
        testId="pad-side-tab-button"
        onTap={act(() => (c.isSideBarOpen = !c.isSideBarOpen))}
        child={
          <span
            style={{
              display: 'inline-flex',
              transform: open ? 'none' : 'rotate(180deg)',
              transition: `transform ${kAnimation}`,
            }}
          >
            {ImageAsset.png('canvas_close', { width: w(32), height: w(32) })}
          </span>
        }
      />
    </div>
  );
});

/** The canvas with its rulers and, above it, the guides, the selection frame and the rubber band. */
function CanvasArea({ controller }: Props) {
  const below = controller.padRulerHeight;
  return (
    <div data-testid="canvas-body" style={{ position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: below, bottom: 0 }}>
        <CanvasPointerLayer controller={controller}>
          <ZmCanvasView controller={controller} />
        </CanvasPointerLayer>
      </div>
      <ZmPadHorizontalRuler controller={controller} />
      {/* No box of its own, so the canvas keeps its pointers; the guides and the frame are placed inside it. */}
      <div data-testid="pad-guide-layer" style={{ position: 'absolute', left: 0, top: below, width: 0, height: 0 }}>
        <ZmEdgeGuides controller={controller} />
        <ZmSnapGuides controller={controller} />
        <ZmSelectionLayer controller={controller} />
        <ZmDragRectLayer controller={controller} />
      </div>
    </div>
  );
}

/** The canvas editor as laid out on a tablet: a view over the tablet editor its route builds. */
export const CanvasPadPage = observer(function CanvasPadPage({ controller }: { controller: ZmCanvasPadController }) {
  return (
    <div
      data-testid="canvas-pad-page"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: zmScreen.screenWidth,
        height: zmScreen.screenHeight,
        background: argbToCss(0xffeef2f6),
        overflow: 'hidden',
        // The page's layers stack among themselves, under the sheets and dialogs opened over it.
        isolation: 'isolate',
      }}
    >
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: controller.padTopBarHeight, bottom: 0, display: 'flex' }}
      >
        <SideBar controller={controller} />
        <SidePanel controller={controller} />
        <ZmPadVerticalRuler controller={controller} />
        <CanvasArea controller={controller} />
      </div>
      <TopBar controller={controller} />
      <SidePanelTab controller={controller} />
      {/* The element tool bar puts its tablet column and the colour chooser here. */}
      <div
        id={controller.overlayKey}
        data-testid="canvas-overlay"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 4 }}
      >
        <ZmElementToolPadColumn />
      </div>
    </div>
  );
});
