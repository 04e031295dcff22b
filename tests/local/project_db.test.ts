import { createNodePlatform } from '@/platform/node/node_platform';
import { projectDbCases } from './cases/project_db_cases';

projectDbCases(async () => createNodePlatform());
