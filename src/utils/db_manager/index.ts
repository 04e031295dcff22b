export * from './db_manager';
export * from './project_db';
