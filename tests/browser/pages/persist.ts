// Each visit reports what earlier visits stored, then adds one row and one letter.
import { WebFiles } from '@/platform/web/web_files';
import { WebSql } from '@/platform/web/web_sql';

export interface PersistVisit {
  ok: boolean;
  rowsBefore?: number;
  textBefore?: string;
  error?: string;
}

async function visit(): Promise<PersistVisit> {
  const files = await WebFiles.create();
  const db = await new WebSql().open('persist.db');
  await db.execute('CREATE TABLE IF NOT EXISTS visits (at INTEGER)');
  const [{ c }] = await db.query('SELECT count(*) AS c FROM visits');
  await db.execute('INSERT INTO visits VALUES (?)', [Date.now()]);
  await db.close();
  const note = '/DOCUMENTS/persist/visits.txt';
  const textBefore = (await files.exists(note)) ? await files.readText(note) : '';
  await files.appendText(note, 'v');
  return { ok: true, rowsBefore: Number(c), textBefore };
}

(window as unknown as { persistVisit: Promise<PersistVisit> }).persistVisit = visit().catch((err: unknown) => ({
  ok: false,
  error: String(err),
}));
