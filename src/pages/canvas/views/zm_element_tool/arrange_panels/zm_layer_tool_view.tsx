import { useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import { LayerHandleType } from '@/pages/canvas/controllers/zm_canvas_types';
import { ZmElementTool } from '@/pages/canvas/views/zm_element_tool/zm_element_tool';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import { kLayerMoves, layerIndexState, layerMoveAvailable } from '../zm_arrange_panels_state';

const kMoves: Record<LayerHandleType, { label: string; icon: string }> = {
  [LayerHandleType.forward]: { label: 'canva_layers_forward', icon: 'icon_canvas_layer_up' },
  [LayerHandleType.backward]: { label: 'canva_layers_backward', icon: 'icon_canvas_layer_down' },
  [LayerHandleType.toFront]: { label: 'canva_layers_tofront', icon: 'icon_canvas_layer_top' },
  [LayerHandleType.toBack]: { label: 'canva_layers_toback', icon: 'icon_canvas_layer_bottom' },
};

/** Moves the selection one step up or down, or to the top or bottom, of its level. */
export const LayerToolView = observer(function LayerToolView() {
  const canvas = useEditor();
  // Whether the moves act inside a group is fixed when the panel opens.
  const [isInGroup] = useState(() => canvas.selectedWrapper?.element.parent != null);
  void ZmElementTool.instance.contentVersion;
  const { elementCount, currentIndex } = layerIndexState(canvas, isInGroup);
  return (
    <div data-testid="layer-panel" style={{ display: 'flex', paddingBottom: bottomBarHeight() }}>
      {kLayerMoves.map((move) => {
        const available = layerMoveAvailable(move, elementCount, currentIndex);
        const { label, icon } = kMoves[move];
        return (
          <div key={move} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ZmButton
              testId={`layer-${LayerHandleType[move]}`}
              vertical
              spacing={h(7)}
              onTap={() => runInAction(() => available && canvas.dispatchLayerHandle(move))}
              child={ImageAsset.png(available ? icon : `${icon}_d`, { width: w(36), height: w(36) })}
              text={translate(label)}
              textStyle={{
                fontSize: sp(12),
                color: argbToCss(available ? ZmAppColor.blackLayerClick : ZmAppColor.blackLayerUnClick),
              }}
            />
          </div>
        );
      })}
    </div>
  );
});
