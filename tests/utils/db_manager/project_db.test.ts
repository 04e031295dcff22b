import { describe, expect, it } from 'vitest';
import { setPlatform, SqlError } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { DBManager, DatabaseUnavailableError } from '@/utils/db_manager/db_manager';
import { ProjectModel } from '@/utils/project_manager/project_model';
import { projectDbCases } from './project_db_cases';

projectDbCases(async () => createNodePlatform());

describe('a project database that cannot be opened', () => {
  it.each([
    ['fails', () => Promise.reject(new SqlError('open database ZmDatabase.db', 'disk I/O error')), /disk I\/O error/],
    ['never answers', () => new Promise<never>(() => {}), /no answer within 0.05 s/],
  ])('an open that %s marks it unavailable, and every later operation says so', async (_, open, reason) => {
    setPlatform({ ...createNodePlatform(), sql: { open } });
    await DBManager.resetForTests();
    const db = DBManager.instance;
    const failure = await db.create({ limitMs: 50 }).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(DatabaseUnavailableError);
    expect((failure as Error).message).toMatch(reason);
    expect(db.available).toBe(false);
    await expect(db.insertProject(new ProjectModel({ name: 'P', local_id: 'l', update_time: 1 }))).rejects.toThrow(
      DatabaseUnavailableError,
    );
    await expect(db.queryProjectList()).rejects.toThrow(reason);
    // Not opened again behind the user's back in the same run.
    await expect(db.create()).rejects.toThrow(DatabaseUnavailableError);
    await DBManager.resetForTests();
  });

  it('an operation asked while the open runs waits for it: the first page need not wait for the database', async () => {
    const node = createNodePlatform();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    setPlatform({ ...node, sql: { open: async (name) => (await held, node.sql.open(name)) } });
    await DBManager.resetForTests();
    const db = DBManager.instance;
    const opened = db.create();
    const listed = db.queryProjectList();
    release();
    await opened;
    await expect(listed).resolves.toEqual([]);
    await DBManager.resetForTests();
  });
});
