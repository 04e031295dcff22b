import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import {
  ZmEmptyViewType,
  ZmRefreshIndicatorController,
} from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';
import { ZmProjectPictures, type ZmProjectPicture } from '@/utils/project_manager/zm_project_pictures';
import { UpdateProjectType, type EventSubscription, type UpdateProjectObj } from '@/utils/zm_event_bus';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmGridPaging } from './zm_grid_paging';
import { defaultCreationsPorts, type ZmCreationsPorts } from './zm_creations_ports';

export const kMyProjectsPageSize = 20;

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Projects being uploaded first, then newest first; in place. */
export function sortProjects(projects: ProjectModel[]): ProjectModel[] {
  return projects.sort((a, b) => Number(b.isUploading) - Number(a.isUploading) || b.update_time - a.update_time);
}

/** An event's project names a listed one by its local id, or by its cloud id. */
function sameProject(listed: ProjectModel, project: ProjectModel): boolean {
  if (project.local_id && listed.local_id === project.local_id) return true;
  return !!project.id && listed.id === project.id;
}

function sameRow(row: ProjectModel, project: ProjectModel): boolean {
  if (project.db_id !== null && row.db_id === project.db_id) return true;
  return sameProject(row, project);
}

/**
 * The "My projects" grid: the user's cloud projects page by page merged with
 * the project rows of this device, the cloud-upload switch, opening and
 * deleting, kept in step with the project store's change events.
 */
export class MyProjectsController {
  readonly refreshId = 'updateListId';
  readonly refreshController = new ZmRefreshIndicatorController();
  projects: ProjectModel[] = [];
  /** Rows of the user not yet in `projects`, newest first. */
  localProjects: ProjectModel[] = [];
  readonly pageSize = kMyProjectsPageSize;
  private readonly paging = new ZmGridPaging(this.refreshController);
  isUpload = false;
  projectSubscription: EventSubscription | null = null;
  closeUploadSubscription: EventSubscription | null = null;
  /** Local thumbnails read from the archives, by project and update time. */
  readonly thumbnails = new ZmProjectPictures((project) => this.ports.projects.getProjectThumbnail(project));
  private closed = false;
  private readonly ports: ZmCreationsPorts;
  /**
   * Where the next unseen cloud project stands in the server's list: just
   * after the last page received, less the listed cloud projects deleted
   * since (each moves the later pages up by one).
   */
  private cloudOffset = 0;
  /**
   * Cloud and local ids of the projects deleted while the grid is open: a list
   * reply or a row query under way during a delete still holds the project.
   */
  private readonly deletedIds = new Set<string>();

  get page(): number {
    return this.paging.page;
  }

  constructor(ports?: ZmCreationsPorts) {
    this.ports = ports ?? defaultCreationsPorts();
    makeObservable<MyProjectsController, 'applyPage'>(this, {
      projects: observableShallow,
      isUpload: observable,
      onInit: action,
      applyPage: action,
      changeSwitchValue: action,
      handleProjectChange: action,
      loadThumbnail: action,
    });
  }

  onInit(): void {
    this.isUpload = this.ports.uploadPreference.read() === true;
    this.projectSubscription = this.ports.onProjectChange((change) => this.handleProjectChange(change));
    this.closeUploadSubscription = this.ports.onUploadClosed(() => runInAction(() => (this.isUpload = false)));
  }

  onReady(): void {
    void (async () => {
      this.localProjects = await this.queryRows();
      if (this.closed) return;
      this.startRefresh();
    })();
  }

  onClose(): void {
    this.closed = true;
    this.projectSubscription?.cancel();
    this.closeUploadSubscription?.cancel();
    this.projectSubscription = null;
    this.closeUploadSubscription = null;
    this.refreshController.dispose();
  }

  get networkReachable(): boolean {
    return this.ports.networkReachable();
  }

  /** A refresh as a pull starts it; before the grid is built the request goes out directly. */
  private startRefresh(): void {
    const refresh = this.refreshController;
    if (refresh.isBound) refresh.requestRefresh();
    else void this.loadData({ isRefresh: true });
  }

  private async queryRows(): Promise<ProjectModel[]> {
    try {
      return await this.ports.projects.queryProjectList();
    } catch (err) {
      ZmLogUtil.error(`项目列表查询失败: ${errorText(err)}`);
      return [];
    }
  }

  /** One cloud page, each entry marked uploaded; null when the request or its reading failed. */
  private async fetchCloudPage(page: number): Promise<ProjectModel[] | null> {
    try {
      const result = await new Promise<unknown>((resolve, reject) => {
        this.ports.network
          .fetchProjects(() => reject(new Error('the server refused the list')), page, this.pageSize, resolve)
          .catch(reject);
      });
      const data = (result as { data?: unknown } | null)?.data;
      return (Array.isArray(data) ? data : []).map((item) => {
        const project = ProjectModel.fromMap(item);
        project.status = ProjectUploadStatus.uploaded;
        return project;
      });
    } catch (err) {
      ZmLogUtil.info(`云端项目列表加载失败: ${errorText(err)}`);
      return null;
    }
  }

  /** The grid's refresh (first page) and load-more (next page). */
  async loadData(named: { isRefresh?: boolean } = {}): Promise<void> {
    const isRefresh = named.isRefresh ?? false;
    const refresh = this.refreshController;
    // The page after the last one asked for; a delete since then moves the later projects up a page.
    if (!this.paging.start(isRefresh, () => Math.floor(this.cloudOffset / this.pageSize) + 1)) return;
    let isNoData = false;
    let failed = false;
    try {
      const cloud = await this.fetchCloudPage(this.paging.page);
      if (this.closed) return;
      if (cloud === null) {
        failed = true;
        this.paging.failed(isRefresh);
        // Nothing listed yet: the failure view with its retry, not a blank grid.
        if (!this.networkReachable || this.projects.length === 0) {
          refresh.showEmpty({ type: ZmEmptyViewType.networkError });
        }
        return;
      }
      isNoData = cloud.length < this.pageSize;
      this.cloudOffset = (this.paging.page - 1) * this.pageSize + cloud.length;
      if (isRefresh) this.localProjects = await this.queryRows();
      if (this.closed) return;
      this.applyPage(isRefresh, isNoData, cloud);
    } finally {
      this.paging.end(isRefresh);
      if (!this.closed) {
        this.ports.ui.hideLoading();
        if (isRefresh) refresh.refreshCompleted();
        // A failed page waits for a tap on the footer: an idle footer still in view would ask again at once.
        else if (failed) refresh.loadFailed();
        else refresh.loadComplete();
        if (isNoData) refresh.loadNoData();
      }
    }
  }

  private wasDeleted(project: ProjectModel): boolean {
    return (
      (!!project.id && this.deletedIds.has(project.id)) || (!!project.local_id && this.deletedIds.has(project.local_id))
    );
  }

  private applyPage(isRefresh: boolean, isNoData: boolean, listed: ProjectModel[]): void {
    const refresh = this.refreshController;
    const cloud = listed.filter((project) => !this.wasDeleted(project));
    this.localProjects = this.localProjects.filter((row) => !this.wasDeleted(row));
    const shown = new Set<string>();
    if (!isRefresh) for (const project of this.projects) if (project.id) shown.add(project.id);
    const result = this._filterProjects(isNoData, cloud, shown);
    if (result.length > 0) {
      sortProjects(result);
      refresh.hideEmpty();
    }
    this.projects = isRefresh ? result : [...this.projects, ...result];
    if (this.projects.length === 0) {
      refresh.showEmpty({ type: this.networkReachable ? ZmEmptyViewType.empty : ZmEmptyViewType.networkError });
    }
  }

  /**
   * Merges one cloud page with the rows not shown yet: a cloud project takes
   * its row's ids and, when the row is newer, the row's time and status; rows
   * at least as new as the page's oldest project (or every row, with the last
   * page) come along. Cloud projects already shown, through their row or an
   * earlier page, are left out, so no design shows twice.
   */
  _filterProjects(
    isNoData: boolean,
    cloudProjects: ProjectModel[],
    shown: ReadonlySet<string> = new Set(),
  ): ProjectModel[] {
    if (cloudProjects.length === 0 && this.localProjects.length === 0) return [];
    // Every row is marked from the store's set, also rows no cloud entry reaches.
    const uploading = this.ports.projects.uploadingIds;
    for (const row of this.localProjects) row.isUploading = row.db_id !== null && uploading.has(row.db_id);
    const cutOff =
      cloudProjects.length > 0 && !isNoData
        ? cloudProjects[cloudProjects.length - 1].update_time
        : (this.localProjects[this.localProjects.length - 1]?.update_time ?? 0);
    const result: ProjectModel[] = [];
    const seen = new Set(shown);
    const taken = new Set<ProjectModel>();
    for (const entry of cloudProjects) {
      if (entry.id !== null && seen.has(entry.id)) continue;
      if (entry.id !== null) seen.add(entry.id);
      result.push(entry);
      const row = entry.id === null ? undefined : this.localProjects.find((r) => r.id === entry.id);
      if (!row) continue;
      entry.isUploading = row.isUploading;
      entry.db_id = row.db_id;
      entry.local_id = row.local_id;
      if (entry.update_time < row.update_time) {
        entry.update_time = row.update_time;
        entry.status = row.status;
      }
      if (row.update_time < entry.update_time) entry.isCloudNewer = true;
      taken.add(row);
    }
    this.localProjects = this.localProjects.filter((row) => !taken.has(row));
    for (const row of this.localProjects) {
      if (row.update_time < cutOff) continue;
      result.push(row);
      taken.add(row);
    }
    this.localProjects = this.localProjects.filter((row) => !taken.has(row));
    return result;
  }

  // ---- project changes -------------------------------------------------------------

  handleProjectChange(change: UpdateProjectObj): void {
    const project = change.newProject;
    if (!project || this.closed) return;
    switch (change.type) {
      case UpdateProjectType.save:
        this.projects = [project, ...this.projects];
        return;
      case UpdateProjectType.delete: {
        for (const id of [project.id, project.local_id]) if (id) this.deletedIds.add(id);
        const at = this.projects.findIndex((p) => sameProject(p, project));
        if (at >= 0 && this.projects[at].id) this.cloudOffset = Math.max(0, this.cloudOffset - 1);
        if (at >= 0) this.projects = this.projects.filter((_, i) => i !== at);
        const row = this.localProjects.findIndex((r) => sameRow(r, project));
        if (row >= 0) this.localProjects.splice(row, 1);
        if (this.projects.length === 0) this.startRefresh();
        return;
      }
      case UpdateProjectType.update: {
        const at = this.projects.findIndex((p) => sameProject(p, project));
        const next = [...this.projects];
        if (at >= 0) {
          next[at] = project;
          if (project.img_url && !project.isUploading) this.ports.evictPicture(project.img_url);
        }
        if (!project.isUploading) sortProjects(next);
        else if (at > 0) next.unshift(...next.splice(at, 1));
        this.projects = next;
        return;
      }
      case UpdateProjectType.query:
        return;
    }
  }

  // ---- the switch, opening and deleting ------------------------------------------------

  async changeSwitchValue(value: boolean): Promise<void> {
    const written = await this.ports.uploadPreference.write(value).catch(() => false);
    if (!written) return;
    runInAction(() => (this.isUpload = value));
    this.ports.projects.setAutoUpload(value);
    if (value) void this.ports.projects.startUploadProjects();
  }

  /** A tap on a cell. */
  onProjectTap(project: ProjectModel): void {
    if (project.isUploading) this.ports.ui.showToast('project_uploading_toast');
    else if (this.networkReachable) void this.toCanvasPage(project);
    else this.ports.ui.showToast('internet_break_txt');
  }

  async toCanvasPage(project: ProjectModel): Promise<void> {
    const entry = new ZmEntryModel({ entry_type: ZmEntryType.none });
    let where;
    try {
      where = await this.ports.projects.getProjectPath(project);
    } catch (err) {
      ZmLogUtil.error(`工程路径获取失败: ${errorText(err)}`);
      where = { localPath: null, cloudUrl: null, localId: null };
    }
    if (where.localPath) {
      entry.entry_type = ZmEntryType.project;
      entry.project_zip_path = where.localPath;
    } else if (where.cloudUrl) {
      entry.entry_type = ZmEntryType.url;
      entry.url = where.cloudUrl;
    } else {
      // A blank editor bound to this project would overwrite the design at its next save.
      this.ports.ui.showToast('toast_load_fail');
      return;
    }
    project.local_id = where.localId;
    entry.project_model = project;
    this.ports.openCanvas(entry);
  }

  /** The store uploads the project now (its flag may be older than the last upload start). */
  private isUploading(project: ProjectModel): boolean {
    return project.isUploading || (project.db_id !== null && this.ports.projects.uploadingIds.has(project.db_id));
  }

  async showDeleteAlert(project: ProjectModel): Promise<void> {
    if (this.isUploading(project)) return;
    const { ui } = this.ports;
    const confirmed = await ui.confirm({
      title: 'alert_title',
      message: 'project_delete_txt',
      confirmText: 'button_confirm',
      cancelText: 'btn_cancel',
    });
    if (!confirmed) return;
    // An upload may have started while the question was open.
    if (this.isUploading(project)) {
      ui.showToast('project_uploading_toast');
      return;
    }
    ui.showLoading();
    const deleted = await this.ports.projects.deleteProject(project).catch((err: unknown) => {
      ZmLogUtil.error(`删除项目失败: ${errorText(err)}`);
      return false;
    });
    ui.showToast(deleted ? 'toast_process_success' : 'toast_load_fail');
  }

  // ---- thumbnails ------------------------------------------------------------------------

  /** The cloud picture without a local copy or when the cloud copy is newer, else the archive's thumbnail. */
  thumbnailOf(project: ProjectModel): ZmProjectPicture {
    return this.thumbnails.picture(project);
  }

  loadThumbnail(project: ProjectModel): void {
    this.thumbnails.load(project);
  }
}
