import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { DBManager } from '@/utils/db_manager';
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';
import { setZmCurrentUserIdSource } from '@/zm_file/zm_current_user';

let user: string | null = null;
const signIn = (id: string | null) => {
  user = id;
};

function project(name: string, extra: Partial<ProjectModel> = {}): ProjectModel {
  return new ProjectModel({ name, update_time: 1000, local_id: `local-${name}`, ...extra });
}

async function rawRows(): Promise<Record<string, unknown>[]> {
  return (await DBManager.instance.database).query('SELECT * FROM project ORDER BY db_id');
}

/**
 * The project database cases, run on any platform: real SQLite in Node and in
 * the browser. `makePlatform` may hand back the same platform each time; every
 * case starts from an empty table.
 */
export function projectDbCases(makePlatform: () => Promise<Platform>): void {
  const db = () => DBManager.instance;

  beforeEach(async () => {
    setPlatform(await makePlatform());
    setZmCurrentUserIdSource(() => user);
    signIn(null);
    await DBManager.resetForTests();
    await db().create();
    await (await db().database).execute('DELETE FROM project');
  });

  describe('project database', () => {
    it('creates the table once per run', async () => {
      await expect(db().create()).rejects.toThrow(/already created/);
      const columns = await (await db().database).query("SELECT sql FROM sqlite_master WHERE name = 'project'");
      expect(columns[0].sql).toContain('db_id INTEGER PRIMARY KEY AUTOINCREMENT,id TEXT,user_id TEXT');
    });

    it('keeps rows saved while signed out for the signed-out user, counted against the limit', async () => {
      const ids = [];
      for (const name of ['Project1', 'Project2', 'Project3']) ids.push(await db().insertProject(project(name)));
      expect((await rawRows()).map((r) => r.user_id)).toEqual([null, null, null]);
      expect((await db().queryProjectList()).map((p) => p.name).sort()).toEqual(['Project1', 'Project2', 'Project3']);
      expect(await db().getLocalProjectCount()).toBe(3);
      expect(await db().projectExists('local-Project1')).toBe(true);
      expect((await db().queryProjectModel({ localId: 'local-Project2' }))?.db_id).toBe(ids[1]);
      expect(await db().dataExists()).toBe(true);
      expect(await db().getNextProjectNameNumber()).toBe(4);

      // A signed-in user sees none of them, and the signed-out user none of theirs.
      signIn('u1');
      expect(await db().queryProjectList()).toEqual([]);
      expect(await db().getLocalProjectCount()).toBe(0);
      await db().insertProject(project('Mine'));
      signIn(null);
      expect(await db().getLocalProjectCount()).toBe(3);
      expect(await db().deleteProjectModel(ids[2])).toBe(true);
      expect(await db().getLocalProjectCount()).toBe(2);
    });

    it('stores, finds, updates and deletes the signed-in user rows only', async () => {
      signIn('u1');
      const id1 = await db().insertProject(project('Project1', { update_time: 10, id: 'cloud-1' }));
      const id2 = await db().insertProject(project("x'); DROP TABLE project; --", { update_time: 20 }));
      signIn('u2');
      await db().insertProject(project('Theirs'));
      expect((await db().queryProjectList()).map((p) => p.name)).toEqual(['Theirs']);

      signIn('u1');
      const list = await db().queryProjectList();
      expect(list.map((p) => [p.db_id, p.name, p.user_id])).toEqual([
        [id2, "x'); DROP TABLE project; --", 'u1'],
        [id1, 'Project1', 'u1'],
      ]);
      expect(await db().getLocalProjectCount()).toBe(2);
      expect(await db().projectDataExists()).toBe(true);

      // A cloud id wins over a local id.
      expect((await db().queryProjectModel({ id: 'cloud-1', localId: `local-${list[0].name}` }))?.db_id).toBe(id1);
      expect((await db().queryProjectModel({ localId: `local-${list[0].name}` }))?.db_id).toBe(id2);
      expect(await db().queryProjectModel({})).toBeNull();

      const changed = list[1];
      changed.name = 'Renamed';
      changed.status = ProjectUploadStatus.uploaded;
      expect(await db().updateProject(changed)).toBe(true);
      expect(await db().queryProjectModel({ id: 'cloud-1' })).toMatchObject({ name: 'Renamed', status: 3 });

      expect(await db().deleteProjectModel(id1)).toBe(true);
      expect(await db().deleteProjectModel(id1)).toBe(false);
      expect(await db().deleteProjectModel(null)).toBe(false);
      expect(await db().getLocalProjectCount()).toBe(1);
    });

    it("never updates or takes over another user's row", async () => {
      signIn('u2');
      const theirs = await db().insertProject(project('Theirs'));
      signIn('u1');
      const mine = await db().insertProject(project('Mine'));

      expect(await db().updateProject(project('Hijack', { db_id: theirs }))).toBe(false);
      // A record that names another owner still stays with the signed-in user.
      expect(await db().updateProject(project('Mine2', { db_id: mine, user_id: 'u2' }))).toBe(true);
      expect((await rawRows()).map((r) => [r.db_id, r.name, r.user_id])).toEqual([
        [theirs, 'Theirs', 'u2'],
        [mine, 'Mine2', 'u1'],
      ]);
      signIn(null);
      expect(await db().updateProject(project('Nobody', { db_id: mine }))).toBe(false);
    });

    it('leaves rows alone for records it cannot place', async () => {
      signIn('u1');
      await db().insertProject(project('A'));
      expect(await db().updateProject(project('B'))).toBe(false);
      // Same local id, no db_id: nothing changes.
      expect(await db().insertProject(project('A2', { local_id: 'local-A' }))).toBe(0);
      expect((await db().queryProjectList()).map((p) => p.name)).toEqual(['A']);
    });

    it.each([
      [['Project3', 'Project12', 'Sunset'], 13],
      [['project12', 'Project3'], 13],
      [['Project'], 1],
      [['Projectabc'], 1],
      [['Sunset'], 1],
      [[], 1],
    ])('names %j give the next number %i', async (names, expected) => {
      signIn('u1');
      for (const name of names) await db().insertProject(project(name));
      signIn('u2');
      await db().insertProject(project('Project99'));
      signIn('u1');
      expect(await db().getNextProjectNameNumber()).toBe(expected);
    });

    it('picks the newest row to upload, leaving out running uploads and finished or failed rows', async () => {
      signIn('u1');
      const ids: number[] = [];
      const statuses = [1, 2, 3, 4, 1, 2];
      for (const [i, status] of statuses.entries()) {
        ids.push(await db().insertProject(project(`P${i}`, { status, update_time: 100 + i })));
      }
      signIn('u2');
      await db().insertProject(project('Other', { status: 1, update_time: 999 }));
      signIn('u1');
      expect((await db().queryUploadProject())?.db_id).toBe(ids[5]);
      expect((await db().queryUploadProject(new Set([ids[5], ids[4]])))?.db_id).toBe(ids[1]);
      expect(await db().queryUploadProject(new Set([ids[0], ids[1], ids[4], ids[5]]))).toBeNull();
    });

    it('resets failed uploads and removes all rows of the signed-in user only', async () => {
      signIn('u1');
      const failed = await db().insertProject(project('F', { status: ProjectUploadStatus.uploadError }));
      signIn('u2');
      await db().insertProject(project('G', { status: ProjectUploadStatus.uploadError }));
      signIn('u1');
      expect(await db().resetUploadErrorStatus()).toBe(true);
      expect(await db().resetUploadErrorStatus()).toBe(false);
      expect((await db().queryProjectModel({ localId: 'local-F' }))?.status).toBe(ProjectUploadStatus.toBeUploaded);
      expect((await db().queryUploadProject())?.db_id).toBe(failed);

      expect(await db().removeUserProjects()).toBe(true);
      expect(await db().removeUserProjects()).toBe(false);
      expect((await rawRows()).map((r) => [r.name, r.status])).toEqual([['G', 4]]);
    });
  });
}
