import { describe, expect, it } from 'vitest';
import { ZmEmptyViewType } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { ZmEntryType } from '@/models/zm_entry_model';
import { MyProjectsController } from '@/pages/creations/controllers/my_projects_controller';
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';
import { UpdateProjectObj, UpdateProjectType } from '@/utils/zm_event_bus';
import { FakeCreationsPorts, bindGrid, cloudProject, localRow, settle } from './support';

/** c1 is the newest: c<i> was changed at 1000 − 2i. */
const cloudList = (count: number) =>
  Array.from({ length: count }, (_, i) => cloudProject(`c${i + 1}`, 1000 - 2 * (i + 1)));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `c${from + i}`);

/** Opens the grid as the page does: registered, built, then the first refresh. */
async function open(ports: FakeCreationsPorts): Promise<MyProjectsController> {
  const controller = new MyProjectsController(ports);
  controller.onInit();
  bindGrid(controller);
  controller.onReady();
  await settle();
  return controller;
}

async function loadMore(controller: MyProjectsController): Promise<void> {
  controller.refreshController.requestLoadMore();
  await settle();
}

const names = (controller: MyProjectsController) => controller.projects.map((p) => p.name);

describe('the grid pages the cloud list merged with the rows of this device', () => {
  it.each([
    {
      name: '25 cloud projects and 3 newer local-only rows: 23, then 5, then no more data',
      cloud: cloudList(25),
      rows: [localRow(1, 2003), localRow(2, 2002), localRow(3, 2001)],
      pages: [['row1', 'row2', 'row3', ...range(1, 20)], range(21, 25)],
    },
    {
      name: 'a local-only row older than the 20th cloud project waits for the last page',
      cloud: cloudList(25),
      rows: [localRow(1, 959)],
      pages: [range(1, 20), ['row1', ...range(21, 25)]],
    },
    {
      name: 'a local-only row comes with the page whose time range reaches it',
      cloud: cloudList(45),
      rows: [localRow(1, 950)],
      pages: [range(1, 20), [...range(21, 25), 'row1', ...range(26, 40)], range(41, 45)],
    },
    {
      name: 'a row edited after its upload shows once, in its own time, not again with its cloud record',
      cloud: cloudList(25),
      rows: [localRow(1, 5000, { id: 'c22', status: ProjectUploadStatus.toBeUpdate })],
      pages: [
        ['row1', ...range(1, 20)],
        ['c21', 'c23', 'c24', 'c25'],
      ],
    },
    {
      name: 'no cloud projects: every row on the first page, newest first',
      cloud: [],
      rows: [localRow(1, 10), localRow(2, 30)],
      pages: [['row2', 'row1']],
    },
  ])('$name', async ({ cloud, rows, pages }) => {
    const ports = new FakeCreationsPorts();
    ports.cloud = cloud;
    ports.rows = rows;
    const controller = await open(ports);
    const seen: string[][] = [];
    let shown = 0;
    for (let i = 0; i < pages.length; i++) {
      if (i > 0) await loadMore(controller);
      seen.push(names(controller).slice(shown));
      shown = controller.projects.length;
      expect(controller.refreshController.noMoreData).toBe(i === pages.length - 1);
    }
    expect(seen).toEqual(pages);
    expect(ports.requests).toEqual(pages.map((_, i) => ({ page: i + 1, size: 20 })));
  });

  it('80 cloud projects of which 20 were edited here: each page asked once, all 80 shown once, then no more data', async () => {
    const ports = new FakeCreationsPorts();
    ports.cloud = cloudList(80);
    // c41..c60 were edited on the device after their upload: their rows are the newest designs.
    ports.rows = Array.from({ length: 20 }, (_, i) =>
      localRow(i + 1, 5000 - i, { id: `c${41 + i}`, status: ProjectUploadStatus.toBeUpdate }),
    );
    const controller = await open(ports);
    for (let i = 0; i < 8 && !controller.refreshController.noMoreData; i++) await loadMore(controller);
    expect(controller.refreshController.noMoreData).toBe(true);
    expect(ports.requests.map((r) => r.page)).toEqual([1, 2, 3, 4, 5]);
    const ids = controller.projects.map((p) => p.id);
    expect(ids).toHaveLength(80);
    expect(new Set(ids)).toEqual(new Set(range(1, 80)));
  });

  it('a cloud project takes its row ids, and the row time and status when the row is newer', async () => {
    const ports = new FakeCreationsPorts();
    ports.cloud = cloudList(3);
    ports.rows = [
      localRow(1, 1500, { id: 'c2', status: ProjectUploadStatus.toBeUpdate }),
      localRow(2, 100, { id: 'c3', status: ProjectUploadStatus.uploaded }),
    ];
    const controller = await open(ports);
    const [edited, c1, older] = controller.projects;
    expect(names(controller)).toEqual(['c2', 'c1', 'c3']);
    expect(edited).toMatchObject({ db_id: 1, local_id: 'local-1', update_time: 1500, isCloudNewer: false });
    expect(edited.status).toBe(ProjectUploadStatus.toBeUpdate);
    expect(c1).toMatchObject({ db_id: null, status: ProjectUploadStatus.uploaded });
    expect(older).toMatchObject({ db_id: 2, local_id: 'local-2', update_time: 994, isCloudNewer: true });
    // The newer cloud copy shows its own picture, not the older archive's.
    expect(controller.thumbnailOf(older)).toEqual({ kind: 'url', url: 'http://cdn.test/c3.png', updateTime: 994 });
    expect(controller.thumbnailOf(edited)).toEqual({ kind: 'waiting' });
  });

  it('rows being uploaded are marked and listed first, also with no cloud project to match them', async () => {
    const ports = new FakeCreationsPorts();
    ports.rows = [localRow(1, 30), localRow(2, 10)];
    ports.uploadingIds.add(2);
    const controller = await open(ports);
    expect(controller.projects.map((p) => [p.name, p.isUploading])).toEqual([
      ['row2', true],
      ['row1', false],
    ]);
  });

  it.each([
    { reachable: true, type: ZmEmptyViewType.empty },
    { reachable: false, type: ZmEmptyViewType.networkError },
  ])('no projects at all shows the $type view', async ({ reachable, type }) => {
    const ports = new FakeCreationsPorts();
    ports.reachable = reachable;
    const controller = await open(ports);
    expect(controller.refreshController.emptyType).toBe(type);
  });

  it('a failed first list shows the failure view with its retry, online too; the retry lists the projects', async () => {
    const ports = new FakeCreationsPorts();
    ports.cloud = cloudList(3);
    ports.failLists = true;
    const controller = await open(ports);
    expect([controller.projects, controller.refreshController.emptyType]).toEqual([[], ZmEmptyViewType.networkError]);
    ports.failLists = false;
    controller.refreshController.requestRefresh();
    await settle();
    expect([names(controller), controller.refreshController.emptyType]).toEqual([range(1, 3), null]);
  });

  it('a failed load-more keeps the list and asks for the same page again; offline it shows the network-error view', async () => {
    const ports = new FakeCreationsPorts();
    ports.cloud = cloudList(25);
    const controller = await open(ports);
    ports.failLists = true;
    await loadMore(controller);
    expect(controller.projects).toHaveLength(20);
    expect(controller.page).toBe(1);
    expect(controller.refreshController.emptyType).toBeNull();
    // The footer waits for a tap instead of asking again while it stays in view.
    expect(controller.refreshController.loadStatus).toBe('failed');

    ports.reachable = false;
    await loadMore(controller);
    expect(controller.refreshController.emptyType).toBe(ZmEmptyViewType.networkError);

    ports.failLists = false;
    ports.reachable = true;
    controller.refreshController.hideEmpty();
    await loadMore(controller);
    expect(ports.requests.map((r) => r.page)).toEqual([1, 2, 2, 2]);
    expect(controller.projects).toHaveLength(25);
  });

  it('a cloud project deleted before the next page leaves no other project out of it', async () => {
    const ports = new FakeCreationsPorts();
    ports.cloud = cloudList(25);
    const controller = await open(ports);
    const deleted = controller.projects[2];
    ports.cloud = ports.cloud.filter((p) => p.id !== deleted.id);
    ports.fire(new UpdateProjectObj(UpdateProjectType.delete, deleted));
    await loadMore(controller);
    await loadMore(controller);
    expect(names(controller)).toEqual(range(1, 25).filter((id) => id !== 'c3'));
    expect(controller.refreshController.noMoreData).toBe(true);
  });

  it('a project deleted while a refresh is under way does not come back with its reply', async () => {
    const ports = new FakeCreationsPorts();
    ports.cloud = cloudList(5);
    ports.rows = [localRow(1, 2000)];
    const controller = await open(ports);
    // The list is answered before the delete; the rows are read after it.
    let readRows!: () => void;
    const rowsRead = new Promise<void>((resolve) => (readRows = resolve));
    const query = ports.projects.queryProjectList;
    ports.projects.queryProjectList = async () => {
      const rows = await query();
      await rowsRead;
      return rows;
    };
    const refresh = controller.loadData({ isRefresh: true });
    await settle();
    for (const gone of [controller.projects.find((p) => p.id === 'c2')!, controller.projects[0]]) {
      ports.fire(new UpdateProjectObj(UpdateProjectType.delete, gone));
    }
    readRows();
    await refresh;
    expect(names(controller)).toEqual(['c1', 'c3', 'c4', 'c5']);
  });

  it('a load-more while a refresh runs is ignored, and the refresh settles', async () => {
    const ports = new FakeCreationsPorts();
    ports.cloud = cloudList(25);
    const controller = new MyProjectsController(ports);
    bindGrid(controller);
    const refresh = controller.loadData({ isRefresh: true });
    await controller.loadData();
    await refresh;
    expect(ports.requests.map((r) => r.page)).toEqual([1]);
    expect(controller.refreshController.isLoading).toBe(false);
    expect(controller.projects).toHaveLength(20);
  });
});

describe('project store events', () => {
  async function listed(ports = new FakeCreationsPorts()) {
    ports.cloud = cloudList(2);
    ports.rows = [localRow(1, 500)];
    return { ports, controller: await open(ports) };
  }

  it('a save puts the new project at the top without a request', async () => {
    const { ports, controller } = await listed();
    ports.fire(new UpdateProjectObj(UpdateProjectType.save, localRow(9, 1)));
    expect(names(controller)).toEqual(['row9', 'c1', 'c2', 'row1']);
    expect(ports.requests).toHaveLength(1);
  });

  it('an update replaces the project, drops its cached picture and sorts; an uploading one moves to the front', async () => {
    const { ports, controller } = await listed();
    const uploaded = new ProjectModel({
      ...localRow(1, 2000),
      id: 'c7',
      img_url: 'http://cdn.test/c7.png',
      name: 'row1',
    });
    ports.fire(new UpdateProjectObj(UpdateProjectType.update, uploaded));
    expect(names(controller)).toEqual(['row1', 'c1', 'c2']);
    expect(controller.projects[0]).toBe(uploaded);
    expect(ports.evicted).toEqual(['http://cdn.test/c7.png']);

    const uploading = new ProjectModel({ ...cloudProject('c2', 0), name: 'c2', update_time: 1 });
    uploading.id = 'c2';
    uploading.isUploading = true;
    ports.fire(new UpdateProjectObj(UpdateProjectType.update, uploading));
    expect(names(controller)).toEqual(['c2', 'row1', 'c1']);
    expect(ports.evicted).toHaveLength(1);
  });

  it('a delete removes the project; the last one gone starts a refresh', async () => {
    const { ports, controller } = await listed();
    for (const project of [...controller.projects]) {
      ports.fire(new UpdateProjectObj(UpdateProjectType.delete, project.copy()));
    }
    await settle();
    expect(ports.requests.map((r) => r.page)).toEqual([1, 1]);
  });
});

describe('the cloud-upload switch', () => {
  it('reads the stored choice; a stored change reaches the store and starts the uploads', async () => {
    const ports = new FakeCreationsPorts();
    ports.preference = true;
    const controller = await open(ports);
    expect(controller.isUpload).toBe(true);
    await controller.changeSwitchValue(false);
    expect([controller.isUpload, ports.preference, ports.autoUpload, ports.uploadsStarted]).toEqual([
      false,
      false,
      false,
      0,
    ]);
    await controller.changeSwitchValue(true);
    expect([controller.isUpload, ports.preference, ports.autoUpload, ports.uploadsStarted]).toEqual([
      true,
      true,
      true,
      1,
    ]);
  });

  it('a failed write changes nothing; the store turning uploads off turns the switch off', async () => {
    const ports = new FakeCreationsPorts();
    const controller = await open(ports);
    ports.writeSucceeds = false;
    await controller.changeSwitchValue(true);
    expect([controller.isUpload, ports.autoUpload, ports.uploadsStarted]).toEqual([false, null, 0]);
    ports.writeSucceeds = true;
    await controller.changeSwitchValue(true);
    ports.closeListeners.forEach((listener) => listener());
    expect(controller.isUpload).toBe(false);
    controller.onClose();
    expect(ports.changeListeners).toHaveLength(0);
    expect(ports.closeListeners).toHaveLength(0);
  });
});

describe('opening and deleting', () => {
  it.each([
    {
      where: { localPath: '/docs/p/l1.zip', cloudUrl: null, localId: 'l1' },
      entry: { entry_type: ZmEntryType.project, project_zip_path: '/docs/p/l1.zip', url: null },
    },
    {
      where: { localPath: null, cloudUrl: 'http://cdn.test/c1.zip', localId: 'c1' },
      entry: { entry_type: ZmEntryType.url, project_zip_path: null, url: 'http://cdn.test/c1.zip' },
    },
  ])('opens the editor with a $entry.entry_type entry that carries the project', async ({ where, entry }) => {
    const ports = new FakeCreationsPorts();
    ports.projectPath = where;
    const controller = await open(ports);
    const project = localRow(1, 1, { id: 'c1' });
    project.local_id = null;
    controller.onProjectTap(project);
    await settle();
    expect(ports.opened).toHaveLength(1);
    expect(ports.opened[0]).toMatchObject(entry);
    expect(ports.opened[0].project_model).toBe(project);
    expect(project.local_id).toBe(where.localId);
  });

  it('with neither archive nor URL nothing opens and the failure is shown', async () => {
    const ports = new FakeCreationsPorts();
    const controller = await open(ports);
    await controller.toCanvasPage(localRow(1, 1));
    expect(ports.opened).toEqual([]);
    expect(ports.toasts).toEqual(['toast_load_fail']);
  });

  it.each([
    { uploading: true, reachable: true, toast: 'project_uploading_toast' },
    { uploading: false, reachable: false, toast: 'internet_break_txt' },
  ])('a tap opens nothing when $toast', async ({ uploading, reachable, toast }) => {
    const ports = new FakeCreationsPorts();
    ports.projectPath = { localPath: '/x.zip', cloudUrl: null, localId: 'x' };
    const controller = await open(ports);
    ports.reachable = reachable;
    const project = localRow(1, 1);
    project.isUploading = uploading;
    controller.onProjectTap(project);
    await settle();
    expect(ports.opened).toEqual([]);
    expect(ports.toasts).toEqual([toast]);
  });

  it.each([
    { answer: true, deleteResult: true, deleted: 1, toasts: ['toast_process_success'] },
    { answer: true, deleteResult: false, deleted: 1, toasts: ['toast_load_fail'] },
    { answer: false, deleteResult: true, deleted: 0, toasts: [] },
  ])(
    'delete asks first (answer $answer, store says $deleteResult)',
    async ({ answer, deleteResult, deleted, toasts }) => {
      const ports = new FakeCreationsPorts();
      ports.answer = answer;
      ports.deleteResult = deleteResult;
      const controller = await open(ports);
      await controller.showDeleteAlert(localRow(1, 1));
      expect(ports.asked).toEqual([
        {
          title: 'alert_title',
          message: 'project_delete_txt',
          confirmText: 'button_confirm',
          cancelText: 'btn_cancel',
        },
      ]);
      expect(ports.deleted).toHaveLength(deleted);
      expect(ports.toasts).toEqual(toasts);
    },
  );

  it('an upload that starts while the question is open keeps the project', async () => {
    const ports = new FakeCreationsPorts();
    const controller = await open(ports);
    const project = localRow(1, 1);
    ports.ui.confirm = async (alert) => {
      ports.asked.push(alert);
      ports.uploadingIds.add(1);
      return true;
    };
    await controller.showDeleteAlert(project);
    expect(ports.asked).toHaveLength(1);
    expect(ports.deleted).toEqual([]);
    expect(ports.toasts).toEqual(['project_uploading_toast']);
  });

  it('an uploading project is not deleted and nothing is asked', async () => {
    const ports = new FakeCreationsPorts();
    const controller = await open(ports);
    const project = localRow(1, 1);
    project.isUploading = true;
    await controller.showDeleteAlert(project);
    expect([ports.asked, ports.deleted]).toEqual([[], []]);
  });
});
