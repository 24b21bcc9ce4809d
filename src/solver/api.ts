// Library interface of the postflop solver: a configuration in, a solved game out.
export type * from './types';
export { ConfigError } from './errors';
export { validateConfig } from './validate';
export { solve, describeTree, type SolveOptions } from './solve';
