// Runs one solve in a new Web Worker and resolves with its summary (the worker ends after it).
import type { Progress, SolverConfig } from '../types';
import type { SolveReply, SolveRequest, SolveSummary } from './protocol';

/** The part of the browser's Worker used here (typed here: the solver's code has no DOM types). */
interface PageWorker {
  onmessage: ((e: { data: SolveReply }) => void) | null;
  onerror: ((e: { message?: string }) => void) | null;
  postMessage(message: SolveRequest): void;
  terminate(): void;
}

type WorkerConstructor = new (url: URL, options: { type: 'module' }) => PageWorker;

export function solveInWorker(config: SolverConfig, onProgress?: (p: Progress) => void): Promise<SolveSummary> {
  const Worker = (globalThis as unknown as { Worker: WorkerConstructor }).Worker;
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  return new Promise<SolveSummary>((resolve, reject) => {
    worker.onmessage = (e) => {
      const reply = e.data;
      if (reply.kind === 'progress') {
        onProgress?.(reply.progress);
        return;
      }
      worker.terminate();
      if (reply.kind === 'done') resolve(reply.summary);
      else reject(new Error(reply.message));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'the solver worker failed'));
    };
    worker.postMessage({ config });
  });
}
