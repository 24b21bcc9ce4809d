// The solver in a Web Worker in Chromium beside the same solve in Node, on a small river and a small
// turn spot: one thread and helper threads on a cross-origin isolated page, one thread on a page
// that is not isolated (plain loops there). Medians of the runs, alternated so every side sees the
// same load. Fails when any run's root strategy, root EVs, exploitability or iterations differ from
// Node's single-threaded solve.
//
//   npm run bench:solver:browser [-- --threads 4] [--repeat 3] [--port 4490]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, findChromium } from '../tools/find-chromium.mjs';
import type { Decision, SolveSummary, SolverReply } from '../src/solver/browser/protocol';
import { decisionOf, solverSession } from '../src/solver/browser/session';
import { solveThreaded } from '../src/solver/node/threaded';
import { buildGame } from '../src/solver/solve';
import type { SolverConfig } from '../src/solver/types';
import type { SolverBench } from './browser/solver-page';
import { browserSpots } from './solver-spots';

/**
 * Reads `--name value` from the command line. indexOf gives -1 for an absent name, and a name with
 * nothing after it also takes the fallback: `--threads 8` gives 8, a trailing `--threads` gives 4.
 */
const option = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? Number(process.argv[i + 1]) : fallback;
};
const threads = option('threads', 4);
const repeat = option('repeat', 3);
const port = option('port', 4490);

/** One run's figures and the root answer compared across runs. */
interface Run {
  ms: number;
  iterateMs: number;
  threads: number;
  compiled: boolean;
  /**
   * Only this part is compared between runs. Times, thread count and loop kind sit outside it
   * because they may differ between sides without the answer being different.
   */
  answer: { rootEv: [number, number]; exploitability: number; iterations: number; root: Decision };
}

const fromSummary = (s: SolveSummary): Run => ({
  ms: s.ms,
  iterateMs: s.iterateMs,
  threads: s.threads,
  compiled: s.compiled,
  answer: { rootEv: s.rootEv, exploitability: s.exploitability, iterations: s.iterations, root: s.root },
});

/**
 * Drives the worker's own session code in this process, with no way to start helper threads. The
 * summary arrives through the reply callback, not as a return value, so it has to have been
 * delivered by the time `handle` resolves. Its answer is the reference for the other sides.
 */
async function nodeOneThread(config: SolverConfig): Promise<Run> {
  let summary: SolveSummary | null = null;
  const handle = solverSession({ now: () => performance.now(), startThread: null }, (reply: SolverReply) => {
    if (reply.kind === 'solved') summary = reply.summary;
    if (reply.kind === 'error') throw new Error(reply.message);
  });
  await handle({ id: 1, kind: 'solve', config: { ...config, threads: 1 } });
  return fromSummary(summary!);
}

/**
 * The threaded solver returns the solved game, not a summary, so the figures are put together
 * here: total time from a clock around the call, iteration time as the sum of what the callback
 * reports. decisionOf gives the root the shape a summary's root has; without that, difference()
 * could not compare the two.
 */
async function nodeThreads(config: SolverConfig, n: number): Promise<Run> {
  let iterateMs = 0;
  const start = performance.now();
  const solved = await solveThreaded({ ...config, threads: n }, undefined, undefined, undefined, (_, ms) => (iterateMs += ms));
  const ms = performance.now() - start;
  const answer = { rootEv: solved.rootEv, exploitability: solved.exploitability, iterations: solved.iterations, root: decisionOf(solved, solved.root) };
  return { ms, iterateMs, threads: n, compiled: true, answer };
}

/** First difference between two answers (numbers compared exactly, NaN equal to NaN), or null. */
function difference(a: unknown, b: unknown, path = ''): string | null {
  // Object.is makes NaN equal NaN, and === makes 0 equal -0. There is no tolerance: a difference
  // in the last bit counts.
  if (typeof a === 'number' && typeof b === 'number') return Object.is(a, b) || a === b ? null : `${path}: ${a} vs ${b}`;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return `${path}: ${a.length} vs ${b.length} entries`;
    for (let i = 0; i < a.length; i++) {
      const d = difference(a[i], b[i], `${path}[${i}]`);
      if (d) return d;
    }
    return null;
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // Walks the keys of both sides, so a field present in only one of them is compared with
    // undefined and reported. Paths build up on the way down, for example `rootEv[1]: 0.5 vs 0.6`.
    for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const d = difference((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], path ? `${path}.${k}` : k);
      if (d) return d;
    }
    return null;
  }
  // Reached by strings, booleans, null, undefined and values of unlike kinds, such as a number
  // against null.
  return a === b ? null : `${path}: ${String(a)} vs ${String(b)}`;
}

/**
 * For an even count this takes the upper of the two middle values, so the result is a time that
 * was really measured: of 1, 2, 3, 4 it gives 3. Sorts a copy, as the caller's runs stay in order.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The worker and the page, bundled into a temporary folder. */
async function bundle(dir: string): Promise<void> {
  // The entry names fix the output names: the page looks for `solver-worker.js` beside itself
  // through import.meta.url, which also needs the ESM format.
  await build({
    entryPoints: { 'solver-worker': 'src/solver/browser/worker.ts', page: 'bench/browser/solver-page.ts' },
    outdir: dir,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'error',
  });
  // The inline icon keeps the browser from asking the server for a favicon, which would show up as
  // a 404 error in the console.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>Solver benchmark</title><link rel="icon" href="data:,"><script type="module" src="./page.js"></script>\n');
}

/** Serves dir under /isolated/ (with the headers for cross-origin isolation) and /plain/ (without). */
function serve(dir: string) {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const server = createServer((req, res) => {
    // One folder and one plain file name: `/isolated/page.js` gives `isolated` and `page.js`. Both
    // prefixes read the same files and differ only in headers. Any other path, or a file that
    // cannot be read, ends in the 404 below.
    const m = /^\/(isolated|plain)\/([\w.-]+)$/.exec(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = m ? normalize(join(dir, m[2])) : '';
    let body: Buffer;
    try {
      if (!m || !file.startsWith(dir)) throw new Error('not found');
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    // The script type matters, as browsers refuse module scripts served with a non-JavaScript
    // type.
    const headers: Record<string, string> = { 'content-type': types[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    // Sent with every file under the prefix, not just the page: an isolated page may only start a
    // worker whose script carries the embedder policy too.
    if (m[1] === 'isolated') Object.assign(headers, { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' });
    res.writeHead(200, headers).end(body);
  });
  // Resolves once the port is listening, and rejects if it cannot be opened, for instance when it
  // is already in use.
  return new Promise<typeof server>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function openPage(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<{ page: Page; isolated: boolean }> {
  const page = await browser.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') console.log(`  [chromium] ${m.text()}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as unknown as { solverBench?: SolverBench }).solverBench !== undefined);
  const isolated = await page.evaluate(() => (globalThis as unknown as { solverBench: SolverBench }).solverBench.isolated);
  return { page, isolated };
}

const inPage = async (page: Page, config: SolverConfig) =>
  fromSummary(await page.evaluate((c) => (globalThis as unknown as { solverBench: SolverBench }).solverBench.solve(c), config));

const executablePath = findChromium();
if (!executablePath) {
  console.log("No Chromium found (set CHROMIUM_PATH or install Debian's chromium package).");
  process.exit(1);
}
/**
 * Made after the Chromium check, so that early exit leaves no folder behind.
 */
const dir = mkdtempSync(join(tmpdir(), 'feltrune-solver-browser-'));
let failed = false;
try {
  await bundle(dir);
  const server = await serve(dir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const base = `http://127.0.0.1:${port}`;
    const iso = await openPage(browser, `${base}/isolated/index.html`);
    const plain = await openPage(browser, `${base}/plain/index.html`);
    // The row labels below are true only if one page is isolated and the other is not, so anything
    // else stops the benchmark.
    if (!iso.isolated || plain.isolated) throw new Error(`cross-origin isolation: expected yes / no, got ${iso.isolated} / ${plain.isolated}`);
    console.log(
      `Solver in a Web Worker (Chromium ${browser.version()}) and in Node ${process.version}; ` +
        `medians of ${repeat}; ${cpus().length} cores, load ${loadavg()[0].toFixed(1)}`,
    );
    console.log('  time: the whole solve (build, iterations and checks, final walks); in brackets the iterations and checks alone');
    for (const [name, config] of browserSpots) {
      // Threads share the first deals below the root: a river spot has none and solves on one.
      const dealt = buildGame(config, { index: -1 }).dispatchNodes.length > 0;
      // Order matters here: the first side supplies the reference answer, and a Chromium row is
      // compared in time with the Node row just before it.
      const sides: [string, () => Promise<Run>][] = [
        ['Node, 1 thread', () => nodeOneThread(config)],
        ['Chromium, 1 thread', () => inPage(iso.page, { ...config, threads: 1 })],
        ...(dealt
          ? ([
              [`Node, ${threads} threads`, () => nodeThreads(config, threads)],
              [`Chromium, ${threads} threads`, () => inPage(iso.page, { ...config, threads })],
            ] as [string, () => Promise<Run>][])
          : []),
        [`Chromium, not isolated`, () => inPage(plain.page, { ...config, threads })],
      ];
      const runs = sides.map((): Run[] => []);
      // Rounds outside, sides inside, each run awaited before the next starts, so no two solves
      // compete for the cores. runs[i] collects the runs of sides[i].
      for (let r = 0; r < repeat; r++) for (const [i, [, run]] of sides.entries()) runs[i].push(await run());
      // Needs at least one round. The first side's later runs are checked against this one as
      // well, so a solve that varies from run to run is caught too.
      const reference = runs[0][0].answer;
      // The two medians are taken separately and may come from different runs.
      const mid = runs.map((rs) => ({ ms: median(rs.map((x) => x.ms)), iterateMs: median(rs.map((x) => x.iterateMs)) }));
      console.log(
        `  ${name}: ${reference.iterations} iterations to ${reference.exploitability.toFixed(3)} %, ` +
          `root EV ${reference.rootEv.map((v) => v.toFixed(3)).join(' / ')}`,
      );
      sides.forEach(([label], i) => {
        const one = runs[i][0];
        const bad = runs[i].filter((x) => difference(x.answer, reference) !== null);
        // Only the first differing run is spelled out. Exploitability is printed unrounded, as
        // three decimals could hide the difference.
        const diff = bad.length
          ? `${bad.length} of ${runs[i].length} runs, ${difference(bad[0].answer, reference)}, ` +
            `${bad[0].answer.iterations} iterations to ${bad[0].answer.exploitability} % (${reference.exploitability} %)`
          : null;
        // Noted rather than thrown, so the remaining sides and spots are still measured and
        // printed.
        if (diff) failed = true;
        // The row for the page without isolation also starts with `Chromium,` but follows another
        // Chromium row, so it gets no ratio.
        const ratio = label.startsWith('Chromium,') && sides[i - 1][0].startsWith('Node,') ? `, ${(mid[i].ms / mid[i - 1].ms).toFixed(2)}× Node` : '';
        console.log(
          `    ${label.padEnd(24)} ${(mid[i].ms / 1000).toFixed(2).padStart(6)} s (${(mid[i].iterateMs / 1000).toFixed(2)} s)${ratio}; ` +
            `${one.threads} thread${one.threads > 1 ? 's' : ''}, ${one.compiled ? 'compiled' : 'plain'} loops; ${diff ? `DIFFERS: ${diff}` : 'same answer'}`,
        );
      });
    }
  } finally {
    // The browser goes first: that ends its open connections, which server.close would otherwise
    // wait for.
    await browser.close();
    server.close();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// Checked after both finally blocks, since process.exit inside them would skip closing the browser
// and removing the folder.
if (failed) {
  console.log('FAILED: a solve differs from Node on one thread.');
  process.exit(1);
}
