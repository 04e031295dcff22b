import { platform, type SqlDatabase } from '@/platform';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ProjectDb } from './project_db';

export const kDatabaseFileName = 'ZmDatabase.db';

/** How long start-up waits for the database: past it the app runs without one and says so. */
export const kDatabaseOpenLimitMs = 10_000;

/** The project database could not be opened in this run: nothing can be saved or listed. */
export class DatabaseUnavailableError extends Error {
  constructor(readonly reason: string) {
    super(`the project database is not available: ${reason}`);
    this.name = 'DatabaseUnavailableError';
  }
}

/** Opens the project database once per run and forwards every operation to `ProjectDb`. */
export class DBManager {
  private static _instance: DBManager | null = null;

  private connection: Promise<SqlDatabase> | null = null;
  private _projectDb: ProjectDb | null = null;
  /** The table's creation; every later statement waits for it. */
  private tableReady: Promise<void> = Promise.resolve();
  /** Why the database could not be opened in this run, once that is known. */
  private unavailable: string | null = null;
  /** The running open, so operations asked for meanwhile wait for it instead of failing. */
  private opening: Promise<void> | null = null;

  private constructor() {}

  static get instance(): DBManager {
    DBManager._instance ??= new DBManager();
    return DBManager._instance;
  }

  /** Drops the instance (tests open a fresh database per case); closes the connection. */
  static async resetForTests(): Promise<void> {
    const current = DBManager._instance;
    DBManager._instance = null;
    // An open that never answered is left alone rather than awaited.
    if (current?.connection && current.unavailable === null)
      await (await current.connection.catch(() => null))?.close();
  }

  /** The open connection; opened on first use. */
  get database(): Promise<SqlDatabase> {
    this.connection ??= platform().sql.open(kDatabaseFileName);
    return this.connection;
  }

  /** False once opening the database failed or did not answer in time. */
  get available(): boolean {
    return this.unavailable === null;
  }

  get projectDb(): ProjectDb {
    if (this.unavailable !== null) throw new DatabaseUnavailableError(this.unavailable);
    if (!this._projectDb)
      throw new Error('the project database is not created yet: call DBManager.create() at start-up');
    return this._projectDb;
  }

  /**
   * Opens the database and starts creating the table; once per run. An open that fails or does
   * not answer within the limit marks the database unavailable for the run: every operation then
   * fails with `DatabaseUnavailableError`, and no empty database takes its place.
   */
  create(named: { limitMs?: number } = {}): Promise<void> {
    const opened = this.open(named);
    this.opening = opened.catch(() => undefined);
    return opened;
  }

  private async open(named: { limitMs?: number }): Promise<void> {
    if (this._projectDb) throw new Error('the project database is already created');
    if (this.unavailable !== null) throw new DatabaseUnavailableError(this.unavailable);
    const limitMs = named.limitMs ?? kDatabaseOpenLimitMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${limitMs / 1000} s`)), limitMs);
    });
    let db: SqlDatabase;
    try {
      db = await Promise.race([this.database, limit]);
    } catch (err) {
      this.unavailable = (err as Error)?.message ?? String(err);
      throw new DatabaseUnavailableError(this.unavailable);
    } finally {
      clearTimeout(timer);
    }
    if (this._projectDb) throw new Error('the project database is already created');
    this._projectDb = new ProjectDb(db);
    this.tableReady = this._projectDb.createDb();
  }

  /** The project table, once the open running at start-up has ended (it fails if that open failed). */
  async ready(): Promise<ProjectDb> {
    if (!this._projectDb && this.opening) await this.opening;
    const projectDb = this.projectDb;
    await this.tableReady;
    return projectDb;
  }

  async insertProject(project: ProjectModel): Promise<number> {
    ZmLogUtil.info(`db_manager ====> 插入新数据: ${project.name}`);
    return (await this.ready()).insertProject(project);
  }

  async updateProject(project: ProjectModel): Promise<boolean> {
    ZmLogUtil.info(`db_manager ====> 更新数据: ${project.name}`);
    return (await this.ready()).updateProject(project);
  }

  async deleteProjectModel(dbId: number | null | undefined): Promise<boolean> {
    ZmLogUtil.info(`db_manager ====> 删除数据: ${dbId}`);
    return (await this.ready()).deleteProjectModel(dbId);
  }

  async queryProjectList(): Promise<ProjectModel[]> {
    ZmLogUtil.info('db_manager ====> 查询数据列表');
    return (await this.ready()).queryProjectList();
  }

  async queryProjectModel(options: { id?: string | null; localId?: string | null } = {}): Promise<ProjectModel | null> {
    ZmLogUtil.info(`db_manager ====> 查询数据: ${options.id ?? null}, ${options.localId ?? null}`);
    return (await this.ready()).queryProjectModel(options);
  }

  async queryUploadProject(exceptIds: Iterable<number> = []): Promise<ProjectModel | null> {
    return (await this.ready()).queryUploadProject(exceptIds);
  }

  async resetUploadErrorStatus(): Promise<boolean> {
    return (await this.ready()).resetUploadErrorStatus();
  }

  async getLocalProjectCount(): Promise<number> {
    return (await this.ready()).getLocalProjectCount();
  }

  async getNextProjectNameNumber(): Promise<number> {
    ZmLogUtil.info('db_manager ====> 获取下一个项目名称');
    return (await this.ready()).getNextProjectNameNumber();
  }

  async projectExists(localId: string | null | undefined): Promise<boolean> {
    ZmLogUtil.info(`db_manager ====> 查询数据是否存在: ${localId}`);
    return (await this.ready()).projectExists(localId);
  }

  async dataExists(): Promise<boolean> {
    return (await this.ready()).dataExists();
  }

  async projectDataExists(): Promise<boolean> {
    ZmLogUtil.info('db_manager ====> 查询表中是否有数据');
    return (await this.ready()).projectDataExists();
  }

  async removeUserProjects(): Promise<boolean> {
    return (await this.ready()).removeUserProjects();
  }
}
