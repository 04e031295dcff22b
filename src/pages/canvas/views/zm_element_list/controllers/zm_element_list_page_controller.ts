import { action, makeObservable, observable } from 'mobx';
import type { ZMResourceType } from '@/models/zm_template_category_model';
import type { ZmTemplateModel } from '@/models/zm_template_list_model';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import { eventProperties, ZmEventKind, ZmEventPage } from '@/utils/zm_analytics/zm_event_properties';
import { logCatalogue, type ZmCataloguePorts } from './zm_catalogue_ports';
import { zmAddRemind } from './zm_add_remind';
import { projectOf, ZmCatalogueListController } from './zm_catalogue_list_controller';

/** The phone catalogue sheet: category tabs, label chips and a paged grid. */
export class ZmElementListPageController extends ZmCatalogueListController {
  selectedIndex = 0;
  /** Closes the sheet; set by whoever opened it. */
  closeSheet: (() => void) | null = null;
  private closed = false;

  constructor(resourceType: ZMResourceType, cid: string | null, ports: ZmCataloguePorts) {
    super(resourceType, cid, ports);
    makeObservable(this, {
      selectedIndex: observable,
      firstSelectedIndexChange: action,
      secondSelectedIndexChange: action,
    });
  }

  protected get currentCategoryIndex(): number {
    return this.selectedIndex;
  }

  protected applyDefaultCategory(index: number): void {
    this.selectedIndex = index;
  }

  protected get followsProjectChanges(): boolean {
    return true;
  }

  override onInit(): void {
    logCatalogue('ZmElementListPage init');
    super.onInit();
  }

  override onClose(): void {
    // Leaving by the system back action ends the sheet as its close button does.
    if (!this.closed) this.goBackAction({ isPhysicalClose: true });
    super.onClose();
    logCatalogue('ZmElementListPage close');
  }

  private refreshAfterSwitch(): void {
    const refresh = this.refreshController;
    refresh.loadComplete();
    if (!refresh.isRefresh) refresh.requestRefresh();
    else void this.requestData();
  }

  firstSelectedIndexChange(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.refreshAfterSwitch();
  }

  secondSelectedIndexChange(index: number): void {
    const category = this.currentCategory;
    if (!category || index === category.selectedIndex) return;
    category.selectedIndex = index;
    this.refreshAfterSwitch();
  }

  /** A tap on an item. */
  async addTemplateToCanvasAction(item: ZmTemplateModel): Promise<void> {
    if (this.isElementList) return this.addElementToCanvasAction(item);
    if (await this.openTemplate(item)) this.goBackAction();
  }

  async addElementToCanvasAction(item: ZmTemplateModel): Promise<void> {
    if (await this.addElement(item, true)) this.showAddRemindView();
  }

  showAddRemindView(): void {
    if (this.isElementList) zmAddRemind.show(() => this.goBackAction());
  }

  hideAddRemindView(): void {
    zmAddRemind.hide();
  }

  /** The store uploads the item's project now (its flag may be older than the last upload start). */
  isUploadingItem(item: ZmTemplateModel): boolean {
    const project = projectOf(item);
    if (!project) return false;
    return project.isUploading || (project.db_id !== null && this.ports.projects.uploadingIds.has(project.db_id));
  }

  async deleteLocalTemplate(item: ZmTemplateModel): Promise<void> {
    const project = projectOf(item);
    if (!project || this.isUploadingItem(item)) return;
    const confirmed = await this.ports.ui.confirm({
      title: 'alert_title',
      message: 'project_delete_txt',
      cancelText: 'btn_cancel',
      confirmText: 'button_confirm',
    });
    if (!confirmed) return;
    // An upload may have started while the question was open.
    if (this.isUploadingItem(item)) {
      this.ports.ui.showToast('project_uploading_toast');
      return;
    }
    this.ports.ui.showLoading();
    try {
      if (await this.ports.projects.deleteProject(project)) this.removeItem(item);
    } finally {
      this.ports.ui.hideLoading();
    }
  }

  goBackAction(named: { isPhysicalClose?: boolean } = {}): void {
    const category = this.currentCategory;
    if (category && category.name !== '') {
      const elements = this.isElementList;
      this.ports.track(
        elements ? 'canva elements_column show' : 'canva temlpates_column show',
        eventProperties(elements ? '元素页展示' : '模板页展示', ZmEventPage.elements, ZmEventKind.exposure, {
          name: category.name,
        }),
      );
    }
    this.ports.ui.hideLoading();
    this.hideAddRemindView();
    this.closed = true;
    if (!named.isPhysicalClose) this.closeSheet?.();
  }

  protected placeUpdatedProject(project: ProjectModel, foundAt: number): void {
    if (foundAt >= 0) this.replaceAt(foundAt, project);
    if (!project.isUploading) {
      const time = (item: ZmTemplateModel) => projectOf(item)?.update_time ?? 0;
      const running = (item: ZmTemplateModel) => (projectOf(item)?.isUploading ? 1 : 0);
      this.items = [...this.items].sort((a, b) => running(b) - running(a) || time(b) - time(a));
    } else if (foundAt > 0) {
      this.moveToFront(foundAt);
    }
  }
}
