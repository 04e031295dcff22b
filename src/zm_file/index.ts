export * from './file_util';
export * from './zm_current_user';
export * from './zm_file';
export * from './zm_path_segment';
export * from './zm_zip';
