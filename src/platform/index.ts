export * from './clock';
export * from './timers';
export * from './random';
export * from './preferences';
export * from './devicePreferences';
export * from './identity';
export * from './tracking';
export * from './services';
