import { installServices } from '@/utils/zm_services';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZmEntryType, type ZmEntryModel } from '@/models/zm_entry_model';
import { VireoHomeController } from '@/pages/home_page/controllers/vireo_home_controller';
import { defaultVireoHomePorts } from '@/pages/home_page/controllers/vireo_home_ports';
import { DBManager } from '@/utils/db_manager';
import { ProjectModel, ProjectUploadStatus, ZmProjectManager } from '@/utils/project_manager';
import { setZmCurrentUserIdSource } from '@/zm_file';
import { ZmStorage, uploadKeyForUser } from '@/zm_storage';
import { signIn, startHarness, type Harness } from '../../zm_network/stand_in_harness';
import { homeReply, useEnglish } from './support';

let h: Harness;
let c: VireoHomeController;
let opened: ZmEntryModel[];

const until = async (check: () => boolean, ms = 8000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

async function replaceHomeReply(reply: Record<string, unknown> | null): Promise<void> {
  const response = await fetch(`${h.baseUrl}/__standin/home-reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reply }),
  });
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

/** Pulls down and waits for the catalogue reply to end the refresh. */
async function pullDown(): Promise<void> {
  c.refreshController.requestRefresh();
  await until(() => c.refreshController.refreshStatus !== 'refreshing');
}

beforeAll(useEnglish);

beforeEach(async () => {
  h = await startHarness();
  setZmCurrentUserIdSource(() => h.user?.id ?? null);
  ZmStorage.resetForTests();
  await ZmStorage.getInstance();
  await DBManager.resetForTests();
  await DBManager.instance.create();
  ZmProjectManager.resetForTests();
  installServices({ projectStoreUi: { showDefaultAlert: () => {}, currentRouteName: () => '/' } });
  await signIn(h);
  await ZmStorage.setBool(uploadKeyForUser(h.user!.id), false);
  opened = [];
  c = new VireoHomeController({
    ...defaultVireoHomePorts(),
    openCanvas: (entry) => opened.push(entry),
    track: () => {},
    showToast: () => {},
    networkReachable: () => true,
  });
  c.refreshController.bind({
    enablePullDown: true,
    enablePullUp: false,
    onRefresh: () => c.refreshData(),
    onLoading: () => {},
  });
});

afterEach(async () => {
  c.onClose();
  c.refreshController.dispose();
  await h.close();
});

describe('product home against the stand-in server', () => {
  it('loads the catalogue and the merged projects at start', async () => {
    const projects = h.app.standIn.state.projectsOf(h.user!.id);
    projects.set('p1', {
      id: 'p1',
      name: 'Cloud one',
      img_url: `${h.baseUrl}/storage/p1.png`,
      zip_url: `${h.baseUrl}/storage/p1.zip`,
      zip_md5: '',
      update_at: 1_700_000_500,
      create_at: 1,
    });
    await DBManager.instance.insertProject(
      new ProjectModel({
        name: 'Local one',
        local_id: 'l1',
        user_id: h.user!.id,
        update_time: 1_700_000_900,
        status: ProjectUploadStatus.toBeUploaded,
      }),
    );

    c.onInit();
    await until(() => !c.isLoadingData && !c.isLoadingProjects);

    expect(c.templateModules.map((m) => [m.module, m.items.length])).toEqual([
      ['Birthday', 14],
      ['Travel', 14],
    ]);
    expect(c.elementModules.map((m) => [m.module, m.items.length])).toEqual([
      ['Stickers', 25],
      ['Favourites', 3],
    ]);
    expect(c.designModels.map((d) => d.name)).toEqual(['Birthday', 'Travel', 'Phone Back Film']);
    expect(c.templateModules[0].items[0].package).toBe(`${h.baseUrl}/static/templates/tpl-birthday-1.zip`);
    expect(c.projects.map((p) => p.name)).toEqual(['Local one', 'Cloud one']);

    await c.toCanvasPage({ project: c.projects[1] });
    expect(opened[0]).toMatchObject({ entry_type: ZmEntryType.url, url: `${h.baseUrl}/storage/p1.zip` });

    // The element pictures and template packages the catalogue names are served.
    const picture = await fetch(c.elementModules[0].items[24].url);
    expect(picture.headers.get('content-type')).toContain('image/png');
  });

  it('keeps the element modules when a refresh brings none, and the whole catalogue when a reply is unreadable', async () => {
    c.onInit();
    await until(() => !c.isLoadingData);
    const elements = c.elementModules;

    await replaceHomeReply(homeReply({ data_element: [] }));
    await pullDown();
    expect(c.elementModules).toBe(elements);
    expect(c.templateModules.map((m) => m.module)).toEqual(['Cards']);

    await replaceHomeReply(homeReply({ data: [{ module: 'Broken', items: [{ id: 't' }] }] }));
    await pullDown();
    expect(c.templateModules.map((m) => m.module)).toEqual(['Cards']);
    expect(c.refreshController.refreshStatus).toBe('completed');
  });

  it('ends the refresh and keeps the catalogue when the server fails', async () => {
    c.onInit();
    await until(() => !c.isLoadingData);
    const shown = c.templateModules;
    h.app.addFault({ path: '/v1/c/res/vireo_home_page/', kind: 'code', code: 50000 });
    await pullDown();
    expect(c.templateModules).toBe(shown);
    expect(c.refreshController.refreshStatus).toBe('completed');
  });
});
