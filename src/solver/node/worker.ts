// A solver worker thread: builds its share of the first deals and walks them whenever the solving thread asks.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { runThread, type ThreadData } from '../threads/run';

runThread(workerData as ThreadData, () => performance.now(), () => parentPort!.postMessage('ready'), (e) => console.error(e));
process.exit(0);
