// Worker threads start from plain JavaScript: load tsx here, then the TypeScript worker.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
