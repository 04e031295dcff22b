// Each visit reports what earlier visits stored, then adds one row and one letter.
import { WebFiles } from '@/platform/web/web_files';
import { WebSql } from '@/platform/web/web_sql';

export interface PersistVisit {
  ok: boolean;
  rowsBefore?: number;
  textBefore?: string;
  error?: string;
  storage?: 'opfs' | 'indexeddb';
}

async function visit(): Promise<PersistVisit> {
  const files = await WebFiles.create();
  // With ?fallback the page runs as in an engine without sync access handles, on a pool of its own.
  const fallback = new URLSearchParams(location.search).has('fallback');
  const sql = fallback ? new WebSql({ pool: 'persist-fallback', withoutSyncAccessHandles: true }) : new WebSql();
  const db = await sql.open('persist.db');
  await db.execute('CREATE TABLE IF NOT EXISTS visits (at INTEGER)');
  const [{ c }] = await db.query('SELECT count(*) AS c FROM visits');
  await db.execute('INSERT INTO visits VALUES (?)', [Date.now()]);
  await db.close();
  const note = '/DOCUMENTS/persist/visits.txt';
  const textBefore = (await files.exists(note)) ? await files.readText(note) : '';
  await files.appendText(note, 'v');
  return { ok: true, rowsBefore: Number(c), textBefore, storage: await sql.storage() };
}

(window as unknown as { persistVisit: Promise<PersistVisit> }).persistVisit = visit().catch((err: unknown) => ({
  ok: false,
  error: String(err),
}));
