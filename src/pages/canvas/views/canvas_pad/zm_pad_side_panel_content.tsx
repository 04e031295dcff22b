import { observer } from 'mobx-react-lite';
import { ZMResourceType } from '@/models/zm_template_category_model';
import type { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasElementClassification } from '@/pages/canvas/controllers/zm_canvas_types';
import { ZmPadTemplateListPage } from '@/pages/canvas/pad/template_page/zm_pad_template_list_page';
import { ZmOperationShapeList } from '@/pages/canvas/views/zm_element_tool/pad_panels';

/** What the side panel holds for the selected category. */
export const ZmPadSidePanelContent = observer(function ZmPadSidePanelContent({
  controller: c,
}: {
  controller: ZmCanvasPadController;
}) {
  switch (c.selectedClassification) {
    case ZmCanvasElementClassification.template:
      // Keyed by tag: the list under a tag keeps its state while the panel closes and opens.
      return (
        <ZmPadTemplateListPage
          key="template"
          tag="template"
          resourceType={ZMResourceType.project}
          cid={c.entryCategoryId}
        />
      );
    case ZmCanvasElementClassification.element:
      return <ZmPadTemplateListPage key="element" tag="element" resourceType={ZMResourceType.element} />;
    case ZmCanvasElementClassification.shape:
      return <ZmOperationShapeList />;
    default:
      return null;
  }
});
