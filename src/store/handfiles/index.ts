// The browser-safe half of the hand files: format and reader. The writer (Node only) is ../node/handfileWriter.
export * from './format';
export * from './reader';
