import { installServices } from '@/utils/zm_services';
import { utimesSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { DBManager } from '@/utils/db_manager';
import { EventFnCloseUploadToService, EventFnUpdateProject, UpdateProjectType, eventBus } from '@/utils/zm_event_bus';
import {
  ProjectModel,
  ProjectUploadStatus,
  ZmProjectManager,
  setProjectStoreClock,
  type ZmProjectStoreAlert,
} from '@/utils/project_manager';
import { getUserProjectSaveBasePath, setZmCurrentUserIdSource } from '@/zm_file';
import { zipEntries } from '@/zm_file/zm_zip_write';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmStorage, uploadKeyForUser } from '@/zm_storage';
import { signIn, type Harness } from '../../zm_network/stand_in_harness';
import { startProjectStore } from './support';

let h: Harness;
let alerts: ZmProjectStoreAlert[];
let events: { type: UpdateProjectType; project: ProjectModel | null }[];
let route: string | null;
let store: ZmProjectManager;
const subscriptions: { cancel(): void }[] = [];

const until = async (check: () => boolean | Promise<boolean>, ms = 8000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * The store's time under the test's hand: update times move only when a case
 * advances them; short pauses end at once; a long pause (the wait for a
 * cancelled upload) ends only by what it races, never by the clock.
 */
class TestClock {
  now = 1_800_000_000;
  readonly slept: number[] = [];
  sleep(ms: number): Promise<void> {
    this.slept.push(ms);
    return ms >= 1000 ? new Promise(() => {}) : Promise.resolve();
  }
  nowSeconds(): number {
    return this.now;
  }
}
let clock: TestClock;

/** A project archive as the editor writes it: a thumbnail and the document. */
function archive(label: string): Uint8Array {
  return zipEntries([
    { name: 'p/thumbnail.png', data: new TextEncoder().encode(`png of ${label}`) },
    { name: 'p/canvas.json', data: new TextEncoder().encode(`{"label":"${label}"}`) },
  ]);
}

async function writeArchive(localId: string, label: string): Promise<string> {
  const name = `${localId}.zip`;
  await platform().files.writeBytes(`${await getUserProjectSaveBasePath()}${name}`, archive(label));
  return name;
}

const cloud = () => [...(h.app.standIn.state.projects.get(h.user!.id)?.values() ?? [])];
const rows = () => DBManager.instance.queryProjectList();

beforeEach(async () => {
  clock = new TestClock();
  setProjectStoreClock(clock);
  ({ h, store } = await startProjectStore());
  await signIn(h);
  alerts = [];
  events = [];
  route = '/';
  installServices({
    projectStoreUi: { showDefaultAlert: (a) => void alerts.push(a), currentRouteName: () => route },
  });
  subscriptions.push(
    eventBus.on(EventFnUpdateProject, (e) => events.push({ type: e.obj!.type, project: e.obj!.newProject })),
  );
});

afterEach(async () => {
  setProjectStoreClock(null);
  subscriptions.splice(0).forEach((s) => s.cancel());
  vi.restoreAllMocks();
  await until(() => store.uploadingIds.size === 0).catch(() => undefined);
  await h.close();
});

describe('saving', () => {
  it('registers a new archive, then marks it for update on the next save', async () => {
    store.autoUpload = false;
    const name = await writeArchive('l1', 'first');
    await store.saveProject(name, true);
    let [row] = await rows();
    expect(row).toMatchObject({ name: 'Project1', local_id: 'l1', zip_url: 'l1.zip', status: 1, folder_type: 1 });
    await until(() => events.length === 1);
    expect(events.map((e) => e.type)).toEqual([UpdateProjectType.save]);

    clock.now += 5;
    await store.saveProject(name, true);
    [row] = await rows();
    expect(row.status).toBe(ProjectUploadStatus.toBeUpdate);
    expect(row.update_time).toBe(clock.now);
    await until(() => events.length === 2);
    expect(events.map((e) => e.type)).toEqual([UpdateProjectType.save, UpdateProjectType.update]);
    expect(alerts).toEqual([]);
  });

  it('signed out, three saves of one design keep one row that the signed-out user finds', async () => {
    setZmCurrentUserIdSource(() => null);
    store.autoUpload = false;
    const name = await writeArchive('l1', 'first');
    for (let i = 0; i < 3; i++) await store.saveProject(name, false);
    expect((await rows()).map((r) => [r.name, r.local_id, r.user_id])).toEqual([['Project1', 'l1', null]]);
    expect(await DBManager.instance.getLocalProjectCount()).toBe(1);
  });

  it('asks once when sync was never chosen; cancel stores false and uploads nothing', async () => {
    await store.saveProject(await writeArchive('l1', 'a'), true);
    await store.saveProject(await writeArchive('l2', 'b'), true);
    expect(alerts.map((a) => a.message)).toEqual(['upload_alert_message']);
    alerts[0].onCancel!();
    expect(ZmStorage.get(uploadKeyForUser(h.user!.id))).toBe(false);
    await store.startUploadProjects();
    expect(cloud()).toEqual([]);
  });

  it('confirming the question stores true and uploads the projects one at a time', async () => {
    const peak = { uploading: 0 };
    for (const id of ['l1', 'l2', 'l3']) {
      await store.saveProject(await writeArchive(id, id), false);
    }
    const watch = setInterval(() => (peak.uploading = Math.max(peak.uploading, store.uploadingIds.size)), 1);
    store.showSetAlert();
    alerts[0].onConfirm!();
    await until(async () => (await rows()).every((r) => r.status === ProjectUploadStatus.uploaded));
    clearInterval(watch);
    expect(ZmStorage.get(uploadKeyForUser(h.user!.id))).toBe(true);
    expect(peak.uploading).toBe(1);
    expect(
      cloud()
        .map((p) => p.name)
        .sort(),
    ).toEqual(['Project1', 'Project2', 'Project3']);
    const uploaded = await rows();
    expect(uploaded.every((r) => r.id && r.zip_md5?.length === 32)).toBe(true);
    expect(store.cloudCount).toBe(3);
  });
});

describe('the upload pipeline', () => {
  it('survives the server going away mid-upload and finishes on the next run without duplicates', async () => {
    store.autoUpload = false;
    for (const id of ['l1', 'l2', 'l3']) await store.saveProject(await writeArchive(id, id), false);
    await ZmStorage.setBool(uploadKeyForUser(h.user!.id), true);
    h.app.addFault({ path: '/storage/*', kind: 'stall', times: 1 });
    const stalled = h.app.standIn.faults.nextEngaged();
    const port = new URL(h.baseUrl).port;
    store.autoUpload = true;
    await store.startUploadProjects();
    await stalled;
    await h.close(); // the stalled object-storage upload loses its connection
    await until(async () => (await rows()).some((r) => r.status === ProjectUploadStatus.uploadError));
    await until(() => store.uploadingIds.size === 0);

    const server: ServerType = await new Promise((resolve) => {
      const s = serve({ fetch: h.app.fetch, hostname: '127.0.0.1', port: Number(port) }, () => resolve(s));
    });
    expect((server.address() as AddressInfo).port).toBe(Number(port));
    h.close = () => new Promise((resolve) => server.close(() => resolve()));

    await store.checkState();
    await until(async () => (await rows()).every((r) => r.status === ProjectUploadStatus.uploaded));
    expect(cloud()).toHaveLength(3);
    expect(new Set(cloud().map((p) => p.name)).size).toBe(3);
  });

  it('an upload done before its "uploading" note was due leaves the project shown as uploaded', async () => {
    await ZmStorage.setBool(uploadKeyForUser(h.user!.id), true);
    store.autoUpload = true;
    // A fast server: the short pause before the note ends only once the upload is over.
    clock.sleep = (ms) =>
      ms >= 1000
        ? new Promise(() => {})
        : until(async () => (await rows())[0]?.status === ProjectUploadStatus.uploaded);
    await store.saveProject(await writeArchive('fast', 'fast'), false);
    await until(() => store.uploadingIds.size === 0);
    await new Promise((r) => setTimeout(r, 50));
    const last = events.filter((e) => e.type === UpdateProjectType.update).at(-1)!.project!;
    expect([last.status, last.isUploading]).toEqual([ProjectUploadStatus.uploaded, false]);
  });

  it('started before the preferences have loaded, waits for them and reads the choice they hold', async () => {
    store.autoUpload = true;
    // The home page starts the store while start-up still loads the preferences behind the first
    // paint; these hold no choice for the user.
    ZmStorage.resetForTests();
    await store.checkState();
    expect(store.autoUpload).toBeNull();
  });

  it('a retry after a lost save reply updates the cloud project the first try made', async () => {
    store.autoUpload = true;
    h.app.addFault({ path: '/v1/c/vireo/user_project/', method: 'POST', kind: 'dropReply' });
    const name = await writeArchive('l1', 'first');
    await store.saveProject(name, false);
    await until(async () => (await rows())[0].status === ProjectUploadStatus.uploadError);
    await until(() => store.uploadingIds.size === 0);
    expect(cloud()).toHaveLength(1); // stored, though the reply never came
    expect((await rows())[0].id).toBeNull();

    await writeArchive('l1', 'second');
    await store.saveProject(name, false);
    await until(async () => (await rows())[0].status === ProjectUploadStatus.uploaded);
    expect(cloud()).toHaveLength(1);
    expect((await rows())[0].id).toBe(cloud()[0].id);
    const key = decodeURIComponent(new URL(cloud()[0].zip_url).pathname.slice('/storage/'.length));
    const local = await platform().files.readBytes(`${await getUserProjectSaveBasePath()}${name}`);
    expect(h.app.standIn.state.objects.get(key)!.bytes).toEqual(local);
  });

  it('a save during the upload of the same project cancels it and the server ends with the last save', async () => {
    store.autoUpload = true;
    h.app.addFault({ path: '/storage/*', kind: 'stall', times: 1 });
    const stalled = h.app.standIn.faults.nextEngaged();
    const name = await writeArchive('l1', 'first');
    await store.saveProject(name, false);
    await stalled;

    await writeArchive('l1', 'second and last');
    await store.saveProject(name, false);
    // The save waited for the cancelled upload to end (for two seconds at most), not for the clock.
    expect(clock.slept).toContain(2000);
    await until(async () => (await rows())[0].status === ProjectUploadStatus.uploaded);

    const [project] = cloud();
    expect(cloud()).toHaveLength(1);
    const key = decodeURIComponent(new URL(project.zip_url).pathname.slice('/storage/'.length));
    const local = await platform().files.readBytes(`${await getUserProjectSaveBasePath()}${name}`);
    expect(h.app.standIn.state.objects.get(key)!.bytes).toEqual(local);
  });

  it('a save while the upload is still reading its thumbnail cancels that upload too', async () => {
    store.autoUpload = true;
    const name = await writeArchive('l1', 'first');
    const extract = store.getProjectThumbnail.bind(store);
    // The first upload's thumbnail read holds until the second save has begun.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let reading!: () => void;
    const firstReading = new Promise<void>((r) => (reading = r));
    let holdFirst = true;
    vi.spyOn(store, 'getProjectThumbnail').mockImplementation(async (project, named) => {
      if (named?.isHard && holdFirst && store.uploadingIds.size === 1) {
        holdFirst = false;
        reading();
        await held;
      }
      return extract(project, named);
    });
    const first = store.saveProject(name, false);
    await firstReading;
    await writeArchive('l1', 'second and last');
    const second = store.saveProject(name, false);
    release();
    await Promise.all([first, second]);
    await until(async () => (await rows())[0].status === ProjectUploadStatus.uploaded);
    await until(() => store.uploadingIds.size === 0);
    expect(cloud()).toHaveLength(1);
    const key = decodeURIComponent(new URL(cloud()[0].zip_url).pathname.slice('/storage/'.length));
    const local = await platform().files.readBytes(`${await getUserProjectSaveBasePath()}${name}`);
    expect(h.app.standIn.state.objects.get(key)!.bytes).toEqual(local);
  });

  it('a failed upload is marked and not retried in a loop; the next success puts it back in line', async () => {
    store.autoUpload = false;
    await store.saveProject(await writeArchive('bad', 'x'), false);
    clock.now += 5; // a newer time for the next one
    const save = vi.spyOn(ZmNetworkManager.instance, 'saveProject').mockResolvedValueOnce({ error: 500 });
    store.autoUpload = true;
    await store.startUploadProjects();
    await until(async () => (await rows())[0].status === ProjectUploadStatus.uploadError);
    expect(save).toHaveBeenCalledTimes(1);
    await until(() => store.uploadingIds.size === 0);

    save.mockRestore();
    await store.saveProject(await writeArchive('good', 'y'), false);
    await until(async () => {
      const all = await rows();
      return all.every((r) => r.status === ProjectUploadStatus.uploaded);
    });
    expect(cloud()).toHaveLength(2);
  });

  it('ends an upload whose server reply cannot be read through the failure path, with nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (err: unknown) => unhandled.push(err);
    process.on('unhandledRejection', onUnhandled);
    try {
      store.autoUpload = false;
      await store.saveProject(await writeArchive('l1', 'x'), false);
      vi.spyOn(ZmNetworkManager.instance, 'saveProject').mockResolvedValue({ name: 7 } as never);
      store.autoUpload = true;
      await store.startUploadProjects();
      await until(async () => (await rows())[0].status === ProjectUploadStatus.uploadError);
      await until(() => store.uploadingIds.size === 0);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('the cloud cap', () => {
  async function fullCloud() {
    store.autoUpload = true;
    store.cloudCount = 1000;
    vi.spyOn(ZmNetworkManager.instance, 'fetchProjects').mockResolvedValue({ count: 1000, data: [] });
  }

  it.each([
    ['a save that created the row', true, '/canvas', 'project_max_alert_msg_local'],
    ['a later start', false, '/', 'project_max_alert_msg_delete'],
    ['a later start on the editor', false, '/canvas', null],
  ])('holds back a new project on %s', async (_what, hard, at, alert) => {
    await fullCloud();
    route = at;
    const closed: unknown[] = [];
    subscriptions.push(eventBus.on(EventFnCloseUploadToService, (e) => closed.push(e)));
    store.autoUpload = false;
    await store.saveProject(await writeArchive('l1', 'x'), false);
    store.autoUpload = true;
    await store.startUploadProjects({ hardShowAlert: hard });
    expect(alerts.map((a) => a.title)).toEqual(alert ? [alert] : []);
    expect(store.autoUpload).toBe(false);
    expect(ZmStorage.get(uploadKeyForUser(h.user!.id))).toBe(false);
    await until(() => closed.length > 0);
    expect(closed).toHaveLength(1);
    expect(cloud()).toEqual([]);
  });

  it('still uploads a project that replaces a cloud copy', async () => {
    store.autoUpload = false;
    await store.saveProject(await writeArchive('l1', 'x'), false);
    await store.saveProject('l1.zip', false); // now toBeUpdate
    await fullCloud();
    await store.startUploadProjects();
    await until(async () => (await rows())[0].status === ProjectUploadStatus.uploaded);
    expect(alerts).toEqual([]);
  });
});

describe('archives, paths and deletion', () => {
  it('imports stray archives oldest first, under new UUID names', async () => {
    const files = platform().files;
    const folder = await getUserProjectSaveBasePath();
    await files.writeBytes(`${folder}a.b.zip`, archive('a'));
    await files.writeBytes(`${folder}nested/b.zip`, archive('b'));
    // "b" is written last but is the older one.
    utimesSync(`${folder}a.b.zip`, 1_700_000_100, 1_700_000_100);
    utimesSync(`${folder}nested/b.zip`, 1_700_000_000, 1_700_000_000);
    const imported = await store._checkAllProjects();
    expect(imported.map((p) => p.name)).toEqual(['b', 'a']);
    for (const p of imported) {
      expect(p.local_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(await files.exists(`${folder}${p.local_id}.zip`)).toBe(true);
    }
    expect(await files.exists(`${folder}a.b.zip`)).toBe(false);
    expect((await rows()).map((r) => r.name).sort()).toEqual(['a', 'b']);
  });

  it('deletes a local project with its archive and reports the real result', async () => {
    store.autoUpload = false;
    const name = await writeArchive('l1', 'x');
    await store.saveProject(name, false);
    const [row] = await rows();
    expect(await store.deleteProject(row)).toBe(true);
    expect(await rows()).toEqual([]);
    expect(await platform().files.exists(`${await getUserProjectSaveBasePath()}${name}`)).toBe(false);
    // The row is gone now: deleting it again deletes nothing and says so.
    expect(await store.deleteProject(row)).toBe(false);
    await until(() => events.filter((e) => e.type === UpdateProjectType.delete).length >= 2);
    expect(events.filter((e) => e.type === UpdateProjectType.delete)).toHaveLength(2);
  });

  it('deletes an uploaded project on the server and here', async () => {
    store.autoUpload = true;
    const name = await writeArchive('l1', 'x');
    await store.saveProject(name, false);
    await until(async () => (await rows())[0]?.status === ProjectUploadStatus.uploaded);
    await until(() => store.uploadingIds.size === 0);
    store.loadServiceProjects(() => undefined);
    await until(() => store.cloudProjects.length === 1);
    const [row] = await rows();
    expect(await store.deleteProject(row)).toBe(true);
    expect(cloud()).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(store.cloudProjects).toEqual([]);
    expect(await platform().files.exists(`${await getUserProjectSaveBasePath()}${name}`)).toBe(false);
  });

  it('a cloud list answered before a delete but read after it leaves the deleted project out', async () => {
    store.autoUpload = true;
    await store.saveProject(await writeArchive('l1', 'x'), false);
    await until(async () => (await rows())[0]?.status === ProjectUploadStatus.uploaded);
    await until(() => store.uploadingIds.size === 0);
    const network = ZmNetworkManager.instance;
    const fetch = network.fetchProjects.bind(network);
    let deliver!: () => void;
    const answered = new Promise<void>((resolve) => {
      vi.spyOn(network, 'fetchProjects').mockImplementationOnce((onFailure, page, size, onSuccess) =>
        fetch(onFailure, page, size, (reply) => {
          deliver = () => onSuccess(reply);
          resolve();
        }),
      );
    });
    const loaded = new Promise<void>((resolve) => store.loadServiceProjects(resolve));
    await answered;
    const [row] = await rows();
    expect(await store.deleteProject(row)).toBe(true);
    deliver();
    await loaded;
    expect(store.cloudProjects).toEqual([]);
  });

  it('keeps everything when the cloud deletion fails', async () => {
    store.autoUpload = false;
    const name = await writeArchive('l1', 'x');
    await store.saveProject(name, false);
    const [row] = await rows();
    row.id = 'no-such-cloud-id';
    await DBManager.instance.updateProject(row);
    vi.spyOn(ZmNetworkManager.instance, 'deleteProject').mockResolvedValue(false);
    expect(await store.deleteProject(row)).toBe(false);
    expect(await rows()).toHaveLength(1);
    expect(await platform().files.exists(`${await getUserProjectSaveBasePath()}${name}`)).toBe(true);
  });

  it('extracts the thumbnail from the archive, and gives nothing for an unsafe local id', async () => {
    await writeArchive('l1', 'thumb');
    const path = await store.getProjectThumbnail(new ProjectModel({ name: 'p', update_time: 1, local_id: 'l1' }));
    expect(new TextDecoder().decode(await platform().files.readBytes(path!))).toBe('png of thumb');
    const unsafe = new ProjectModel({ name: 'p', update_time: 1, local_id: '../l1' });
    expect(await store.getProjectThumbnail(unsafe)).toBeNull();
  });
});
