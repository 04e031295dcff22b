import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZmEntryType } from '@/models/zm_entry_model';
import { VireoHomeController } from '@/pages/home_page/controllers/vireo_home_controller';
import { HomeElementItemModel } from '@/pages/home_page/models/home_element_model';
import { TemplateItemModel, TemplateModel } from '@/pages/home_page/models/template_model';
import { ZmDesignModel } from '@/pages/home_page/models/zm_design_model';
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';
import { UpdateProjectObj, UpdateProjectType } from '@/utils/zm_event_bus';
import { w } from '@/utils/zm_size_util';
import {
  cloud,
  design,
  elementItem,
  FakeBox,
  FakePorts,
  homeReply,
  row,
  settle,
  templateItem,
  useEnglish,
} from './support';

let ports: FakePorts;
let c: VireoHomeController;

beforeAll(useEnglish);

beforeEach(() => {
  ports = new FakePorts();
  c = new VireoHomeController(ports);
  c.refreshController.bind({
    enablePullDown: true,
    enablePullUp: false,
    onRefresh: () => c.refreshData(),
    onLoading: () => {},
  });
});

afterEach(() => {
  c.onClose();
  c.refreshController.dispose();
  vi.useRealTimers();
});

/** Answers the next catalogue request with `reply` as a pull-down would start it. */
async function pullDown(reply: Record<string, unknown> | null | Error): Promise<void> {
  ports.replies.push(reply);
  c.refreshController.requestRefresh();
  expect(c.refreshController.refreshStatus).toBe('refreshing');
  await settle();
}

const element = (id = 'e1') => HomeElementItemModel.fromJson(elementItem(id));

describe('catalogue records', () => {
  it('read every field of a full reply', () => {
    const t = TemplateModel.fromJson({ module: 'Cards', items: [templateItem('t1')] });
    expect(t.module).toBe('Cards');
    expect(t.items[0]).toBeInstanceOf(TemplateItemModel);
    expect(t.items[0]).toMatchObject({ title: 'Template t1', package: 'http://cdn.test/t1.zip', weight: 1 });
    const e = HomeElementItemModel.fromJson(elementItem('e1'));
    expect(e).toMatchObject({ name: 'Element e1', url: 'http://cdn.test/e1.png', isImageLoaded: false });
    expect(ZmDesignModel.fromJson(design('d1'))).toMatchObject({ id: 'd1', isLocal: false });
  });

  it.each([
    [
      'a template without package',
      () => TemplateItemModel.fromJson(templateItem('t', { package: undefined })),
      /package/,
    ],
    ['a template weight that is text', () => TemplateItemModel.fromJson(templateItem('t', { weight: '1' })), /weight/],
    ['a fractional weight', () => TemplateItemModel.fromJson(templateItem('t', { weight: 1.5 })), /weight/],
    [
      'title languages as a list',
      () => TemplateItemModel.fromJson(templateItem('t', { title_languages: [] })),
      /title_languages/,
    ],
    ['a module without title', () => TemplateModel.fromJson({ items: [] }), /module/],
    ['a module whose items are a map', () => TemplateModel.fromJson({ module: 'm', items: {} }), /items/],
    ['an element with a null url', () => HomeElementItemModel.fromJson(elementItem('e', { url: null })), /url/],
    [
      'an element create time as text',
      () => HomeElementItemModel.fromJson(elementItem('e', { create_time: 'x' })),
      /create_time/,
    ],
    ['a design without icon', () => ZmDesignModel.fromJson({ id: 'd', name: 'n' }), /icon/],
    ['a design that is a list', () => ZmDesignModel.fromJson([]), /ZmDesignModel/],
  ])('refuse %s, naming the key', (_label, read, message) => {
    expect(read).toThrow(message);
  });

  it('give each element its own screen key', () => {
    expect(element('a').key).not.toBe(element('a').key);
  });
});

describe('catalogue load', () => {
  it('starts in the loading state and applies the first reply, film entry last', async () => {
    expect(c.isLoadingData).toBe(true);
    ports.replies.push(homeReply());
    c.loadData();
    await settle();
    expect(c.isLoadingData).toBe(false);
    expect(c.templateModules.map((m) => m.module)).toEqual(['Cards']);
    expect(c.elementModules[0].items.map((i) => i.id)).toEqual(['e1', 'e2']);
    expect(c.designModels.map((d) => [d.id, d.name, d.isLocal])).toEqual([
      ['d1', 'Design d1', false],
      ['d2', 'Design d2', false],
      ['film', 'Phone Back Film', true],
    ]);
    expect(c.designModels[2].icon).toBe('icon_home_film');
  });

  it('reads absent lists as empty, and shows no film entry without a server category', async () => {
    ports.replies.push({});
    c.loadData();
    await settle();
    expect(c.isLoadingData).toBe(false);
    expect([c.templateModules, c.elementModules, c.designModels]).toEqual([[], [], []]);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a map', { module: 'x', items: [] }],
  ])('keeps the element modules when a refresh brings %s for "data_element"', async (_label, elements) => {
    await pullDown(homeReply());
    const before = c.elementModules;
    await pullDown(homeReply({ data: [], data_element: elements, template: [] }));
    expect(c.elementModules).toBe(before);
    expect(c.templateModules).toEqual([]);
    expect(c.designModels).toEqual([]);
    expect(c.refreshController.refreshStatus).toBe('completed');
  });

  it.each([
    ['a failed request', null],
    ['a request that threw', new Error('socket closed')],
    ['"data" that is not a list', homeReply({ data: 'x' })],
    ['a template item without cover', homeReply({ data: [{ module: 'm', items: [templateItem('t', { cover: 1 })] }] })],
    [
      'an element item without name',
      homeReply({ data_element: [{ module: 'm', items: [elementItem('e', { name: undefined })] }] }),
    ],
    ['a design category without name', homeReply({ template: [{ icon: 'i', id: 'd' }] })],
  ])('after %s keeps what it shows and ends the refresh; first, it shows the failure view', async (_label, reply) => {
    await pullDown(reply);
    expect(c.isLoadingData).toBe(true);
    // Not placeholders for ever: the failure view, whose retry asks again.
    expect(c.catalogueFailed).toBe(true);
    expect(c.refreshController.refreshStatus).toBe('completed');

    ports.replies.push(homeReply());
    c.retryCatalogue();
    await settle();
    expect([c.isLoadingData, c.catalogueFailed]).toEqual([false, false]);
    const shown = [c.templateModules, c.elementModules, c.designModels];
    await pullDown(reply);
    expect([c.templateModules, c.elementModules, c.designModels]).toEqual(shown);
    expect([c.isLoadingData, c.catalogueFailed]).toEqual([false, false]);
    expect(c.refreshController.refreshStatus).toBe('completed');
  });

  it('reloads the cloud projects and the catalogue on a pull-down, ending with the catalogue', async () => {
    ports.rows = [row(1, 100)];
    ports.pending = [];
    c.refreshController.requestRefresh();
    await settle();
    expect(ports.store.serviceLoads).toBe(1);
    expect(c.projects.map((p) => p.db_id)).toEqual([1]);
    expect(c.refreshController.refreshStatus).toBe('refreshing');
    ports.pending.shift()!(homeReply());
    await settle();
    expect(c.refreshController.refreshStatus).toBe('completed');
  });
});

describe('project merge', () => {
  const ids = (list: ProjectModel[]) => list.map((p) => p.id ?? `#${p.db_id}`);
  const ten = () => Array.from({ length: 10 }, (_, i) => cloud(`c${i}`, 1000 - i * 10));

  it.each([
    ['both lists empty', [], [], []],
    [
      '3 cloud and 5 local, none shared: all 8 by time',
      [cloud('a', 50), cloud('b', 30), cloud('c', 10)],
      [row(1, 60), row(2, 40), row(3, 20), row(4, 5), row(5, 1)],
      ['#1', 'a', '#2', 'b', '#3', 'c', '#4', '#5'],
    ],
    [
      'a full cloud page: only rows at least as new as its last entry',
      ten(),
      [row(1, 2000), row(2, 910), row(3, 909)],
      ['#1', 'c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', '#2'],
    ],
    ['a short cloud page: rows down to the oldest row', [cloud('a', 500)], [row(1, 900), row(2, 3)], ['#1', 'a', '#2']],
    ['only local rows (newest first)', [], [row(2, 9), row(1, 5)], ['#2', '#1']],
  ])('%s', (_label, cloudList, local, expected) => {
    ports.store.data = cloudList as ProjectModel[];
    const merged = c._filterProjects(local as ProjectModel[], cloudList as ProjectModel[]);
    expect(ids(merged.sort((a, b) => b.update_time - a.update_time))).toEqual(expected);
  });

  it('binds a cloud entry to its row: the newer row gives time and status, an older row marks the cloud newer', async () => {
    const newerRow = row(1, 500, { id: 'a', status: ProjectUploadStatus.toBeUpdate });
    const olderRow = row(2, 100, { id: 'b' });
    const a = cloud('a', 300);
    const b = cloud('b', 200);
    ports.store.data = [a, b];
    ports.rows = [newerRow, olderRow];
    await c._loadProjects();
    expect(c.projects).toEqual([a, b]);
    // The store's own records are the ones changed.
    expect(c.projects[0]).toBe(a);
    expect(a).toMatchObject({
      db_id: 1,
      local_id: 'local-1',
      update_time: 500,
      status: ProjectUploadStatus.toBeUpdate,
      isCloudNewer: false,
    });
    expect(b).toMatchObject({
      db_id: 2,
      local_id: 'local-2',
      update_time: 200,
      status: ProjectUploadStatus.uploaded,
      isCloudNewer: true,
    });
    expect(c.isLoadingProjects).toBe(false);

    // The store keeps its records: a later local edit clears the mark on the next merge.
    olderRow.update_time = 600;
    await c._loadProjects();
    expect(b).toMatchObject({ update_time: 600, isCloudNewer: false });
  });

  it('marks every row being uploaded and lists it first, with or without a cloud copy', async () => {
    ports.store.uploadingIds = new Set([3, 1]);
    ports.rows = [row(1, 900), row(2, 800), row(3, 10)];
    await c._loadProjects();
    expect(ids(c.projects)).toEqual(['#1', '#3', '#2']);
    expect(c.projects.map((p) => p.isUploading)).toEqual([true, true, false]);

    // A row after the last cloud match is marked too.
    ports.store.data = [cloud('a', 950)];
    ports.rows = [row(4, 960, { id: 'a' }), row(5, 100)];
    ports.store.uploadingIds = new Set([5]);
    await c._loadProjects();
    expect(ids(c.projects)).toEqual(['#5', 'a']);

    // Once the row is gone the cloud copy is no longer shown as uploading.
    ports.store.uploadingIds = new Set([4]);
    await c._loadProjects();
    ports.rows = [];
    await c._loadProjects();
    expect(c.projects.map((p) => [p.id, p.isUploading])).toEqual([['a', false]]);
  });
});

describe('project changes', () => {
  const change = (type: UpdateProjectType, project: ProjectModel | null = null) =>
    ports.listener!(new UpdateProjectObj(type, project));

  beforeEach(async () => {
    ports.replies.push(homeReply());
    c.onInit();
    expect(ports.store.checkStates).toBe(1);
    change(UpdateProjectType.query);
    ports.rows = [];
    ports.store.data = [cloud('a', 300), cloud('b', 200)];
    await c._loadProjects();
  });

  it('puts a saved project in front without sorting', () => {
    const saved = row(9, 1);
    change(UpdateProjectType.save, saved);
    expect(c.projects[0]).toBe(saved);
  });

  it('removes a deleted project by local id or cloud id, and reloads the cloud list once it is empty', async () => {
    change(UpdateProjectType.delete, new ProjectModel({ id: 'a', name: 'x', update_time: 0 }));
    expect(c.projects.map((p) => p.id)).toEqual(['b']);
    expect(ports.store.serviceLoads).toBe(0);
    ports.store.data = [cloud('z', 5)];
    change(UpdateProjectType.delete, cloud('b', 0));
    expect(c.projects).toEqual([]);
    expect(ports.store.serviceLoads).toBe(1);
    await settle();
    expect(c.projects.map((p) => p.id)).toEqual(['z']);
  });

  it('replaces an updated project, drops its cached picture and sorts again', () => {
    const updated = cloud('b', 400);
    change(UpdateProjectType.update, updated);
    expect(c.projects.map((p) => p.id)).toEqual(['b', 'a']);
    expect(c.projects[0]).toBe(updated);
    expect(ports.evicted).toEqual(['http://cdn.test/b.png']);
  });

  it('moves an uploading project to the front without sorting or touching the cache', () => {
    change(UpdateProjectType.save, cloud('c', 1));
    const uploading = cloud('b', 1);
    uploading.isUploading = true;
    change(UpdateProjectType.update, uploading);
    expect(c.projects.map((p) => p.id)).toEqual(['b', 'c', 'a']);
    expect(ports.evicted).toEqual([]);
  });

  it('stops listening when closed', () => {
    c.onClose();
    expect(ports.listener).toBeNull();
  });
});

describe('element basket', () => {
  const fill = (n: number) => {
    for (let i = 0; i < n; i++) c.selectedElementUrls.push(`u${i}`);
  };

  it('accepts the 200th picture and refuses the 201st with the maximum toast', () => {
    fill(199);
    expect(c.addElementToCanvas(element('e199'))).toBe(true);
    expect(c.selectedElementUrls).toHaveLength(200);
    c.onFlyMoveEnd();
    c.onClose();
    expect(c.addElementToCanvas(element('e200'))).toBe(false);
    expect(c.addElementFromModulePage('u-more')).toBe(false);
    expect(c.selectedElementUrls).toHaveLength(200);
    expect(ports.toasts).toEqual(['200 Elements maximum', '200 Elements maximum']);
  });

  it('takes module page pictures without fly-in or analytics, and shows the red dot', () => {
    expect(c.addElementFromModulePage('http://cdn.test/x.png')).toBe(true);
    expect(c.addElementFromModulePage('http://cdn.test/x.png')).toBe(true);
    expect([...c.selectedElementUrls]).toEqual(['http://cdn.test/x.png', 'http://cdn.test/x.png']);
    expect(c.hasSelectedElements).toBe(true);
    expect(c.flyElement).toBeNull();
    expect(ports.tracked).toEqual([]);
  });

  it('is emptied by the template module page through the list itself', () => {
    const basket = c.selectedElementUrls;
    c.addElementFromModulePage('u1');
    basket.splice(0);
    c.onMoreTemplateOpened();
    expect(c.selectedElementUrls).toBe(basket);
    expect(c.hasSelectedElements).toBe(false);
  });
});

describe('fly-in', () => {
  const tileBox = { left: 40, top: 300, width: 100, height: 110 };
  const buttonBox = { left: 200, top: 60, width: 158, height: 48 };
  let item: HomeElementItemModel;
  let button: FakeBox;

  beforeEach(() => {
    vi.useFakeTimers();
    item = element('e1');
    item.key.attach(new FakeBox(tileBox));
    button = new FakeBox(buttonBox);
    c.canvasButtonKey.attach(button);
  });

  it('shows the picture over the tile, steps aside after 100 ms, flies to the button 300 ms later', () => {
    expect(c.addElementToCanvas(item)).toBe(true);
    expect(c).toMatchObject({ isAdding: true, hasSelectedElements: true, flyElement: item, isFlyAnimated: false });
    expect(c.flyOffset).toEqual({ x: 40, y: 300 });
    expect(ports.tracked).toEqual([
      {
        id: 'vireo homepage_element click',
        properties: { event_name: 'vireo首页元素点击', page_name: '首页', event_type_name: '点击', name: 'Element e1' },
      },
    ]);

    vi.advanceTimersByTime(99);
    expect(c.isFlyAnimated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.isFlyAnimated).toBe(true);
    expect(c.flyOffset).toEqual({ x: 20, y: 320 });
    expect(c.isFlyArrived).toBe(false);
    c.onFlyMoveEnd(); // the step aside ended: nothing changes
    expect(c.flyElement).toBe(item);

    vi.advanceTimersByTime(300);
    expect(c.isFlyArrived).toBe(true);
    expect(c.flyScale).toBe(0.3);
    expect(c.flyOffset.x).toBeCloseTo(200 + w(158) / 2 - 50 * 0.3);
    expect(c.flyOffset.y).toBeCloseTo(60 + w(48) / 2 - 55 * 0.3);

    c.onFlyMoveEnd();
    expect(c).toMatchObject({ flyElement: null, flyScale: 1, isAdding: false });
  });

  it('ignores a second add while one flies: no basket entry', () => {
    c.addElementToCanvas(item);
    expect(c.addElementToCanvas(element('e2'))).toBe(false);
    expect(c.selectedElementUrls).toHaveLength(1);
  });

  it.each([
    ['the button left the screen', () => (button.isConnected = false)],
    ['the button was detached', () => c.canvasButtonKey.attach(null)],
  ])('ends the flight when %s, so tiles take taps again', (_label, leave) => {
    c.addElementToCanvas(item);
    leave();
    vi.advanceTimersByTime(400);
    expect(c).toMatchObject({ flyElement: null, flyScale: 1, isAdding: false });
    expect(c.selectedElementUrls).toHaveLength(1);
  });

  it('ends the flight itself when the view never reports the end of the move', () => {
    c.addElementToCanvas(item);
    vi.advanceTimersByTime(400);
    expect(c.isAdding).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c).toMatchObject({ flyElement: null, isAdding: false });
  });

  it('leaves no flight running when the page closes mid-flight', () => {
    c.addElementToCanvas(item);
    vi.advanceTimersByTime(100);
    c.onClose();
    expect(c).toMatchObject({ flyElement: null, flyScale: 1, isAdding: false });
    vi.advanceTimersByTime(1000);
    expect(c.isFlyArrived).toBe(false);
  });

  it('adds without a flight when the tile is not on screen', () => {
    item.key.attach(null);
    expect(c.addElementToCanvas(item)).toBe(true);
    expect(c).toMatchObject({ flyElement: null, isAdding: false, hasSelectedElements: true });
  });
});

describe('editor entries', () => {
  const basket = ['http://cdn.test/1.png', 'http://cdn.test/2.png', 'http://cdn.test/3.png'];
  const project = () => row(7, 100, { id: 'p7' });

  it.each([
    ['a blank canvas', 'blank', { entry_type: ZmEntryType.none, cid: null, url: null, project_zip_path: null }],
    ['a design category', 'category', { entry_type: ZmEntryType.category, cid: 'film' }],
    ['a template package', 'template', { entry_type: ZmEntryType.url, url: 'http://cdn.test/t.zip' }],
    ['a local project', 'local', { entry_type: ZmEntryType.project, project_zip_path: '/projects/local-7.zip' }],
    ['a cloud project', 'cloud', { entry_type: ZmEntryType.url, url: 'http://cdn.test/p7.zip' }],
  ])('opens %s with a copy of the basket and empties it', async (_label, kind, expected) => {
    basket.forEach((u) => c.addElementFromModulePage(u));
    const given = kind === 'local' || kind === 'cloud' ? project() : null;
    if (kind === 'cloud') {
      ports.store.paths = () => ({ localPath: null, cloudUrl: 'http://cdn.test/p7.zip', localId: 'p7' });
    }
    const args =
      kind === 'category' ? { cid: 'film' } : kind === 'template' ? { projectUrl: 'http://cdn.test/t.zip' } : {};
    await c.toCanvasPage(given ? { project: given } : args);
    expect(ports.opened).toHaveLength(1);
    const entry = ports.opened[0];
    expect(entry).toMatchObject(expected);
    expect(entry.elements).toEqual(basket);
    expect(entry.project_model).toBe(given);
    expect(c.selectedElementUrls).toHaveLength(0);
    expect(c.hasSelectedElements).toBe(false);
    if (given) expect(given.local_id).toBe(kind === 'cloud' ? 'p7' : 'local-7');
  });

  it('gives no picture list with an empty basket', async () => {
    await c.toCanvasPage();
    expect(ports.opened[0].elements).toBeNull();
  });

  it('refuses an uploading project and keeps the basket and the red dot', async () => {
    c.addElementFromModulePage('u1');
    const busy = project();
    busy.isUploading = true;
    await c.toCanvasPage({ project: busy });
    expect(ports.opened).toEqual([]);
    expect(ports.toasts).toEqual(['Use after upload']);
    expect(c.hasSelectedElements).toBe(true);
    expect([...c.selectedElementUrls]).toEqual(['u1']);
  });

  it('refuses a project that has neither archive nor URL instead of opening a blank canvas bound to it', async () => {
    c.addElementFromModulePage('u1');
    ports.store.paths = () => ({ localPath: null, cloudUrl: null, localId: 'x' });
    await c.toCanvasPage({ project: project() });
    expect(ports.opened).toEqual([]);
    expect(ports.toasts).toEqual(['Processing error, please try again']);
    expect([...c.selectedElementUrls]).toEqual(['u1']);
  });
});

describe('taps and the network', () => {
  const designModel = () => ZmDesignModel.fromJson(design('d1'));
  const template = () => TemplateItemModel.fromJson(templateItem('t1'));

  it('opens a design, then sends its event; sends a template event, then opens', async () => {
    await c.onDesignTap(designModel());
    await c.onTemplateTap(template());
    expect(ports.log).toEqual([
      'open',
      'track vireo homepage_libraries click',
      'track vireo homepage_template click',
      'open',
    ]);
    expect(ports.tracked.map((t) => t.properties.name)).toEqual(['Design d1', 'Template t1']);
    expect(ports.opened.map((e) => e.entry_type)).toEqual([ZmEntryType.category, ZmEntryType.url]);
  });

  it('offline: design, template and project taps only toast; "Canvas" still opens', async () => {
    ports.reachable = false;
    await c.onDesignTap(designModel());
    await c.onTemplateTap(template());
    await c.onProjectTap(row(1, 1));
    expect(ports.opened).toEqual([]);
    expect(ports.toasts).toEqual(Array(3).fill('Please connect to the Internet first'));
    expect(ports.tracked.map((t) => t.id)).toEqual(['vireo homepage_project click']);
    await c.onCanvasTap();
    expect(ports.opened.map((e) => e.entry_type)).toEqual([ZmEntryType.none]);
    expect(ports.tracked.map((t) => t.id)).toEqual(['vireo homepage_project click', 'vireo homepage_add click']);
  });

  it('a tap on an uploading project sends its event and shows "Use after upload"', async () => {
    const busy = row(1, 1);
    busy.isUploading = true;
    await c.onProjectTap(busy);
    expect(ports.log).toEqual(['track vireo homepage_project click', 'toast Use after upload']);
  });

  it('a template module\'s "More" sends the module title', () => {
    c.onTemplateMoreTap(new TemplateModel('Cards', []));
    expect(ports.tracked).toEqual([
      {
        id: 'vireo homepage_column click',
        properties: {
          event_name: 'vireo首页合集查看更多点击',
          page_name: '首页',
          event_type_name: '点击',
          name: 'Cards',
        },
      },
    ]);
  });
});
