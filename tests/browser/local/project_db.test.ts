import type { Platform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { projectDbCases } from '../../local/cases/project_db_cases';

// One browser platform for all cases: its database worker and OPFS file
// outlive a case, and every case starts from an empty table.
let shared: Promise<Platform> | null = null;
projectDbCases(() => (shared ??= createWebPlatform()));
