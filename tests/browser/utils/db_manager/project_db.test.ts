import { describe } from 'vitest';
import type { Platform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { WebSql } from '@/platform/web/web_sql';
import { projectDbCases } from '../../../utils/db_manager/project_db_cases';

// One browser platform per storage for all cases: its database worker and file outlive
// a case, and every case starts from an empty table.
describe('on the OPFS pool', () => {
  let shared: Promise<Platform> | null = null;
  projectDbCases(() => (shared ??= createWebPlatform()));
});

describe('on the IndexedDB fallback', () => {
  let shared: Promise<Platform> | null = null;
  const pool = `project-db-${Math.random().toString(36).slice(2, 8)}`;
  projectDbCases(
    () =>
      (shared ??= createWebPlatform().then((p) => ({
        ...p,
        sql: new WebSql({ pool, withoutSyncAccessHandles: true }),
      }))),
  );
});
