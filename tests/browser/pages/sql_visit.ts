// One start of the module's database in a frame: reports the rows earlier starts saved, then saves one.
import { WebSql } from '@/platform/web/web_sql';
import type { PersistVisit } from './persist';

async function visit(): Promise<PersistVisit> {
  const pool = new URLSearchParams(location.search).get('pool') ?? 'sql-visit';
  const db = await new WebSql({ pool }).open('ZmDatabase.db');
  await db.execute('CREATE TABLE IF NOT EXISTS project (db_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)');
  const [{ c }] = await db.query('SELECT count(*) AS c FROM project');
  await db.execute('INSERT INTO project (name) VALUES (?)', [`Project${Number(c) + 1}`]);
  return { ok: true, rowsBefore: Number(c) };
}

(window as unknown as { persistVisit: Promise<PersistVisit> }).persistVisit = visit().catch((err: unknown) => ({
  ok: false,
  error: String(err),
}));
