// The store's door for Node tools (the database builder, the fixture generator): the hand files on
// disk, read and written, and the value types their documents carry.
export * from '../handfiles';
export * from './handfileWriter';
export type { StoredMap, StoredValue } from '../values';
export type { DocumentData } from '../types';
