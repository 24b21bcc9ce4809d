export * from './records';
export * from './colors';
export * from './format';
export * from './evLoss';
export * from './distribution';
export * from './profile';
export * from './summary';
