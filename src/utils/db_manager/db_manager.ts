import { platform, type SqlDatabase } from '@/platform';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ProjectDb } from './project_db';

export const kDatabaseFileName = 'ZmDatabase.db';

/** Opens the project database once per run and forwards every operation to `ProjectDb`. */
export class DBManager {
  private static _instance: DBManager | null = null;

  private connection: Promise<SqlDatabase> | null = null;
  private _projectDb: ProjectDb | null = null;
  /** The table's creation; every later statement waits for it. */
  private tableReady: Promise<void> = Promise.resolve();

  private constructor() {}

  static get instance(): DBManager {
    DBManager._instance ??= new DBManager();
    return DBManager._instance;
  }

  /** Drops the instance (tests open a fresh database per case); closes the connection. */
  static async resetForTests(): Promise<void> {
    const current = DBManager._instance;
    DBManager._instance = null;
    if (current?.connection) await (await current.connection.catch(() => null))?.close();
  }

  /** The open connection; opened on first use. */
  get database(): Promise<SqlDatabase> {
    this.connection ??= platform().sql.open(kDatabaseFileName);
    return this.connection;
  }

  get projectDb(): ProjectDb {
    if (!this._projectDb)
      throw new Error('the project database is not created yet: call DBManager.create() at start-up');
    return this._projectDb;
  }

  /** Opens the database and starts creating the table; once per run. */
  async create(): Promise<void> {
    if (this._projectDb) throw new Error('the project database is already created');
    const db = await this.database;
    if (this._projectDb) throw new Error('the project database is already created');
    this._projectDb = new ProjectDb(db);
    this.tableReady = this._projectDb.createDb();
  }

  private async ready(): Promise<ProjectDb> {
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
