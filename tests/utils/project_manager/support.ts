import { DBManager } from '@/utils/db_manager';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmProjectManager } from '@/utils/project_manager';
import { zmUserChange } from '@/utils/zm_user_change';
import { setZmCurrentUserIdSource } from '@/zm_file';
import { ZmStorage } from '@/zm_storage';
import { startHarness, type Harness } from '../../zm_network/stand_in_harness';

/**
 * The stand-in servers with the project database, preferences and project
 * store all fresh, files and rows belonging to whoever is signed in there.
 */
export async function startProjectStore(): Promise<{ h: Harness; store: ZmProjectManager }> {
  const h = await startHarness({ stallMaxMs: 10_000 });
  setZmCurrentUserIdSource(() => h.user?.id ?? null);
  ZmAnalytics.configure({ sender: () => Promise.resolve({ error: null }) });
  ZmStorage.resetForTests();
  await ZmStorage.getInstance();
  await DBManager.resetForTests();
  await DBManager.instance.create();
  zmUserChange.resetForTests();
  ZmProjectManager.resetForTests();
  return { h, store: ZmProjectManager.instance };
}
