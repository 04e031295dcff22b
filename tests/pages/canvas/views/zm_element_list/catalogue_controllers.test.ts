import { describe, expect, it, vi } from 'vitest';
import { ZMResourceType } from '@/models/zm_template_category_model';
import { ZmElementListPageController } from '@/pages/canvas/views/zm_element_list/controllers/zm_element_list_page_controller';
import { ZmPadElementListController } from '@/pages/canvas/pad/template_page/controllers/zm_pad_element_list_controller';
import { projectOf } from '@/pages/canvas/views/zm_element_list/controllers/zm_catalogue_list_controller';
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';
import { UpdateProjectObj, UpdateProjectType } from '@/utils/zm_event_bus';
import { kZmKeyCollection, kZmKeyMy, kZmKeyProject } from '@/zm_network/zm_network_manager';
import {
  FakePorts,
  bindGrid,
  category,
  cloudProject,
  ids,
  localRow,
  myCategory,
  projectNames,
  settle,
} from './support';

const { project: templates, element: elements } = ZMResourceType;

async function openPhone(ports: FakePorts, type = templates, cid: string | null = null) {
  const controller = new ZmElementListPageController(type, cid, ports);
  bindGrid(controller);
  controller.onInit();
  await controller.requestCategoryData();
  await settle();
  return controller;
}

describe('the category that opens', () => {
  it.each([
    { name: '"My" and one server category open on the server category', extra: ['a'], cid: null, index: 1 },
    { name: '"My" alone opens on "My"', extra: [], cid: null, index: 0 },
    { name: 'a cid matching nothing keeps "My"', extra: ['a', 'b'], cid: 'zz', index: 0 },
    { name: 'a cid opens its category', extra: ['a', 'b'], cid: 'b', index: 2 },
  ])('$name', async ({ extra, cid, index }) => {
    const ports = new FakePorts();
    ports.categories = [myCategory(elements), ...extra.map((id) => category(id, elements))];
    const controller = await openPhone(ports, elements, cid);
    expect(controller.selectedIndex).toBe(index);
  });

  it('a failed category request flags the network error and toasts the server text', async () => {
    const ports = new FakePorts();
    ports.categoryFailure = 'down for maintenance';
    const controller = await openPhone(ports);
    expect(controller.isNetworkError).toBe(true);
    expect(controller.categories).toEqual([]);
    expect(ports.toasts).toEqual(['down for maintenance']);
  });
});

describe('paging a server category', () => {
  it('appends pages until the shown items reach the total, and shows an item two pages both hold once', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(elements), category('a', elements)];
    ports.setPage('a', null, 1, ['a1', 'a2'], 4);
    ports.setPage('a', null, 2, ['a2', 'a3', 'a4'], 4);
    const controller = await openPhone(ports, elements);
    expect(ids(controller)).toEqual(['a1', 'a2']);
    expect(controller.refreshController.noMoreData).toBe(false);
    await controller.loadMoreData();
    expect(ids(controller)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(controller.refreshController.noMoreData).toBe(true);
  });

  it('an empty later page ends the paging even when the total was not reached', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(elements), category('a', elements)];
    ports.setPage('a', null, 1, ['a1', 'a2'], 3);
    ports.setPage('a', null, 2, ['a2'], 3);
    const controller = await openPhone(ports, elements);
    await controller.loadMoreData();
    expect(ids(controller)).toEqual(['a1', 'a2']);
    expect(controller.refreshController.noMoreData).toBe(true);
  });

  it('a failed later page keeps the items and toasts; a failed first page shows the network-error view', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(elements), category('a', elements), category('b', elements)];
    ports.setPage('a', null, 1, ['a1'], 5);
    const controller = await openPhone(ports, elements);
    await controller.loadMoreData();
    expect(ids(controller)).toEqual(['a1']);
    expect(controller.refreshController.loadStatus).toBe('failed');
    expect(ports.toasts).toEqual(['server says no']);

    controller.firstSelectedIndexChange(2);
    await settle();
    expect(controller.refreshController.emptyType).toBe('networkError');
    expect(controller.refreshController.refreshStatus).toBe('failed');
  });
});

describe('replies that arrive late', () => {
  it('a reply for a category the user left never fills the list, also when both categories have no labels', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(elements), category('a', elements), category('b', elements)];
    ports.setPage('a', null, 1, ['a1'], 1);
    ports.setPage('b', null, 1, ['b1'], 1);
    ports.held = [];
    const controller = new ZmElementListPageController(elements, null, ports);
    bindGrid(controller);
    void controller.requestCategoryData();
    await settle();
    controller.firstSelectedIndexChange(2);
    await settle();
    const [forA, forB] = ports.held;
    expect([forA.key, forB.key]).toEqual(['a||1', 'b||1']);
    forB.release();
    await settle();
    forA.release();
    await settle();
    expect(ids(controller)).toEqual(['b1']);
    expect(controller.refreshController.isRefresh).toBe(false);
  });

  it('an own-projects page that arrives after switching to favourites is dropped', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(templates), category('a', templates)];
    ports.setPage(kZmKeyMy, kZmKeyCollection, 1, ['fav1'], 1);
    ports.cloudPages.set(1, [cloudProject('p1', 100)]);
    const controller = await openPhone(ports, templates, kZmKeyMy);
    ports.heldProjects = [];
    controller.secondSelectedIndexChange(1);
    await settle();
    controller.secondSelectedIndexChange(0);
    await settle();
    ports.heldProjects[0].release();
    await settle();
    expect(ids(controller)).toEqual(['fav1']);
  });
});

describe('own projects: the cloud pages merged with the project table', () => {
  async function openProjects(ports: FakePorts) {
    ports.categories = [myCategory(templates)];
    const controller = await openPhone(ports, templates);
    controller.secondSelectedIndexChange(1);
    await settle();
    return controller;
  }

  it('a full cloud page brings the local-only projects at least as new as its oldest; the rest come on the last page, each once', async () => {
    const ports = new FakePorts();
    ports.cloudPages.set(
      1,
      Array.from({ length: 12 }, (_, i) => cloudProject(`c${i}`, 1000 - i * 10)),
    );
    ports.cloudPages.set(2, [cloudProject('c12', 500)]);
    // The oldest record of page 1 is at 890.
    ports.rows = [localRow(1, 950), localRow(2, 890), localRow(3, 600)];
    const controller = await openProjects(ports);
    expect(controller.items).toHaveLength(14);
    expect(projectNames(controller).slice(0, 3)).toEqual(['c0', 'c1', 'c2']);
    expect(projectNames(controller)).toContain('Project1');
    expect(projectNames(controller)).toContain('Project2');
    expect(projectNames(controller)).not.toContain('Project3');
    expect(controller.refreshController.noMoreData).toBe(false);

    await controller.loadMoreData();
    await settle();
    expect(projectNames(controller).slice(14)).toEqual(['Project3', 'c12']);
    expect(new Set(projectNames(controller)).size).toBe(16);
    expect(controller.refreshController.noMoreData).toBe(true);
  });

  it('a project edited locally after its upload shows once, on the page of its cloud record, with the local time and status', async () => {
    const ports = new FakePorts();
    ports.cloudPages.set(
      1,
      Array.from({ length: 12 }, (_, i) => cloudProject(`c${i}`, 1000 - i * 10)),
    );
    ports.cloudPages.set(2, [cloudProject('late', 100)]);
    ports.rows = [localRow(7, 2000, { id: 'late', status: ProjectUploadStatus.toBeUpdate })];
    const controller = await openProjects(ports);
    expect(projectNames(controller)).not.toContain('Project7');
    await controller.loadMoreData();
    await settle();
    const shown = controller.items.map(projectOf).filter((p) => p?.id === 'late');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ update_time: 2000, status: ProjectUploadStatus.toBeUpdate, db_id: 7 });
  });

  it('with no cloud projects and two local ones, page 1 shows both and ends the paging', async () => {
    const ports = new FakePorts();
    ports.cloudPages.set(1, []);
    ports.rows = [localRow(1, 10), localRow(2, 20)];
    const controller = await openProjects(ports);
    expect(projectNames(controller)).toEqual(['Project2', 'Project1']);
    expect(controller.refreshController.noMoreData).toBe(true);
  });

  it('opening a cloud project passes its record along; an uploading one opens nothing', async () => {
    const ports = new FakePorts();
    ports.cloudPages.set(1, [cloudProject('c1', 10), cloudProject('c2', 5)]);
    ports.rows = [localRow(4, 5, { id: 'c2' })];
    ports.uploadingIds.add(4);
    const controller = await openProjects(ports);
    ports.projectPath = { localPath: null, cloudUrl: 'http://cdn.test/c1.zip?sig=2' };
    await controller.addTemplateToCanvasAction(controller.items[0]);
    expect(ports.opened).toEqual([{ url: 'http://cdn.test/c1.zip?sig=2', project: projectOf(controller.items[0]) }]);

    await controller.addTemplateToCanvasAction(controller.items[1]);
    expect(ports.opened).toHaveLength(1);
    expect(ports.toasts).toEqual(['project_uploading_toast']);
  });

  it('deleting an own project asks first and removes it once the store reports success', async () => {
    const ports = new FakePorts();
    ports.cloudPages.set(1, []);
    ports.rows = [localRow(1, 30), localRow(2, 20)];
    const controller = await openProjects(ports);
    const answers = [false, true];
    ports.ui.confirm = async () => answers.shift()!;
    await controller.deleteLocalTemplate(controller.items[0]);
    expect(projectNames(controller)).toEqual(['Project1', 'Project2']);
    await controller.deleteLocalTemplate(controller.items[0]);
    expect(projectNames(controller)).toEqual(['Project2']);
  });

  it.each([
    { when: 'before the question', before: true, asked: 0, toasts: [] },
    { when: 'while the question is open', before: false, asked: 1, toasts: ['project_uploading_toast'] },
  ])('an own project whose upload started $when is not deleted', async ({ before, asked, toasts }) => {
    const ports = new FakePorts();
    ports.cloudPages.set(1, []);
    ports.rows = [localRow(1, 30)];
    const controller = await openProjects(ports);
    const deleted = vi.spyOn(ports.projects, 'deleteProject');
    let questions = 0;
    if (before) ports.uploadingIds.add(1);
    ports.ui.confirm = async () => {
      questions += 1;
      ports.uploadingIds.add(1);
      return true;
    };
    await controller.deleteLocalTemplate(controller.items[0]);
    expect(questions).toBe(asked);
    expect(deleted).not.toHaveBeenCalled();
    expect(projectNames(controller)).toEqual(['Project1']);
    expect(ports.toasts).toEqual(toasts);
  });

  it('an update event of a project not uploading sorts newest first; a delete event removes it', async () => {
    const ports = new FakePorts();
    ports.cloudPages.set(1, []);
    ports.rows = [localRow(1, 30), localRow(2, 20), localRow(3, 10)];
    const controller = await openProjects(ports);
    const changed = localRow(3, 99);
    controller.handleProjectChange(new UpdateProjectObj(UpdateProjectType.update, changed));
    expect(projectNames(controller)).toEqual(['Project3', 'Project1', 'Project2']);
    controller.handleProjectChange(new UpdateProjectObj(UpdateProjectType.delete, changed));
    expect(projectNames(controller)).toEqual(['Project1', 'Project2']);
  });
});

describe('favourites', () => {
  it('un-favouriting in the "My" tab removes the item; in a server category only the mark changes', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(elements), category('a', elements)];
    ports.setPage('a', null, 1, ['a1'], 1);
    ports.setPage(kZmKeyMy, null, 1, ['a1'], 1);
    const controller = await openPhone(ports, elements);
    await controller.collectAction(controller.items[0]);
    expect(controller.items[0].is_like).toBe(1);
    expect(ports.toasts).toEqual(['templates_000003']);

    controller.firstSelectedIndexChange(0);
    await settle();
    controller.items[0].is_like = 1;
    await controller.collectAction(controller.items[0]);
    expect(controller.items).toEqual([]);
    expect(ports.toasts.at(-1)).toBe('templates_000004');
  });

  it('a refused change puts the mark back', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(elements), category('a', elements)];
    ports.setPage('a', null, 1, ['a1'], 1);
    ports.collectFails = true;
    const controller = await openPhone(ports, elements);
    await controller.collectAction(controller.items[0]);
    expect(controller.items[0].is_like).toBe(0);
    expect(ports.toasts).toEqual(['toast_load_fail']);
  });
});

describe('adding elements', () => {
  it('adds only shown pictures, fetched with their full URL; later adds go next to the last one', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(elements), category('a', elements)];
    ports.setPage('a', null, 1, ['a1'], 1);
    const controller = await openPhone(ports, elements);
    const sticker = controller.items[0];
    await controller.addElementToCanvasAction(sticker);
    expect(ports.added).toEqual([]);

    sticker.image_loaded = true;
    for (let i = 0; i < 3; i++) await controller.addElementToCanvasAction(sticker);
    expect(ports.added.map((a) => a.needOffset)).toEqual([false, true, true]);
    expect(ports.cachedUrls[0]).toBe('http://cdn.test/a1.png?sig=1');
    controller.goBackAction({ isPhysicalClose: true });
  });

  it('the phone sheet refuses an element beyond the limit before fetching; the tablet leaves that to the canvas', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(elements), category('a', elements)];
    ports.setPage('a', null, 1, ['a1'], 1);
    ports.canAdd = false;
    const phone = await openPhone(ports, elements);
    phone.items[0].image_loaded = true;
    await phone.addElementToCanvasAction(phone.items[0]);
    expect(ports.toasts).toEqual(['element_max_count_txt']);
    expect(ports.cachedUrls).toEqual([]);

    const pad = new ZmPadElementListController(elements, null, ports);
    bindGrid(pad);
    await pad.requestCategoryData();
    pad.items[0].image_loaded = true;
    await pad.addAction(pad.items[0]);
    expect(ports.added).toHaveLength(1);
  });
});

describe('the tablet panel', () => {
  async function openPad(ports: FakePorts) {
    const controller = new ZmPadElementListController(templates, null, ports);
    bindGrid(controller);
    controller.onInit();
    await controller.requestCategoryData();
    await settle();
    return controller;
  }

  it('a category from the "more" menu becomes the selected second title, with its first label', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(templates), category('a', templates), category('b', templates, ['All', 'Kids'])];
    ports.setPage('a', null, 1, ['a1'], 1);
    ports.setPage(kZmKeyMy, kZmKeyCollection, 1, ['f1'], 1);
    ports.setPage('b', 'All', 1, ['b1'], 1);
    ports.setPage('b', 'Kids', 1, ['k1'], 1);
    const controller = await openPad(ports);
    expect([controller.titleIndex, controller.secondTitle, ids(controller)]).toEqual([1, 'a', ['a1']]);

    controller.selectCategoryListIndex(0);
    await settle();
    expect(ids(controller)).toEqual(['f1']);
    controller.selectFirstCategory(2);
    await settle();
    expect([controller.titleIndex, controller.secondTitle, ids(controller)]).toEqual([1, 'b', ['b1']]);
    controller.selectSecondCategory(1);
    await settle();
    expect(ids(controller)).toEqual(['k1']);
    expect(controller.currentCategory?.selectedIndex).toBe(1);
  });

  it('an update event moves the project to the front without sorting', async () => {
    const ports = new FakePorts();
    ports.categories = [myCategory(templates)];
    ports.cloudPages.set(1, []);
    ports.rows = [localRow(1, 30), localRow(2, 20), localRow(3, 10)];
    const controller = await openPad(ports);
    controller.selectSecondCategory(1);
    await settle();
    const changed = localRow(3, 5);
    changed.isUploading = true;
    controller.handleProjectChange(new UpdateProjectObj(UpdateProjectType.update, changed));
    expect(projectNames(controller)).toEqual(['Project3', 'Project1', 'Project2']);
    expect((controller.items[0].project as ProjectModel).isUploading).toBe(true);
    expect(kZmKeyProject).toBe(controller.currentLabel);
  });
});
