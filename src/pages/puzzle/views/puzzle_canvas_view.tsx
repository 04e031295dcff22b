import { observer } from 'mobx-react-lite';
import { sp } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';
import { PuzzleController } from '../controllers/puzzle_controller';
import type { LayoutArea } from '../models/puzzle_layout_data';
import { PuzzleStyle } from '../models/puzzle_style';
import { useCellThumbnail } from './puzzle_cell_thumbnail';
import { cellBoxStyle, cellClipPath } from './puzzle_cell_shape';
import { kPuzzleColors } from './puzzle_colors';
import type { PuzzleCellActions } from './puzzle_page_actions';
import { ZmCellGestureDetector } from './zm_cell_gesture_detector';
import { ZmImageWidget } from './zm_image_widget';

interface CellProps {
  controller: PuzzleController;
  actions: PuzzleCellActions;
  area: LayoutArea;
  index: number;
  s: number;
}

/** One canvas cell; redrawn on its own when its refresh id is refreshed. */
const PuzzleCell = observer(function PuzzleCell({ controller, actions, area, index, s }: CellProps) {
  const version = controller.viewRefresh.version(PuzzleController.refreshId(index));
  const thumbnail = useCellThumbnail(controller, index, version);
  const photo = controller.images[index];
  const dragged = controller.dragIndex === index;
  const problem = controller.cellProblems[index];
  return (
    <div
      data-testid="puzzle-cell"
      data-index={index}
      style={{
        ...cellBoxStyle(area, s),
        overflow: 'hidden',
        background: kPuzzleColors.white,
        clipPath: cellClipPath(area, s),
      }}
    >
      <ZmCellGestureDetector
        onTap={() => actions.tapCell(index)}
        onLongPress={() => {
          const drag = controller.dragIndex;
          if (drag >= 0 && drag !== index) return;
          actions.onLongPress(index);
        }}
        onLongPressMoveUpdate={(d) => {
          if (controller.dragIndex === index) actions.onLongPressUpdate(d, { x: area.x * s, y: area.y * s }, area);
        }}
        onLongPressEnd={(d) => {
          if (controller.dragIndex === index) actions.onLongPressEnd(d, index, s);
          else actions.abandonLongPress(index);
        }}
        onLongPressCancel={() => actions.abandonLongPress(index)}
      >
        {thumbnail && (
          <div style={{ position: 'absolute', inset: 0, visibility: dragged ? 'hidden' : 'visible' }}>
            <ZmImageWidget
              imageBytes={thumbnail.image}
              imageSize={thumbnail}
              photoMatrix={photo.matrix}
              isMoving={false}
              onMatrixChanged={(m) => {
                const current = controller.images[index];
                if (current === photo && current.matrix !== m) controller.setMatrix(index, m);
              }}
            />
          </div>
        )}
        {problem && (
          <div
            data-testid="puzzle-cell-problem"
            data-problem={problem}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              padding: 4,
              boxSizing: 'border-box',
              border: `2px dashed ${kPuzzleColors.problem}`,
              color: kPuzzleColors.problem,
              fontSize: sp(12),
              pointerEvents: 'none',
            }}
          >
            {translate('collage_photo_unavailable')}
          </div>
        )}
      </ZmCellGestureDetector>
    </div>
  );
});

/** The template's picture over the cells, letting touches through; shown only while a template is. */
const TemplatePicture = observer(function TemplatePicture({ controller }: { controller: PuzzleController }) {
  if (controller.puzzleType !== 1) return null;
  const name = controller.currentLayout.background ?? '';
  return (
    <div data-testid="puzzle-template-picture" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {name !== '' && (
        <img
          src={`/${ZmAsset.imagePath(name)}`}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
});

/**
 * The collage canvas at `width` x `height`: the cells of the arrangement on
 * screen in their order (later ones above), and in style `puzzle` the
 * template's picture above them all.
 */
export const PuzzleCanvasView = observer(function PuzzleCanvasView({
  controller,
  actions,
  width,
}: {
  controller: PuzzleController;
  actions: PuzzleCellActions;
  width: number;
}) {
  const s = width / controller.puzzleStyle.baseWidth;
  const layout = controller.currentLayout;
  const key = `${controller.puzzleType}-${controller.puzzleType === 1 ? controller.templateIndex : controller.layoutIndex}`;
  return (
    <div key={key} style={{ position: 'absolute', inset: 0 }}>
      {layout.areas.map((area, i) => (
        <PuzzleCell key={i} controller={controller} actions={actions} area={area} index={i} s={s} />
      ))}
      {controller.puzzleStyle === PuzzleStyle.puzzle && <TemplatePicture controller={controller} />}
    </div>
  );
});
