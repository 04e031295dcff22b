export * from './zm_storage';
