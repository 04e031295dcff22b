import { observer } from 'mobx-react-lite';
import type { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasElementClassification } from '@/pages/canvas/controllers/zm_canvas_types';
import { ZmOperationShapeList } from '@/pages/canvas/views/zm_element_tool/pad_panels';

/** What the side panel holds for the selected category. */
export const ZmPadSidePanelContent = observer(function ZmPadSidePanelContent({
  controller: c,
}: {
  controller: ZmCanvasPadController;
}) {
  switch (c.selectedClassification) {
    case ZmCanvasElementClassification.shape:
      return <ZmOperationShapeList />;
    default:
      return null;
  }
});
