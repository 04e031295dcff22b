import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { h, w } from '@/utils/zm_size_util';
import type { PuzzleController } from '../controllers/puzzle_controller';
import { matricesEqual, type PuzzleMatrix } from '../models/puzzle_matrix';
import { useCellThumbnail } from './puzzle_cell_thumbnail';
import { kPuzzleColors } from './puzzle_colors';
import type { PuzzleCellActions } from './puzzle_page_actions';
import { ZmCellGestureDetector } from './zm_cell_gesture_detector';
import { ZmImageWidget } from './zm_image_widget';

/** The photo layer of the floating view; a new handler key makes it start anew. */
const HandlerPhoto = observer(function HandlerPhoto({
  controller,
  actions,
  s,
}: {
  controller: PuzzleController;
  actions: PuzzleCellActions;
  s: number;
}) {
  const index = controller.selectedIndex;
  const photo = controller.images[index];
  const thumbnail = useCellThumbnail(controller, index, photo);
  const dragging = controller.dragIndex >= 0;
  const area = controller.currentLayout.areas[index];
  const builtWith: PuzzleMatrix = photo.matrix;
  return (
    <ZmCellGestureDetector
      testId="puzzle-handler-photo"
      style={{ background: dragging ? kPuzzleColors.white : 'transparent', opacity: dragging ? 0.8 : 1 }}
      onTap={() => actions.tapHandler()}
      onLongPress={() => actions.onLongPress(controller.selectedIndex)}
      onLongPressMoveUpdate={(d) => actions.onLongPressUpdate(d, { x: area.x * s, y: area.y * s }, area)}
      onLongPressEnd={(d) => actions.onLongPressEnd(d, controller.selectedIndex, s)}
      onLongPressCancel={() => actions.abandonLongPress(controller.selectedIndex)}
    >
      {thumbnail && (
        <ZmImageWidget
          imageBytes={thumbnail.image}
          imageSize={thumbnail}
          photoMatrix={builtWith}
          isMoving={dragging}
          onMatrixChanged={(m) => {
            const selected = controller.selectedIndex;
            if (selected < 0 || matricesEqual(m, builtWith)) return;
            controller.setMatrix(selected, m);
            controller.refreshCell(selected);
          }}
        />
      )}
    </ZmCellGestureDetector>
  );
});

/**
 * The floating copy of the selected cell: framed with the replace button
 * while selected, following the finger half-transparent while dragged. It
 * is not part of the printed canvas.
 */
export const PuzzleHandlerView = observer(function PuzzleHandlerView({
  controller,
  actions,
  canvasWidth,
}: {
  controller: PuzzleController;
  actions: PuzzleCellActions;
  canvasWidth: number;
}) {
  const index = controller.selectedIndex;
  if (index < 0) return null;
  const area = controller.currentLayout.areas[index];
  if (!area) return null;
  const s = canvasWidth / controller.puzzleStyle.baseWidth;
  const dragging = controller.dragIndex !== -1;
  const at = dragging ? controller.dragOffset : actions.cellOrigin(area);
  return (
    <div
      data-testid="puzzle-handler"
      data-dragging={dragging ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        width: area.width * s,
        height: area.height * s,
        transform: area.rotate !== 0 ? `rotate(${area.rotate}deg)` : undefined,
        zIndex: 20,
      }}
    >
      <HandlerPhoto key={controller.handlerKey} controller={controller} actions={actions} s={s} />
      {!dragging && (
        <>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              border: `3px solid ${kPuzzleColors.primary}`,
              pointerEvents: 'none',
            }}
          />
          <div style={{ position: 'absolute', right: w(8), bottom: h(8) }}>
            <ZmButton
              testId="puzzle-exchange"
              child={ImageAsset.png('icon_image_exchange', { width: w(38), height: w(38) })}
              onTap={() => controller.exchangeImage()}
            />
          </div>
        </>
      )}
    </div>
  );
});
