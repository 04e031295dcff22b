export * from './project_model';
export * from './zm_project_manager';
export * from './zm_project_store_ui';
export * from './zm_project_pictures';
