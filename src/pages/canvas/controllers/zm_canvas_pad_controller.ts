import { computed, makeObservable, observable, override, reaction } from 'mobx';
import type { ZmElement, ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { rectFromLTWH } from '@/utils/zm_geometry';
import { h, w } from '@/utils/zm_size_util';
import { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { loadEntry } from './zm_canvas_entry_loading';
import { ZmCanvasElementClassification } from './zm_canvas_types';
import { SecondLevelToolType, zmElementTool } from './ports/zm_element_tool_port';

/** The tablet editor: the page at a fixed place beside the side bar, catalogues in the side panel. */
export class ZmCanvasPadController extends ZmCanvasBaseController {
  isDropDownOpen = false;
  /** Width of the vertical ruler column and height of the horizontal ruler. */
  readonly padRulerWidth = w(20);
  readonly padRulerHeight = h(20);

  constructor() {
    // The page shrinks about its top centre, as on the phone, so the snap guides share one mapping with it.
    super({ shrinksAboutTopCentre: true, isPadLayout: true });
    makeObservable(this, {
      isDropDownOpen: observable,
      sidePanelWidth: computed,
      onInit: override,
      resetCanvasSetting: override,
      updateSelectedElement: override,
      canvasElementClassificationSelectAction: override,
    });
  }

  /** The side panel is as wide as its content only while it is open on a category. */
  get sidePanelWidth(): number {
    return this.isSideBarOpen && this.selectedClassification !== ZmCanvasElementClassification.none
      ? this.padToolViewWidth
      : 0;
  }

  /** Where the canvas starts on screen: right of the side bar, the side panel and the vertical ruler, under the horizontal ruler. */
  private canvasOrigin(): { x: number; y: number } {
    return {
      x: this.padSideBarWidth + this.sidePanelWidth + this.padRulerWidth,
      y: this.padTopBarHeight + this.padRulerHeight,
    };
  }

  override onInit(): void {
    super.onInit();
    // Pointer positions are read against the canvas, which moves when the side panel opens or closes.
    this.disposers.add(
      reaction(
        () => this.sidePanelWidth,
        () => {
          this.viewOrigin = this.canvasOrigin();
        },
      ),
    );
  }

  override resetCanvasSetting(): void {
    super.resetCanvasSetting();
    const page = this.canvasSetting.pageSize;
    let width = w(270);
    const limit = h(510);
    let height = width * (page.height / page.width);
    if (limit < height) {
      height = limit;
      width = limit * (page.width / page.height);
    }
    this.canvasRect = rectFromLTWH(240, 100, width, height);
    this.showScale = width / page.width;
    this.viewOrigin = this.canvasOrigin();
    this.updateSelectedElementRect();
  }

  loadByType(): Promise<void> {
    return loadEntry(this, (cid) => {
      this.entryCategoryId = cid;
      this.selectedClassification = ZmCanvasElementClassification.template;
    });
  }

  override updateSelectedElement(
    wrapper: ZmElementWrapper | null = null,
    options: { newElement?: ZmElement | null } = {},
  ): void {
    super.updateSelectedElement(wrapper, options);
    if (ZmDeviceType.isPad) this.refreshViews('updatePadOperationId');
  }

  override canvasElementClassificationSelectAction(category: ZmCanvasElementClassification): void {
    super.canvasElementClassificationSelectAction(category);
    switch (category) {
      case ZmCanvasElementClassification.template:
      case ZmCanvasElementClassification.element:
      case ZmCanvasElementClassification.shape:
        this.selectedClassification = category;
        this.isSideBarOpen = true;
        break;
      case ZmCanvasElementClassification.upload:
      case ZmCanvasElementClassification.text:
        this.selectedClassification = ZmCanvasElementClassification.none;
        this.isSideBarOpen = false;
        break;
      case ZmCanvasElementClassification.background:
        this.deselectedElementAction(this.firstSelectedWrapper);
        zmElementTool().show(null, this.overlayKey, { type: SecondLevelToolType.canvasBackground });
        this.selectedClassification = ZmCanvasElementClassification.none;
        this.isSideBarOpen = false;
        break;
      default:
        break;
    }
  }
}
