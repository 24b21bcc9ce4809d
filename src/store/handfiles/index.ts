// The browser-safe half of the hand files: format and reader. The writer (Node) is ./writer.
export * from './format';
export * from './reader';
