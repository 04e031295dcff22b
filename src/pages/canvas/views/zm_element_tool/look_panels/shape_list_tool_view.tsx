import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { kShapeIds, ZmShapeListToolController } from '@/pages/canvas/controllers/zm_shape_list_tool_controller';
import { zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmShapeElement } from '@/pages/canvas/zm_element_model';
import { bottomBarHeight, h, w, zmScreen } from '@/utils/zm_size_util';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { useEditorPanelController } from './look_panel_parts';

/** The 19 built-in shapes: a tap adds one, or gives the selected shape that outline. */
export const ShapeListToolView = observer(function ShapeListToolView(props: ZmToolPanelProps) {
  const controller = useEditorPanelController(
    ZmShapeListToolController,
    (editor) => new ZmShapeListToolController(editor),
  );
  const element = props.wrapper?.element;
  const shape = element instanceof ZmShapeElement ? element : null;
  const hasWrapper = props.wrapper !== null;
  // Opened to add a shape: the canvas fits itself above the panel once it stands.
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (hasWrapper || asked) return;
    const frame = requestAnimationFrame(() => {
      setAsked(true);
      (zmElementTool() as { reSetCanvasHeight?: () => void }).reSetCanvasHeight?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [hasWrapper, asked]);
  const screenWidth = zmScreen.metrics?.width ?? 375;
  const item = w(50);
  const gap = (screenWidth - 2 * w(12) - 5 * item) / 4;
  return (
    <div data-testid="shape-list-tool" style={{ height: h(176), overflowY: 'auto', boxSizing: 'border-box' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(5, ${item}px)`,
          columnGap: gap,
          rowGap: h(18),
          padding: `0 ${w(12)}px ${bottomBarHeight()}px`,
        }}
      >
        {kShapeIds.map((id, index) => (
          <ZmButton
            key={id}
            testId={`shape-list-item-${id}`}
            width={item}
            height={item}
            duration={700}
            onTap={() => void controller.shapeAction(index, shape)}
            child={ImageAsset.svg(id, item, { height: item })}
          />
        ))}
      </div>
    </div>
  );
});
