import { makeObservable, override } from 'mobx';
import { ZMResourceType } from '@/models/zm_template_category_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { bottomBarHeight, h } from '@/utils/zm_size_util';
import { rectFromLTWH } from '@/utils/zm_geometry';
import { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { loadEntry } from './zm_canvas_entry_loading';
import { ZmCanvasElementClassification } from './zm_canvas_types';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { SecondLevelToolType, zmElementTool } from './ports/zm_element_tool_port';

/** The phone editor: the page centred below the app bar, catalogues as bottom sheets. */
export class ZmCanvasPhoneController extends ZmCanvasBaseController {
  constructor() {
    super({ shrinksAboutTopCentre: true, isPadLayout: false });
    makeObservable(this, {
      resetCanvasSetting: override,
      canvasElementClassificationSelectAction: override,
    });
  }

  override resetCanvasSetting(): void {
    super.resetCanvasSetting();
    const { W, H, T } = this.screen;
    const bottomInset = bottomBarHeight();
    const page = this.canvasSetting.pageSize;
    const availableWidth = W - 2 * this.canvasHorizontalMargin;
    const availableHeight =
      H - T - h(44) - this.canvasTopMargin - bottomInset - this.canvasBottomMargin - this.toolBarHeight;
    let width = availableWidth;
    let height = width * (page.height / page.width);
    if (availableHeight < height) {
      height = availableHeight;
      width = availableHeight * (page.width / page.height);
    }
    this.canvasRect = rectFromLTWH((W - width) / 2, this.canvasTopMargin, width, height);
    this.showScale = width / page.width;
    this.canvasLeftPadding = (W - width) / 2;
    this.canvasBottomPadding = H - height - T - this.canvasTopMargin - h(44);
    this.viewOrigin = { x: 0, y: T + h(44) };
    ZmLogUtil.info(`canvasLeftPadding===${this.canvasLeftPadding};canvasBottomPadding===${this.canvasBottomPadding}`);
    this.updateSelectedElementRect();
  }

  loadByType(): Promise<void> {
    return loadEntry(this, (cid) => this.showTemplateList(ZMResourceType.project, { cid }));
  }

  override canvasElementClassificationSelectAction(category: ZmCanvasElementClassification): void {
    super.canvasElementClassificationSelectAction(category);
    if (category === ZmCanvasElementClassification.shape) {
      zmElementTool().show(null, this.overlayKey, { type: SecondLevelToolType.shapeList });
    } else if (category === ZmCanvasElementClassification.background) {
      zmElementTool().show(null, this.overlayKey, { type: SecondLevelToolType.canvasBackground });
    }
  }

  showTemplateList(resourceType: ZMResourceType, options: { cid?: string | null } = {}): void {
    editorServices().showElementListPage(resourceType, options.cid ?? null, this);
  }
}
