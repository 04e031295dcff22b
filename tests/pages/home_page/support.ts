import type { ZmEntryModel } from '@/models/zm_entry_model';
import type { VireoHomePorts, VireoHomeProjectStore } from '@/pages/home_page/controllers/vireo_home_ports';
import type { ZmScreenBox, ZmScreenRect } from '@/pages/home_page/models/zm_screen_key';
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';
import type { EventSubscription, UpdateProjectObj } from '@/utils/zm_event_bus';
import { localRow, type RowNamed } from '../../support/project_rows';

export { installEnglish as useEnglish } from '../../support/english';

export function templateItem(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `Template ${id}`,
    title_languages: { en: `Template ${id}` },
    cover: `http://cdn.test/${id}.png`,
    cover_md5: 'c0',
    package: `http://cdn.test/${id}.zip`,
    package_md5: 'p0',
    weight: 1,
    ...extra,
  };
}

export function elementItem(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Element ${id}`,
    name_languages: {},
    category: 'stickers',
    url: `http://cdn.test/${id}.png`,
    url_md5: 'u0',
    cover: `http://cdn.test/${id}-cover.png`,
    cover_md5: 'c0',
    weight: 1,
    create_time: 1,
    update_time: 2,
    ...extra,
  };
}

export function design(id: string): Record<string, unknown> {
  return { icon: `http://cdn.test/${id}.png`, id, name: `Design ${id}` };
}

/** A reply with one module of each kind and two design categories. */
export function homeReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    data: [{ module: 'Cards', items: [templateItem('t1'), templateItem('t2')] }],
    data_element: [{ module: 'Stickers', items: [elementItem('e1'), elementItem('e2')] }],
    template: [design('d1'), design('d2')],
    ...overrides,
  };
}

/** A local project row named as the home page tests name theirs. */
export const row = (dbId: number, time: number, named: RowNamed = {}): ProjectModel =>
  localRow(dbId, time, { name: `Row ${dbId}`, ...named });

export function cloud(id: string, time: number): ProjectModel {
  return new ProjectModel({
    id,
    name: `Cloud ${id}`,
    update_time: time,
    img_url: `http://cdn.test/${id}.png`,
    zip_url: `http://cdn.test/${id}.zip`,
    status: ProjectUploadStatus.uploaded,
  });
}

/** A box at a fixed place; `connected` false stands for a view that left the screen. */
export class FakeBox implements ZmScreenBox {
  isConnected = true;
  constructor(private readonly box: ZmScreenRect) {}
  getBoundingClientRect(): ZmScreenRect {
    return this.box;
  }
}

type Reply = Record<string, unknown> | null | Error;
type ProjectPath = { localPath: string | null; cloudUrl: string | null; localId: string | null };

/** The project store: its cloud page, its uploading set and where projects open from. */
export class FakeStore implements VireoHomeProjectStore {
  data: ProjectModel[] = [];
  uploadingIds = new Set<number>();
  serviceLoads = 0;
  checkStates = 0;
  paths: (project: ProjectModel) => ProjectPath = (project) => ({
    localPath: `/projects/${project.local_id}.zip`,
    cloudUrl: null,
    localId: project.local_id,
  });

  checkState(): Promise<void> {
    this.checkStates += 1;
    return Promise.resolve();
  }

  loadServiceProjects(callback: () => void): void {
    this.serviceLoads += 1;
    queueMicrotask(callback);
  }

  getProjectPath(project: ProjectModel): Promise<ProjectPath> {
    return Promise.resolve(this.paths(project));
  }
}

/** The home controller's world: replies are queued or held by the test. */
export class FakePorts implements VireoHomePorts {
  /** Replies handed out in order; when empty, the request waits in `pending`. */
  replies: Reply[] = [];
  pending: ((reply: Reply) => void)[] = [];
  homeRequests = 0;
  rows: ProjectModel[] = [];
  readonly store = new FakeStore();
  listener: ((change: UpdateProjectObj) => void) | null = null;
  evicted: string[] = [];
  toasts: string[] = [];
  tracked: { id: string; properties: Record<string, unknown> }[] = [];
  opened: ZmEntryModel[] = [];
  /** What happened, in order: "track <id>", "open", "toast <text>". */
  log: string[] = [];
  reachable = true;

  loadHomeDataSource(): Promise<Record<string, unknown> | null> {
    this.homeRequests += 1;
    const next = this.replies.shift();
    const settle = (reply: Reply) => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    if (next !== undefined) return settle(next);
    return new Promise((resolve, reject) =>
      this.pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
    );
  }

  queryProjectList(): Promise<ProjectModel[]> {
    return Promise.resolve([...this.rows]);
  }

  get projects(): FakeStore {
    return this.store;
  }

  onProjectChange(listener: (change: UpdateProjectObj) => void): EventSubscription {
    this.listener = listener;
    return { cancel: () => (this.listener = null) };
  }

  evictPicture(url: string): void {
    this.evicted.push(url);
  }

  showToast(text: string): void {
    this.toasts.push(text);
    this.log.push(`toast ${text}`);
  }

  track(id: string, properties: Record<string, unknown>): void {
    this.tracked.push({ id, properties });
    this.log.push(`track ${id}`);
  }

  networkReachable(): boolean {
    return this.reachable;
  }

  openCanvas(entry: ZmEntryModel): void {
    this.opened.push(entry);
    this.log.push('open');
  }
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
