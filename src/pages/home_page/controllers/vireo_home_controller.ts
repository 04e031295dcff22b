import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { ZmRefreshIndicatorController } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import { eventProperties, ZmEventKind, ZmEventPage } from '@/utils/zm_analytics/zm_event_properties';
import { UpdateProjectType, type EventSubscription, type UpdateProjectObj } from '@/utils/zm_event_bus';
import type { Point } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { HomeElementModel, type HomeElementItemModel } from '../models/home_element_model';
import { TemplateModel, type TemplateItemModel } from '../models/template_model';
import { boundedList } from '@/models/zm_server_record_reading';
import { ZmDesignModel } from '../models/zm_design_model';
import { ZmScreenKey } from '../models/zm_screen_key';
import { defaultVireoHomePorts, type VireoHomePorts } from './vireo_home_ports';

/** The basket takes at most this many pictures. */
export const kMaxSelectedElements = 200;
/** A full first cloud page: older cloud projects may exist beyond it. */
const kCloudPageSize = 10;
/** Fly-in: the step aside starts this long after the tap, the flight this long after the step aside. */
export const kFlyAsideDelayMs = 100;
export const kFlyToButtonDelayMs = 300;
/** The overlay's moves take this long (the view animates them). */
export const kFlyMoveMs = 500;
/** The step aside: left and down, in logical pixels. */
const kFlyAside = 20;
const kFlyEndScale = 0.3;
/** Size of the "Canvas" button in design units (width-scaled). */
const kCanvasButtonWidth = 158;
const kCanvasButtonHeight = 48;

export interface ToCanvasArgs {
  /** A design category id. */
  cid?: string | null;
  project?: ProjectModel | null;
  /** A template package URL. */
  projectUrl?: string | null;
}

/** The home catalogue reply, read into records; throws when a record cannot be read. */
function readCatalogue(reply: Record<string, unknown>): {
  templates: TemplateModel[];
  elements: HomeElementModel[] | null;
  designs: ZmDesignModel[];
} {
  const list = (key: string): unknown[] => {
    const value = reply[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new Error(`home catalogue: "${key}" must be a list`);
    return boundedList(value, 'home catalogue', key);
  };
  const templates = list('data').map((m) => TemplateModel.fromJson(m));
  const rawElements = reply.data_element;
  // An empty or missing element list keeps the modules already shown.
  const elements =
    Array.isArray(rawElements) && rawElements.length > 0
      ? boundedList(rawElements, 'home catalogue', 'data_element').map((m) => HomeElementModel.fromJson(m))
      : null;
  const designs = list('template').map((m) => ZmDesignModel.fromJson(m));
  if (designs.length > 0) designs.push(ZmDesignModel.film());
  return { templates, elements, designs };
}

function sameProject(entry: ProjectModel, project: ProjectModel): boolean {
  if (project.local_id && entry.local_id === project.local_id) return true;
  return !!project.id && entry.id === project.id;
}

/** Uploading first, then newest first; stable within equal times. */
function sortProjects(projects: ProjectModel[]): ProjectModel[] {
  return projects.sort((a, b) => Number(b.isUploading) - Number(a.isUploading) || b.update_time - a.update_time);
}

/**
 * The product home page's controller: the home catalogue, the user's
 * projects merged from the cloud list and the project table, the element
 * basket with its fly-in, and the editor entries.
 */
export class VireoHomeController {
  readonly refreshController = new ZmRefreshIndicatorController();
  isLoadingProjects = true;
  isLoadingData = true;
  /** The first catalogue load failed: the failure view with its retry replaces the placeholders. */
  catalogueFailed = false;
  projects: ProjectModel[] = [];
  templateModules: TemplateModel[] = [];
  elementModules: HomeElementModel[] = [];
  designModels: ZmDesignModel[] = [];
  readonly canvasButtonKey = new ZmScreenKey();
  /** The element basket; the template module page empties this very list. */
  readonly selectedElementUrls = observable.array<string>([], { deep: false });
  hasSelectedElements = false;
  projectSubscription: EventSubscription | null = null;
  isFlyAnimated = false;
  isFlyArrived = false;
  /** Global top-left of the fly-in overlay, in logical pixels. */
  flyOffset: Point = { x: 0, y: 0 };
  flyScale = 1.0;
  flyElement: HomeElementItemModel | null = null;
  isAdding = false;

  private readonly ports: VireoHomePorts;
  private flyTimers: ReturnType<typeof setTimeout>[] = [];
  /** Only the newest project rebuild applies its result. */
  private projectLoadSeq = 0;

  constructor(ports: VireoHomePorts = defaultVireoHomePorts()) {
    this.ports = ports;
    makeObservable<VireoHomeController, 'applyCatalogue' | 'applyProjects' | 'resetFly' | 'handleProjectChange'>(this, {
      isLoadingProjects: observable,
      isLoadingData: observable,
      catalogueFailed: observable,
      retryCatalogue: action,
      projects: observableShallow,
      templateModules: observableShallow,
      elementModules: observableShallow,
      designModels: observableShallow,
      hasSelectedElements: observable,
      isFlyAnimated: observable,
      isFlyArrived: observable,
      flyOffset: observableRef,
      flyScale: observable,
      flyElement: observableRef,
      isAdding: observable,
      applyCatalogue: action,
      applyProjects: action,
      resetFly: action,
      handleProjectChange: action,
      addElementToCanvas: action,
      addElementFromModulePage: action,
      onFlyMoveEnd: action,
      onMoreTemplateOpened: action,
    });
  }

  static get to(): VireoHomeController {
    return zmRegistry.find(VireoHomeController);
  }

  onInit(): void {
    this.loadData();
    this.projectSubscription = this.ports.onProjectChange((change) => this.handleProjectChange(change));
    void this.ports.projects.checkState().catch((err: unknown) => {
      ZmLogUtil.error(`project check failed: ${String(err)}`);
      void this._loadProjects();
    });
  }

  onClose(): void {
    this.projectSubscription?.cancel();
    this.projectSubscription = null;
    // A page left mid-flight must not keep the tiles locked.
    this.resetFly();
    this.refreshController.dispose();
  }

  // ---- catalogue ------------------------------------------------------

  loadData(): void {
    void this.ports
      .loadHomeDataSource()
      .catch((err: unknown) => {
        ZmLogUtil.error(`home catalogue request failed: ${String(err)}`);
        return null;
      })
      .then((reply) => this.applyCatalogue(reply));
  }

  refreshData(): void {
    this.ports.projects.loadServiceProjects(() => void this._loadProjects());
    this.loadData();
  }

  _endRefresh(): void {
    this.refreshController.refreshCompleted();
  }

  /** The failure view's retry. */
  retryCatalogue(): void {
    this.catalogueFailed = false;
    this.loadData();
  }

  private applyCatalogue(reply: Record<string, unknown> | null): void {
    let applied = false;
    if (reply) {
      try {
        const { templates, elements, designs } = readCatalogue(reply);
        this.templateModules = templates;
        if (elements) this.elementModules = elements;
        this.designModels = designs;
        this.isLoadingData = false;
        applied = true;
      } catch (err) {
        // A reply that cannot be read counts as a failed request: what is shown stays.
        ZmLogUtil.error(`home catalogue unreadable: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    // Placeholders wait for a reply; after a failed first load they would wait for ever.
    this.catalogueFailed = !applied && this.isLoadingData;
    this._endRefresh();
  }

  // ---- projects -------------------------------------------------------

  async _loadProjects(): Promise<void> {
    const seq = ++this.projectLoadSeq;
    let localProjects: ProjectModel[];
    try {
      localProjects = await this.ports.queryProjectList();
    } catch (err) {
      ZmLogUtil.error(`project rows unreadable: ${String(err)}`);
      localProjects = [];
    }
    if (seq !== this.projectLoadSeq) return;
    this.applyProjects(localProjects);
  }

  private applyProjects(localProjects: ProjectModel[]): void {
    this.projects = sortProjects(this._filterProjects(localProjects, this.ports.projects.data));
    this.isLoadingProjects = false;
  }

  /**
   * Merges the cloud page with the table rows. The cloud records are changed
   * in place (the project store holds them too). Every row being uploaded is
   * marked from the store's uploading set, whether or not it has a cloud copy.
   */
  _filterProjects(localProjects: readonly ProjectModel[], cloudProjects: readonly ProjectModel[]): ProjectModel[] {
    if (localProjects.length === 0 && cloudProjects.length === 0) return [];
    const uploading = this.ports.projects.uploadingIds;
    for (const row of localProjects) row.isUploading = row.db_id !== null && uploading.has(row.db_id);
    const result = [...cloudProjects];
    const cutOff =
      cloudProjects.length >= kCloudPageSize
        ? cloudProjects[cloudProjects.length - 1].update_time
        : (localProjects[localProjects.length - 1]?.update_time ?? 0);
    const matched = new Set<number | null>();
    for (const cloud of cloudProjects) {
      const row = localProjects.find((r) => r.id !== null && r.id === cloud.id);
      // Only a project with a row can be uploading.
      cloud.isUploading = false;
      if (!row) continue;
      cloud.isUploading = row.isUploading;
      cloud.db_id = row.db_id;
      cloud.local_id = row.local_id;
      if (cloud.update_time < row.update_time) {
        cloud.update_time = row.update_time;
        cloud.status = row.status;
      }
      // The store keeps its records between merges, so the flag is set either way.
      cloud.isCloudNewer = row.update_time < cloud.update_time;
      matched.add(row.db_id);
    }
    for (const row of localProjects) {
      if (row.update_time >= cutOff && !matched.has(row.db_id)) result.push(row);
    }
    return result;
  }

  private handleProjectChange(change: UpdateProjectObj): void {
    const project = change.newProject;
    switch (change.type) {
      case UpdateProjectType.save:
        if (project) this.projects.unshift(project);
        break;
      case UpdateProjectType.delete: {
        if (!project) break;
        const index = this.projects.findIndex((p) => sameProject(p, project));
        if (index >= 0) this.projects.splice(index, 1);
        if (this.projects.length === 0) this.ports.projects.loadServiceProjects(() => void this._loadProjects());
        break;
      }
      case UpdateProjectType.update: {
        if (!project) break;
        const index = this.projects.findIndex((p) => sameProject(p, project));
        if (index >= 0) {
          this.projects[index] = project;
          if (project.img_url && !project.isUploading) this.ports.evictPicture(project.img_url);
        }
        if (!project.isUploading) this.projects = sortProjects([...this.projects]);
        else if (index > 0) {
          this.projects.splice(index, 1);
          this.projects.unshift(project);
        }
        break;
      }
      case UpdateProjectType.query:
        void this._loadProjects();
        break;
    }
  }

  // ---- element basket and fly-in ---------------------------------------

  /**
   * Adds a home tile's picture to the basket and flies it to the "Canvas"
   * button. False when nothing was added (basket full, or a fly-in runs).
   */
  addElementToCanvas(item: HomeElementItemModel): boolean {
    if (this.isAdding) return false;
    if (this.selectedElementUrls.length >= kMaxSelectedElements) {
      this.showMaxToast();
      return false;
    }
    this.isAdding = true;
    this.hasSelectedElements = true;
    this.selectedElementUrls.push(item.url);
    this.ports.track(
      'vireo homepage_element click',
      eventProperties('vireo首页元素点击', ZmEventPage.home, ZmEventKind.click, { name: item.name }),
    );
    this.isFlyAnimated = false;
    this.isFlyArrived = false;
    const tile = item.key.rect();
    if (!tile) {
      // Nothing on screen to fly from: the add stands, the flight is skipped.
      this.resetFly();
      return true;
    }
    this.flyOffset = { x: tile.left, y: tile.top };
    this.flyElement = item;
    this.flyTimers.push(
      setTimeout(
        action(() => {
          this.isFlyAnimated = true;
          this.flyOffset = { x: tile.left - kFlyAside, y: tile.top + kFlyAside };
          this.flyTimers.push(setTimeout(() => this.flyToButton(tile.width, tile.height), kFlyToButtonDelayMs));
        }),
        kFlyAsideDelayMs,
      ),
    );
    return true;
  }

  private flyToButton(tileWidth: number, tileHeight: number): void {
    const button = this.canvasButtonKey.rect();
    if (!button) {
      this.resetFly();
      return;
    }
    runInAction(() => {
      this.isFlyArrived = true;
      this.flyOffset = {
        x: button.left + w(kCanvasButtonWidth) / 2 - (tileWidth / 2) * kFlyEndScale,
        y: button.top + w(kCanvasButtonHeight) / 2 - (tileHeight / 2) * kFlyEndScale,
      };
      this.flyScale = kFlyEndScale;
    });
    // The view reports the end of the move; when it cannot (nothing moved, node gone) this ends it.
    this.flyTimers.push(setTimeout(() => this.resetFly(), kFlyMoveMs * 2));
  }

  /** The overlay's move has ended (the view's transition end). */
  onFlyMoveEnd(): void {
    if (this.isFlyArrived) this.resetFly();
  }

  private resetFly(): void {
    for (const timer of this.flyTimers) clearTimeout(timer);
    this.flyTimers = [];
    this.flyElement = null;
    this.flyScale = 1.0;
    this.isAdding = false;
    this.isFlyAnimated = false;
    this.isFlyArrived = false;
  }

  /** The element module page's add: no fly-in, no analytics. False when the basket is full. */
  addElementFromModulePage(url: string): boolean {
    if (this.selectedElementUrls.length > kMaxSelectedElements - 1) {
      this.showMaxToast();
      return false;
    }
    this.selectedElementUrls.push(url);
    this.hasSelectedElements = true;
    return true;
  }

  /** The template module page opened the editor with the basket. */
  onMoreTemplateOpened(): void {
    this.selectedElementUrls.clear();
    this.hasSelectedElements = false;
  }

  private showMaxToast(): void {
    this.ports.showToast(translate('element_max_count_txt').replace('%s', String(kMaxSelectedElements)));
  }

  // ---- taps -------------------------------------------------------------

  /** The "Canvas" button and the empty projects card: a blank canvas with the basket. */
  onCanvasTap(): Promise<void> {
    this.ports.track(
      'vireo homepage_add click',
      eventProperties('首页空白画板点击', ZmEventPage.home, ZmEventKind.click),
    );
    return this.toCanvasPage();
  }

  async onDesignTap(design: ZmDesignModel): Promise<void> {
    if (!this.ports.networkReachable()) {
      this.ports.showToast(translate('internet_break_txt'));
      return;
    }
    await this.toCanvasPage({ cid: design.id });
    this.ports.track(
      'vireo homepage_libraries click',
      eventProperties('首页模板分类点击', ZmEventPage.home, ZmEventKind.click, { name: design.name }),
    );
  }

  onTemplateTap(item: TemplateItemModel): Promise<void> {
    if (!this.ports.networkReachable()) {
      this.ports.showToast(translate('internet_break_txt'));
      return Promise.resolve();
    }
    this.ports.track(
      'vireo homepage_template click',
      eventProperties('vireo首页模板点击', ZmEventPage.home, ZmEventKind.click, { name: item.title }),
    );
    return this.toCanvasPage({ projectUrl: item.package });
  }

  /** A template module's "More" (the view then opens the module page). */
  onTemplateMoreTap(module: TemplateModel): void {
    this.ports.track(
      'vireo homepage_column click',
      eventProperties('vireo首页合集查看更多点击', ZmEventPage.home, ZmEventKind.click, { name: module.module }),
    );
  }

  onProjectTap(project: ProjectModel): Promise<void> {
    this.ports.track(
      'vireo homepage_project click',
      eventProperties('首页个人项目点击', ZmEventPage.home, ZmEventKind.click),
    );
    if (project.isUploading) {
      this.ports.showToast(translate('project_uploading_toast'));
      return Promise.resolve();
    }
    if (!this.ports.networkReachable()) {
      this.ports.showToast(translate('internet_break_txt'));
      return Promise.resolve();
    }
    return this.toCanvasPage({ project });
  }

  // ---- editor -------------------------------------------------------------

  /** Opens the editor: a category, a project, a template package, or (with none) a blank canvas. */
  async toCanvasPage(args: ToCanvasArgs = {}): Promise<void> {
    const { cid, project, projectUrl } = args;
    if (project?.isUploading) {
      this.ports.showToast(translate('project_uploading_toast'));
      return;
    }
    const entry = new ZmEntryModel({ entry_type: ZmEntryType.none });
    if (cid !== undefined && cid !== null) {
      entry.entry_type = ZmEntryType.category;
      entry.cid = cid;
    } else if (project) {
      const { localPath, cloudUrl, localId } = await this.ports.projects.getProjectPath(project);
      if (localPath) {
        entry.entry_type = ZmEntryType.project;
        entry.project_zip_path = localPath;
      } else if (cloudUrl) {
        entry.entry_type = ZmEntryType.url;
        entry.url = cloudUrl;
      } else {
        // A blank canvas bound to this project would overwrite it on the next save.
        ZmLogUtil.error(`project ${project.id ?? project.local_id ?? ''} has neither archive nor URL`);
        this.ports.showToast(translate('toast_load_fail'));
        return;
      }
      project.local_id = localId;
    } else if (projectUrl !== undefined && projectUrl !== null) {
      entry.entry_type = ZmEntryType.url;
      entry.url = projectUrl;
    }
    runInAction(() => {
      this.hasSelectedElements = false;
      if (this.selectedElementUrls.length > 0) entry.elements = [...this.selectedElementUrls];
      entry.project_model = project ?? null;
      this.ports.openCanvas(entry);
      this.selectedElementUrls.clear();
    });
  }
}
