import type { SqlDatabase, SqlRow, SqlValue } from '@/platform';
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { zmCurrentUserId } from '@/zm_file/zm_current_user';

export const kCreateProjectTableSql =
  'CREATE TABLE IF NOT EXISTS project (db_id INTEGER PRIMARY KEY AUTOINCREMENT,id TEXT,user_id TEXT,name TEXT,img_url TEXT,zip_url TEXT,update_time INTEGER,create_time INTEGER,zip_md5 TEXT,local_id TEXT,status INTEGER,folder_id TEXT,folder_name TEXT,folder_type INTEGER)';

/** Every column but db_id, which the table assigns. */
const WRITABLE_COLUMNS = [
  'id',
  'user_id',
  'name',
  'img_url',
  'zip_url',
  'update_time',
  'create_time',
  'zip_md5',
  'local_id',
  'status',
  'folder_id',
  'folder_name',
  'folder_type',
] as const;

const STRICT_INTEGER = /^[+-]?\d+$/;

function rowValues(project: ProjectModel, userId: string | null): SqlValue[] {
  const map: Record<string, SqlValue> = { ...project.toMap(), user_id: userId };
  return WRITABLE_COLUMNS.map((column) => map[column] ?? null);
}

function readRow(row: SqlRow): ProjectModel | null {
  try {
    return ProjectModel.fromMap(row);
  } catch (err) {
    ZmLogUtil.error(`project row ${String(row.db_id)} cannot be read: ${(err as Error).message}`);
    return null;
  }
}

/**
 * The project table and its statements. Every statement concerns the user
 * signed in at the moment of the call; values reach SQL only as parameters.
 * Rows saved while nobody was signed in carry no user id and belong to the
 * signed-out user: `user_id IS ?` matches them when the bound id is null.
 */
export class ProjectDb {
  constructor(private readonly database: SqlDatabase) {}

  private get userId(): string | null {
    return zmCurrentUserId();
  }

  async createDb(): Promise<void> {
    ZmLogUtil.info('开始创建项目表');
    await this.database.execute(kCreateProjectTableSql);
    ZmLogUtil.info('创建项目表完成');
  }

  /** Inserts a new row for the signed-in user, or updates the record's own row; gives the row id (0: nothing stored). */
  async insertProject(project: ProjectModel): Promise<number> {
    const userId = this.userId;
    if (project.db_id === null && !(await this.projectExists(project.local_id))) {
      const placeholders = WRITABLE_COLUMNS.map(() => '?').join(', ');
      const result = await this.database.execute(
        `INSERT INTO project (${WRITABLE_COLUMNS.join(', ')}) VALUES (${placeholders})`,
        rowValues(project, userId),
      );
      const rowId = result.lastInsertRowid;
      ZmLogUtil.info(`插入项目${rowId < 1 ? '失败' : '成功'}, 项目名称: ${project.name}`);
      return rowId;
    }
    await this.updateProject(project);
    return project.db_id ?? 0;
  }

  /** Rewrites the signed-in user's row of the record's db_id; true when a row changed. */
  async updateProject(project: ProjectModel): Promise<boolean> {
    if (project.db_id === null) return false;
    const userId = this.userId;
    const assignments = WRITABLE_COLUMNS.map((column) => `${column} = ?`).join(', ');
    const result = await this.database.execute(`UPDATE project SET ${assignments} WHERE db_id = ? AND user_id IS ?`, [
      ...rowValues(project, userId),
      project.db_id,
      userId,
    ]);
    const changed = result.changes > 0;
    ZmLogUtil.info(`更新项目${changed ? '成功' : '失败'}, 项目名称: ${project.name}`);
    return changed;
  }

  async deleteProjectModel(dbId: number | null | undefined): Promise<boolean> {
    if (dbId === null || dbId === undefined) return false;
    const result = await this.database.execute('DELETE FROM project WHERE db_id = ? AND user_id IS ?', [
      dbId,
      this.userId,
    ]);
    const deleted = result.changes > 0;
    ZmLogUtil.info(`删除项目${deleted ? '成功' : '失败'}, id: ${dbId}`);
    return deleted;
  }

  /** The signed-in user's rows, most recently changed first. */
  async queryProjectList(): Promise<ProjectModel[]> {
    const rows = await this.database.query('SELECT * FROM project WHERE user_id IS ? ORDER BY update_time DESC', [
      this.userId,
    ]);
    ZmLogUtil.info(`获取项目列表: ${rows.length}`);
    return rows.map(readRow).filter((p): p is ProjectModel => p !== null);
  }

  /** The row of a cloud id, else of a local id (the cloud id wins when both are given). */
  async queryProjectModel(options: { id?: string | null; localId?: string | null } = {}): Promise<ProjectModel | null> {
    const { id, localId } = options;
    if ((id === null || id === undefined) && (localId === null || localId === undefined)) return null;
    const rows =
      id !== null && id !== undefined
        ? await this.database.query('SELECT * FROM project WHERE id = ? AND user_id IS ?', [id, this.userId])
        : await this.database.query('SELECT * FROM project WHERE local_id = ? AND user_id IS ?', [
            localId ?? null,
            this.userId,
          ]);
    ZmLogUtil.info(`根据id或localId获取项目${rows.length > 0 ? '成功' : '失败'}`);
    return rows.length > 0 ? readRow(rows[0]) : null;
  }

  /** The most recently changed row still to be uploaded or updated, leaving out the rows whose upload runs. */
  async queryUploadProject(exceptIds: Iterable<number> = []): Promise<ProjectModel | null> {
    const except = [...exceptIds];
    let where = 'status < ?';
    const params: SqlValue[] = [ProjectUploadStatus.uploaded];
    if (except.length > 0) {
      where += ` AND db_id NOT IN (${except.map(() => '?').join(', ')})`;
      params.push(...except);
    }
    where += ' AND user_id IS ?';
    params.push(this.userId);
    const rows = await this.database.query(`SELECT * FROM project WHERE ${where} ORDER BY update_time DESC`, params);
    ZmLogUtil.info(`获取下一个需要上传的项目: ${rows.length}, exceptList: {${except.join(', ')}}`);
    return rows.length > 0 ? readRow(rows[0]) : null;
  }

  /** Marks the signed-in user's failed uploads as to be uploaded again. */
  async resetUploadErrorStatus(): Promise<boolean> {
    const result = await this.database.execute('UPDATE project SET status = ? WHERE user_id IS ? and status = ?', [
      ProjectUploadStatus.toBeUploaded,
      this.userId,
      ProjectUploadStatus.uploadError,
    ]);
    return result.changes > 0;
  }

  async getLocalProjectCount(): Promise<number> {
    const rows = await this.database.query('select count(db_id) as num from project where user_id IS ?', [this.userId]);
    ZmLogUtil.info(`获取本地项目数量: ${JSON.stringify(rows)}`);
    const num = rows[0]?.num;
    return typeof num === 'number' ? num : 0;
  }

  /** One more than the highest number of the signed-in user's names "Project<n>"; 1 when there is none. */
  async getNextProjectNameNumber(): Promise<number> {
    const rows = await this.database.query(
      "SELECT name FROM project WHERE user_id IS ? AND name LIKE 'Project%' ORDER BY CAST(substr(name, 8) AS INTEGER) DESC LIMIT 1",
      [this.userId],
    );
    const name = rows[0]?.name;
    if (typeof name !== 'string') return 1;
    const rest = name.substring(7);
    ZmLogUtil.info(`获取下一个项目名称的序号: ${rest}`);
    if (!STRICT_INTEGER.test(rest)) return 1;
    const value = Number(rest);
    return Number.isSafeInteger(value) ? value + 1 : 1;
  }

  async projectExists(localId: string | null | undefined): Promise<boolean> {
    if (localId === null || localId === undefined) return false;
    const rows = await this.database.query('SELECT 1 FROM project WHERE local_id = ? AND user_id IS ?', [
      localId,
      this.userId,
    ]);
    const exists = rows.length > 0;
    ZmLogUtil.info(`根据localId查询项目是否存在: ${exists ? '存在' : '不存在'}, localId: ${localId}`);
    return exists;
  }

  async dataExists(): Promise<boolean> {
    const rows = await this.database.query('SELECT 1 FROM project WHERE user_id IS ?', [this.userId]);
    const exists = rows.length > 0;
    ZmLogUtil.info(`查询表中是否已存在数据: ${exists ? '存在' : '不存在'}`);
    return exists;
  }

  projectDataExists(): Promise<boolean> {
    return this.dataExists();
  }

  /** Deletes every row of the signed-in user; true when a row was deleted. */
  async removeUserProjects(): Promise<boolean> {
    const result = await this.database.execute('DELETE FROM project WHERE user_id IS ?', [this.userId]);
    const deleted = result.changes > 0;
    ZmLogUtil.info(`删除用户的全部项目: ${deleted ? '成功' : '失败'}`);
    return deleted;
  }
}
