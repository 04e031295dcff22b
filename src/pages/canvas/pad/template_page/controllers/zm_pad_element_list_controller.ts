import { action, makeObservable, observable } from 'mobx';
import { ZMResourceType } from '@/models/zm_template_category_model';
import type { ZmTemplateModel } from '@/models/zm_template_list_model';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import type { ZmCataloguePorts } from '@/pages/canvas/views/zm_element_list/controllers/zm_catalogue_ports';
import { ZmCatalogueListController } from '@/pages/canvas/views/zm_element_list/controllers/zm_catalogue_list_controller';

/**
 * The tablet side panel's catalogue: two titles (the local category and a
 * second one chosen from a menu), a label selector and a paged grid. Adding
 * never closes anything.
 */
export class ZmPadElementListController extends ZmCatalogueListController {
  /** 0: the first title (the local category); 1: the second title. */
  titleIndex = 0;
  /** The category the second title names. */
  secondTitleCategoryIndex = 0;
  /** The category whose items are shown. */
  private _currentCategoryIndex = 0;
  /** The selected label of the current category, mirrored into its record. */
  selectedLabelIndex = 0;
  isLabelMenuOpen = false;

  constructor(resourceType: ZMResourceType, cid: string | null, ports: ZmCataloguePorts) {
    super(resourceType, cid, ports);
    makeObservable<ZmPadElementListController, '_currentCategoryIndex'>(this, {
      titleIndex: observable,
      secondTitleCategoryIndex: observable,
      _currentCategoryIndex: observable,
      selectedLabelIndex: observable,
      isLabelMenuOpen: observable,
      selectCategoryListIndex: action,
      selectFirstCategory: action,
      selectSecondCategory: action,
      setLabelMenuOpen: action,
    });
  }

  protected get currentCategoryIndex(): number {
    return this._currentCategoryIndex;
  }

  get shownCategoryIndex(): number {
    return this._currentCategoryIndex;
  }

  protected applyDefaultCategory(index: number): void {
    this._currentCategoryIndex = index;
    this.secondTitleCategoryIndex = index;
    this.titleIndex = index !== 0 ? 1 : 0;
    this.setLabelIndex(0);
  }

  protected get followsProjectChanges(): boolean {
    return this.resourceType === ZMResourceType.project;
  }

  get firstTitle(): string {
    return this.categories[0]?.name ?? '';
  }

  get secondTitle(): string {
    return this.categories[this.secondTitleCategoryIndex]?.name ?? '';
  }

  private setLabelIndex(index: number): void {
    this.selectedLabelIndex = index;
    const category = this.currentCategory;
    if (category) category.selectedIndex = index;
  }

  private refreshAfterSwitch(): void {
    const refresh = this.refreshController;
    refresh.loadComplete();
    if (!refresh.isRefresh) refresh.requestRefresh();
    else void this.requestData();
  }

  selectCategoryListIndex(index: number): void {
    if (index === this.titleIndex) return;
    this.titleIndex = index;
    this._currentCategoryIndex = index === 1 ? this.secondTitleCategoryIndex : 0;
    this.setLabelIndex(0);
    this.refreshAfterSwitch();
  }

  /** A category from the "more" menu: it becomes the second title, which is then the selected one. */
  selectFirstCategory(value: number | null | undefined): void {
    if (value === null || value === undefined || value === this._currentCategoryIndex) return;
    this._currentCategoryIndex = value;
    this.secondTitleCategoryIndex = value;
    this.titleIndex = 1;
    this.setLabelIndex(0);
    this.refreshAfterSwitch();
  }

  selectSecondCategory(index: number): void {
    if (index === this.selectedLabelIndex) return;
    this.setLabelIndex(index);
    this.refreshAfterSwitch();
  }

  setLabelMenuOpen(open: boolean): void {
    this.isLabelMenuOpen = open;
  }

  /** A tap on an item. */
  async addAction(item: ZmTemplateModel): Promise<void> {
    if (this.isElementList) await this.addElementToCanvasAction(item);
    else await this.addTemplateToCanvasAction(item);
  }

  async addTemplateToCanvasAction(item: ZmTemplateModel): Promise<void> {
    await this.openTemplate(item);
  }

  /** The canvas refuses an element beyond its limit itself. */
  async addElementToCanvasAction(item: ZmTemplateModel): Promise<void> {
    await this.addElement(item, false);
  }

  protected placeUpdatedProject(project: ProjectModel, foundAt: number): void {
    if (foundAt < 0) return;
    this.replaceAt(foundAt, project);
    this.moveToFront(foundAt);
  }
}
