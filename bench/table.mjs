// Table benchmark: frame times while the board deals in and chips slide, on a 4x throttled CPU, and
// the time to draw the table from new parameters. Prints figures only; nothing is asserted.
//
//   npm run bench:table [-- --transitions 24 --rounds 200]
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../tools/find-chromium.mjs';
import { ms as formatMs, option, requireChromium, stats } from './browser/run.mjs';

const transitions = option('transitions', 24);
const rounds = option('rounds', 200);

const executablePath = requireChromium();

const ms = (v) => formatMs(v, 2);

const outDir = mkdtempSync(join(tmpdir(), 'feltrune-bench-table-'));
let server;
let browser;
try {
  await build({ mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  server = await preview({ mode: 'e2e', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const base = server.resolvedUrls?.local?.[0];
  if (!base) throw new Error('preview server gave no address');

  browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(new URL('table-harness.html?fixture=cash-btn-vs-bb-flop', base).href);
  await page.waitForFunction(() => window.tableHarness !== undefined);
  const cdp = await context.newCDPSession(page);

  // The next decision of a hand keeps the seats; the next hand moves hero and villain, so their cards,
  // texts and chips are built anew. A training screen keeps its table size.
  const sameHand = ['cash-btn-vs-bb-flop', 'cash-btn-vs-bb-turn'];
  const nextHand = ['mtt-utg1-vs-bb-turn', 'mtt-sb-vs-btn-river-fold'];
  async function timeRenders(label) {
    for (const [what, names] of [
      ['next decision', sameHand],
      ['next hand', nextHand],
    ]) {
      const r = await page.evaluate(
        ([list, n]) => {
          const h = window.tableHarness;
          h.timeRenders(list, 20);
          return h.timeRenders(list, n);
        },
        [names, rounds],
      );
      const a = stats(r.render);
      const b = stats(r.withLayout);
      console.log(
        `  ${label}, ${what}: draw ${ms(a.median)} median, ${ms(a.p95)} p95 (n=${a.n}); with style and layout ${ms(b.median)} median, ${ms(b.p95)} p95`,
      );
    }
  }

  // Other work on the machine shows up in every figure below.
  console.log(`Machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)}; Chromium ${browser.version()}`);
  console.log('Time to draw the table from new parameters (React render and commit, then also style and layout):');
  await timeRenders('CPU as is');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await timeRenders('CPU 4x slower');

  // Flop to turn and back: board and hole cards deal in again, chips appear and slide up, signs change.
  const frames = await page.evaluate(async (count) => {
    const h = window.tableHarness;
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const wait = (t) => new Promise((resolve) => setTimeout(resolve, t));
    const first = [];
    const firstByKind = [[], []];
    const later = [];
    const drawTimes = [];
    for (let i = 0; i < count; i++) {
      h.show(i % 2 === 0 ? 'cash-btn-vs-bb-flop' : 'mtt-utg1-vs-bb-turn');
      await wait(700);
      let last = await nextFrame();
      const t0 = performance.now();
      h.show(i % 2 === 0 ? 'cash-btn-vs-bb-turn' : 'mtt-sb-vs-btn-river-fold');
      drawTimes.push(performance.now() - t0);
      const end = last + 600;
      let frame = 0;
      while (last < end) {
        const now = await nextFrame();
        if (frame++ === 0) {
          first.push(now - last);
          firstByKind[i % 2].push(now - last);
        } else later.push(now - last);
        last = now;
      }
    }
    // The same number of frames on a settled table: what the machine drops with nothing to animate.
    const idle = [];
    await wait(700);
    for (let i = 0; i < count; i++) {
      let last = await nextFrame();
      const end = last + 600;
      while (last < end) {
        const now = await nextFrame();
        idle.push(now - last);
        last = now;
      }
    }
    return { first, firstByKind, later, drawTimes, idle };
  }, transitions);

  const f = stats(frames.later);
  const over20 = frames.later.filter((v) => v > 20).length;
  const one = stats(frames.first);
  const d = stats(frames.drawTimes);
  console.log(`Frames while cards deal in and chips slide (CPU 4x slower, ${transitions} street changes, 600 ms each):`);
  console.log(
    `  frames of the animation: ${ms(f.median)} median (${(1000 / f.median).toFixed(1)} fps), ${ms(f.p95)} p95, ${ms(f.max)} max; ${over20} of ${f.n} over 20 ms`,
  );
  const idle = stats(frames.idle);
  const idleOver20 = frames.idle.filter((v) => v > 20).length;
  console.log(
    `  for comparison, a settled table: ${ms(idle.median)} median, ${ms(idle.p95)} p95, ${ms(idle.max)} max; ${idleOver20} of ${idle.n} over 20 ms`,
  );
  console.log(`  the frame that carries the new street: ${ms(one.median)} median, ${ms(one.max)} max (its draw ${ms(d.median)} median)`);
  const [turn, newHand] = frames.firstByKind.map(stats);
  console.log(`    flop to turn in one hand: ${ms(turn.median)} median; turn of one hand to river of another: ${ms(newHand.median)} median`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
