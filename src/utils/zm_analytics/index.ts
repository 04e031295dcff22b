export * from './zm_analytics';
