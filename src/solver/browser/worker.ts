// The solver's Web Worker (a module worker). It answers the page's requests (protocol.ts); where the
// page is cross-origin isolated it starts helper threads as further workers of this same script, over
// shared memory, and otherwise solves on its own thread. A helper's first message is its share.
import type { SolverReply, SolverRequest } from './protocol';
import { solverSession } from './session';
import { runThread, type StartThread, type ThreadData } from '../threads/run';

/** The parts of the worker's global scope used here (typed here: the solver's code has no DOM types). */
interface Scope {
  onmessage: ((e: { data: unknown }) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
  crossOriginIsolated?: boolean;
  location: { href: string };
  Worker?: new (url: string, options: { type: 'module'; name?: string }) => ScopeWorker;
}

interface ScopeWorker {
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: { message?: string }) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

type ThreadStart = { kind: 'thread'; data: ThreadData };
const THREAD_READY = 'solver thread ready';

const scope = globalThis as unknown as Scope;
const now = () => performance.now();

/** Helpers are workers of this script; null where they could not share this worker's memory. */
function threadStarter(): StartThread | null {
  if (scope.crossOriginIsolated !== true || typeof SharedArrayBuffer !== 'function' || !scope.Worker) return null;
  const Worker = scope.Worker;
  return (data) => {
    const w = new Worker(scope.location.href, { type: 'module', name: `solver thread ${data.index}` });
    const ready = new Promise<void>((resolve, reject) => {
      w.onmessage = (e) => (e.data === THREAD_READY ? resolve() : reject(new Error(String(e.data))));
      w.onerror = (e) => reject(new Error(e.message || 'a solver thread failed to start'));
    });
    w.postMessage({ kind: 'thread', data } satisfies ThreadStart);
    return { ready, terminate: () => w.terminate() };
  };
}

let handle: ((request: SolverRequest) => Promise<void>) | null = null;

scope.onmessage = (e) => {
  const message = e.data as SolverRequest | ThreadStart;
  if (message.kind === 'thread') {
    scope.onmessage = null;
    try {
      runThread(message.data, now, () => scope.postMessage(THREAD_READY), (err) => console.error(err));
    } catch (err) {
      scope.postMessage(err instanceof Error ? err.message : String(err));
    }
    scope.close();
    return;
  }
  handle ??= solverSession({ now, startThread: threadStarter() }, (reply: SolverReply) => scope.postMessage(reply));
  void handle(message);
};
