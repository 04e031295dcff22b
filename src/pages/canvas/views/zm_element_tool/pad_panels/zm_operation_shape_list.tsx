import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { bottomBarHeight, h, w } from '@/utils/zm_size_util';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import { addShape } from './zm_pad_panel_actions';

const kShapeCount = 19;

/** The built-in shapes in three columns; a tap always adds a new shape. */
export function ZmOperationShapeList() {
  const canvas = useEditor();
  return (
    <div
      data-testid="operation-shape-list"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        rowGap: h(23),
        columnGap: w(21),
        padding: `${h(23)}px ${w(21)}px ${bottomBarHeight()}px`,
      }}
    >
      {Array.from({ length: kShapeCount }, (_, index) => (
        <button
          key={index}
          type="button"
          data-testid={`operation-shape-${index + 1}`}
          onClick={() => void addShape(canvas, index)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            height: w(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {ImageAsset.svg(String(index + 1), w(50), { height: w(50) })}
        </button>
      ))}
    </div>
  );
}
