// The store's door for Node tools (the database builder, the fixture generator): the hand files on
// disk, read and written, and the value types their documents carry.
export * from '../handfiles';
export * from './handfileWriter';
export type { StoredMap, StoredValue } from '../values';
// What the app's store does to every document it hands out, for tools that must read as the app does.
export { decodeMap } from '../values';
export type { DocumentData } from '../types';
