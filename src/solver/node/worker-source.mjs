// Worker entry when the solver runs from TypeScript source: load the TypeScript loader, then the worker.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
