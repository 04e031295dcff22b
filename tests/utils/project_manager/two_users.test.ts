import { installServices } from '@/utils/zm_services';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { DBManager } from '@/utils/db_manager';
import { ProjectUploadStatus, ZmProjectManager, setProjectStoreClock } from '@/utils/project_manager';
import { zmUserChange } from '@/utils/zm_user_change';
import { getUserProjectSaveBasePath } from '@/zm_file';
import { zipEntries } from '@/zm_file/zm_zip_write';
import type { ZmNetworkUser } from '@/zm_network/zm_network_environment';
import { ZmStorage, uploadKeyForUser } from '@/zm_storage';
import { signIn, type Harness } from '../../zm_network/stand_in_harness';
import { startProjectStore } from './support';

/** Two people on one device: whatever one of them leaves running never reaches the other. */

let h: Harness;
let store: ZmProjectManager;
let ada: ZmNetworkUser;
let bob: ZmNetworkUser;

const until = async (check: () => boolean | Promise<boolean>, ms = 8000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

const cloudOf = (user: ZmNetworkUser) => [...(h.app.standIn.state.projects.get(user.id)?.values() ?? [])];
const rows = () => DBManager.instance.queryProjectList();

/** Makes `next` the signed-in user (null: signed out) and tells the holders, as the global state does. */
function switchTo(next: ZmNetworkUser | null): void {
  const previousId = h.user?.id ?? null;
  h.user = next;
  zmUserChange.notify({ previousId, userId: next?.id ?? null, reason: next ? 'signIn' : 'signOut' });
}

async function saveNewProject(localId: string): Promise<void> {
  const name = `${localId}.zip`;
  const bytes = zipEntries([
    { name: 'p/thumbnail.png', data: new TextEncoder().encode(`png of ${localId}`) },
    { name: 'p/canvas.json', data: new TextEncoder().encode('{}') },
  ]);
  await platform().files.writeBytes(`${await getUserProjectSaveBasePath()}${name}`, bytes);
  await store.saveProject(name, false);
}

beforeEach(async () => {
  setProjectStoreClock({
    sleep: (ms) => (ms >= 1000 ? new Promise(() => {}) : Promise.resolve()),
    nowSeconds: () => 1_800_000_000,
  });
  ({ h, store } = await startProjectStore());
  installServices({ projectStoreUi: { showDefaultAlert: () => undefined, currentRouteName: () => '/' } });
  bob = await signIn(h, 'bob@example.com');
  ada = await signIn(h, 'ada@example.com');
  for (const user of [ada, bob]) await ZmStorage.setBool(uploadKeyForUser(user.id), true);
});

afterEach(async () => {
  h.app.standIn.faults.releaseAll();
  setProjectStoreClock(null);
  await h.close();
});

describe('a user change', () => {
  it('drops an upload held across a sign-out; Bob never gets it, Ada uploads it on her return', async () => {
    h.app.addFault({ path: '/storage/*', kind: 'hold', times: 1 });
    store.autoUpload = true;
    await saveNewProject('ada-1');
    await until(() => h.app.standIn.faults.heldCount('/storage/*') === 1);

    switchTo(null);
    switchTo(bob);
    await store.checkState();
    h.app.standIn.faults.release('/storage/*');
    await until(() => store.uploadingIds.size === 0);
    await new Promise((r) => setTimeout(r, 100));
    expect(cloudOf(bob)).toEqual([]);
    expect(await rows()).toEqual([]);

    switchTo(null);
    switchTo(ada);
    await store.checkState();
    await until(async () => (await rows())[0]?.status === ProjectUploadStatus.uploaded);
    const [row] = await rows();
    expect(cloudOf(ada).map((p) => p.id)).toEqual([row.id]);
    expect(cloudOf(bob)).toEqual([]);
  });

  it("keeps nothing of Ada's cloud list when Bob's first list fails", async () => {
    store.autoUpload = true;
    await saveNewProject('ada-1');
    await until(async () => (await rows())[0]?.status === ProjectUploadStatus.uploaded);
    await new Promise<void>((resolve) => store.loadServiceProjects(resolve));
    expect(store.cloudProjects).toHaveLength(1);

    switchTo(null);
    switchTo(bob);
    h.app.addFault({ path: '/v1/c/vireo/user_project/', method: 'GET', kind: 'status', status: 503 });
    await new Promise<void>((resolve) => store.loadServiceProjects(resolve));
    expect(store.cloudProjects).toEqual([]);
    expect(store.cloudCount).toBe(0);
  });
});

describe('a delete during an upload', () => {
  // The held request is let go only after the delete has answered: an upload that carried on would then finish.
  it.each([
    {
      stage: 'the archive upload of an edited cloud project',
      uploadedFirst: true,
      fault: { path: '/storage/default/project/*' },
    },
    {
      stage: 'the save request of a new project',
      uploadedFirst: false,
      fault: { path: '/v1/c/vireo/user_project/', method: 'POST' },
    },
  ])('$stage leaves no cloud copy after a refresh', async ({ uploadedFirst, fault }) => {
    store.autoUpload = true;
    await saveNewProject('ada-1');
    if (uploadedFirst) {
      await until(async () => (await rows())[0]?.status === ProjectUploadStatus.uploaded);
      await until(() => store.uploadingIds.size === 0);
    } else {
      await until(() => store.uploadingIds.size === 0);
      const [row] = await rows();
      // Start from a project that never reached the cloud.
      for (const p of cloudOf(ada)) await h.app.standIn.state.projects.get(ada.id)!.delete(p.id);
      row.id = null;
      row.status = ProjectUploadStatus.toBeUploaded;
      await DBManager.instance.updateProject(row);
    }
    h.app.addFault({ ...fault, kind: 'hold', times: 1 });
    if (uploadedFirst) await saveNewProject('ada-1');
    else await store.startUploadProjects();
    await until(() => h.app.standIn.faults.heldCount(fault.path) === 1);

    const [row] = await rows();
    const deleting = store.deleteProject(row);
    // A save request already out is let finish; an archive upload is cut off.
    setTimeout(() => h.app.standIn.faults.release(fault.path), uploadedFirst ? 300 : 50);
    expect(await deleting).toBe(true);
    h.app.standIn.faults.release(fault.path);
    await until(() => store.uploadingIds.size === 0);
    await new Promise((r) => setTimeout(r, 200));

    await new Promise<void>((resolve) => store.loadServiceProjects(resolve));
    expect(store.cloudProjects).toEqual([]);
    expect(cloudOf(ada)).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});
