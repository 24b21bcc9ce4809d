// The solver in a Web Worker, on one thread: a configuration in, progress after every check and a
// summary out. The page stays responsive however long the solve takes.
import type { SolveReply, SolveRequest } from './protocol';
import { solveSummary } from './summary';

// The worker's global scope, typed here so the solver's code needs no WebWorker library types.
const scope = globalThis as unknown as {
  onmessage: ((e: { data: SolveRequest }) => void) | null;
  postMessage(message: SolveReply): void;
};

scope.onmessage = (e) => {
  try {
    const summary = solveSummary(e.data.config, () => performance.now(), (progress) => scope.postMessage({ kind: 'progress', progress }));
    scope.postMessage({ kind: 'done', summary });
  } catch (err) {
    scope.postMessage({ kind: 'error', message: err instanceof Error ? err.message : String(err) });
  }
};
