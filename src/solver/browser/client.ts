// The page's handle on one solver worker: solve, then look up decisions of the solved game. Requests
// are answered in order; close() ends the worker and fails what is still open.
import type { GameNode, NodeId, Progress, SolverConfig } from '../types';
import type { Decision, SolveSummary, SolverReply, SolverRequest } from './protocol';

/** The part of the browser's Worker used here (typed here: the solver's code has no DOM types). */
export interface PageWorker {
  onmessage: ((e: { data: SolverReply }) => void) | null;
  onerror: ((e: { message?: string }) => void) | null;
  postMessage(message: SolverRequest): void;
  terminate(): void;
}

export interface SolverClient {
  solve(config: SolverConfig, onProgress?: (p: Progress) => void): Promise<SolveSummary>;
  node(id: NodeId): Promise<GameNode>;
  /** A decision of the last solve; `best` adds the best-response EVs. */
  decision(id: NodeId, best?: boolean): Promise<Decision>;
  close(): void;
}

export class SolverError extends Error {
  constructor(
    message: string,
    /** The configuration field at fault, for a configuration error. */
    readonly field?: string,
  ) {
    super(message);
    this.name = 'SolverError';
  }
}

type WorkerConstructor = new (url: string | URL, options: { type: 'module'; name?: string }) => PageWorker;

/** Starts the built worker script at `url` (a module worker). */
export function openSolver(url: string | URL): SolverClient {
  const Worker = (globalThis as unknown as { Worker: WorkerConstructor }).Worker;
  return solverClient(new Worker(url, { type: 'module', name: 'solver' }));
}

interface Pending {
  resolve(reply: SolverReply): void;
  reject(e: Error): void;
  onProgress?: (p: Progress) => void;
}

export function solverClient(worker: PageWorker): SolverClient {
  const pending = new Map<number, Pending>();
  let next = 1;
  let closed: Error | null = null;
  const failAll = (e: Error) => {
    closed ??= e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };
  worker.onmessage = (e) => {
    const reply = e.data;
    const p = pending.get(reply.id);
    if (!p) return;
    if (reply.kind === 'progress') {
      p.onProgress?.(reply.progress);
      return;
    }
    pending.delete(reply.id);
    if (reply.kind === 'error') p.reject(new SolverError(reply.message, reply.field));
    else p.resolve(reply);
  };
  worker.onerror = (e) => {
    failAll(new SolverError(e.message || 'the solver worker failed'));
    worker.terminate();
  };

  // Omit<> of a union keeps only the shared keys; this keeps each request's own fields.
  type Body = SolverRequest extends infer R ? (R extends SolverRequest ? Omit<R, 'id'> : never) : never;
  const ask = <K extends SolverReply['kind']>(body: Body, kind: K, onProgress?: (p: Progress) => void) =>
    new Promise<Extract<SolverReply, { kind: K }>>((resolve, reject) => {
      if (closed) {
        reject(closed);
        return;
      }
      const id = next++;
      pending.set(id, {
        resolve: (reply) => (reply.kind === kind ? resolve(reply as Extract<SolverReply, { kind: K }>) : reject(new SolverError(`unexpected reply ${reply.kind}`))),
        reject,
        onProgress,
      });
      worker.postMessage({ ...body, id } as SolverRequest);
    });

  return {
    solve: async (config, onProgress) => (await ask({ kind: 'solve', config }, 'solved', onProgress)).summary,
    node: async (id) => (await ask({ kind: 'node', node: id }, 'node')).node,
    decision: async (id, best) => (await ask({ kind: 'decision', node: id, best }, 'decision')).decision,
    close: () => {
      failAll(new SolverError('the solver was closed'));
      worker.terminate();
    },
  };
}
