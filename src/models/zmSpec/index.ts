export * from './battery_painter';
export * from './zm_battery';
export * from './zm_device_state';
export * from './zm_device_sub_state';
export * from './zm_media_size';
export * from './zm_media_type';
