import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import type { PhotoAsset } from '@/platform/photos';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { bottomBarHeight, h, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { PuzzleController } from '../controllers/puzzle_controller';
import { registerCaptureBoundary } from '../controllers/puzzle_capture_boundary';
import { PuzzleStyle } from '../models/puzzle_style';
import { PuzzleCanvasView } from './puzzle_canvas_view';
import { kPuzzleColors } from './puzzle_colors';
import { PuzzleHandlerView } from './puzzle_handler_view';
import { PuzzleCellActions } from './puzzle_page_actions';
import { puzzleCanvasSize } from './puzzle_page_geometry';
import { PuzzleToolBar, puzzleToolBarHeight } from './puzzle_tool_bar';

export const kPuzzlePageRoute = '/PuzzlePage';

function appBarHeight(): number {
  return ZmDeviceType.isPad ? h(52) : h(44);
}

/** The canvas size, taken once when the page is made. */
function getImageSize(style: PuzzleStyle) {
  return puzzleCanvasSize(style, {
    screenWidth: zmScreen.screenWidth,
    screenHeight: zmScreen.screenHeight,
    insetTop: statusBarHeight(),
    insetBottom: bottomBarHeight(),
    sideMargin: w(40),
    // The bar is taller on tablets; the space left for the canvas follows the bar really shown.
    appBarHeight: appBarHeight(),
    toolBarHeight: puzzleToolBarHeight(style),
    verticalMargin: h(20),
  });
}

function onPrint(controller: PuzzleController): void {
  ZmAnalytics.instance.trackEvent('collage photo_start', '拼图打印开始点击', '拼图打印选图页', {
    eventTypeName: '点击',
  });
  void controller.generateImage();
}

/**
 * The collage editor: the canvas with one cell per photo, the floating view
 * of the selected cell, and the tool bar that chooses the arrangement.
 */
export const PuzzlePage = observer(function PuzzlePage() {
  const controller = zmRegistry.findOrNull(PuzzleController);
  const [size] = useState(() => (controller ? getImageSize(controller.puzzleStyle) : { width: 0, height: 0 }));
  const canvas = useRef<HTMLDivElement>(null);
  const left = (zmScreen.screenWidth - size.width) / 2;
  const top = h(10);
  const [actions] = useState(() =>
    controller
      ? new PuzzleCellActions(controller, {
          left,
          top,
          scale: size.width / controller.puzzleStyle.baseWidth,
          element: () => canvas.current,
        })
      : null,
  );
  useEffect(() => {
    if (!controller) return;
    const unregister = registerCaptureBoundary(controller.boundaryKey, () => canvas.current?.offsetWidth ?? 0);
    return () => {
      unregister();
      actions?.dispose();
    };
  }, [controller, actions]);
  if (!controller || !actions) return null;
  return (
    <div
      data-testid="puzzle-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: kPuzzleColors.pageBackground,
      }}
    >
      <div style={{ height: statusBarHeight(), background: kPuzzleColors.white, flex: 'none' }} />
      <ZmMyAppBar
        showBack
        onBack={() => zmNavigator.pop()}
        title={translate('collage_000001')}
        backgroundColor={kPuzzleColors.white}
        actions={[
          <ZmButton
            key="print"
            testId="puzzle-print"
            child={ImageAsset.png('icon_puzzle_print_able', { width: w(24), height: w(24) })}
            onTap={() => onPrint(controller)}
          />,
          <span key="gap" style={{ width: w(16) }} />,
        ]}
      />
      <div data-testid="puzzle-body" style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <div
          ref={canvas}
          data-testid="puzzle-canvas"
          data-boundary={controller.boundaryKey}
          style={{
            position: 'absolute',
            left,
            top,
            width: size.width,
            height: size.height,
            background: kPuzzleColors.white,
            overflow: 'hidden',
          }}
        >
          <PuzzleCanvasView controller={controller} actions={actions} width={size.width} />
        </div>
        <PuzzleToolBar controller={controller} />
        <PuzzleHandlerView controller={controller} actions={actions} canvasWidth={size.width} />
      </div>
    </div>
  );
});
(PuzzlePage as { pageName?: string }).pageName = 'PuzzlePage';

/** Registers the editor's controller for the picked photos and makes the page; call it where the route is built. */
export function buildPuzzlePage(assets: readonly PhotoAsset[], style: PuzzleStyle): ReactElement {
  zmRegistry.put(new PuzzleController(assets, style));
  return <PuzzlePage />;
}

/** Pushes the collage editor over the picker with the tray's photos. */
export function openPuzzlePage(assets: readonly PhotoAsset[], style: PuzzleStyle): Promise<unknown> {
  const { opaque, transition } = pagePresentation(undefined);
  return zmNavigator.push({ name: kPuzzlePageRoute, opaque, transition, build: () => buildPuzzlePage(assets, style) });
}
