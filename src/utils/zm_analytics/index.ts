export * from './zm_analytics';
export * from './zm_event_properties';
