// Range viewer benchmark on the built hand database (public/handdb) through the local store, in
// Chromium at phone size: the time from a tap on a position button of the viewer's history to the
// new node's grid on screen, and the grid's draw for a node where all 169 categories have data;
// each on the CPU as it is and 4x slowed. Prints figures only; nothing is asserted.
//
//   npm run bench:ranges [-- --rounds 200 --taps 3]
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { describe, option, stats, withPhone, withServedBuild } from './browser/run.mjs';

const rounds = option('rounds', 200);
const passes = option('taps', 3);

if (!existsSync('public/handdb/manifest.json')) {
  console.log('No built hand database in public/handdb (npm run build-db); the range benchmark needs one.');
  process.exit(1);
}

// Hands of both modes, narrow and wide ranges; the harness opens each at its longest line.
const hands = [
  ['2bet_btnvsbb_100bb_0ante_1rake_1cap', 1],
  ['2bet_sbvsbb_100bb_0ante_1rake_1cap', 2],
  ['2bet_bbvsco_100bb_0ante_1rake_1cap', 3],
  ['2bet_utgvsbb_100bb_1ante_0rake_0cap', 1],
  ['2bet_covsbtn_40bb_1ante_0rake_0cap', 4],
  ['2bet_bbvssb_25bb_1ante_0rake_0cap', 5],
];

// Runs in the page: taps every position button of the history in turn (with a real touch from the
// driver), each time from the finger lifting until the tapped node's grid is committed and the next
// frame has started.
async function tapTimes(page, cdp) {
  const cold = [];
  const warm = [];
  const count = await page.locator('.range-viewer .history-position').count();
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < count; i++) {
      const button = page.locator('.range-viewer .history-position').nth(i);
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      if (!box) continue;
      // Arm the page: note the touch, then wait for the new node's answer and one frame.
      await page.evaluate(() => {
        window.__rangesTap = new Promise((resolve) => {
          const viewer = document.querySelector('[data-testid="range-viewer"]');
          // The tap is done when the finger lifts; the click that follows starts the change.
          const marks = { up: 0, click: 0, loading: 0, answer: 0 };
          document.addEventListener('pointerup', () => (marks.up = performance.now()), { capture: true, once: true });
          document.addEventListener('click', () => (marks.click = performance.now()), { capture: true, once: true });
          // Drawn when an answer for the tapped node has been committed (a count of answers, as a tap
          // on the node on view loads it again), at the start of the next frame.
          const before = Number(viewer.dataset.answers);
          const observer = new MutationObserver(() => {
            if (!marks.up) return;
            if (!marks.loading && viewer.dataset.status === 'loading') marks.loading = performance.now();
            if (Number(viewer.dataset.answers) === before || viewer.dataset.shownNode !== viewer.dataset.node) return;
            marks.answer = performance.now();
            observer.disconnect();
            requestAnimationFrame(() => {
              const frame = performance.now();
              resolve({
                total: frame - marks.up,
                click: marks.click - marks.up,
                loading: (marks.loading || marks.answer) - marks.click,
                answer: marks.answer - (marks.loading || marks.click),
                frame: frame - marks.answer,
              });
            });
          });
          // A tap that never lands (or an answer that never comes) is reported, not waited on forever.
          setTimeout(() => resolve(null), 15000);
          observer.observe(viewer, { attributes: true, attributeFilter: ['data-answers', 'data-status'] });
        });
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const t = await page.evaluate(() => window.__rangesTap);
      if (!t) console.log(`  no new grid within 15 s after a tap on button ${i} (${await page.evaluate(() => JSON.stringify({ url: location.search, node: document.querySelector("[data-testid=range-viewer]")?.dataset }))})`);
      else (pass === 0 ? cold : warm).push(t);
    }
  }
  return { cold, warm, count };
}

const run = (base) =>
    withPhone(async (page, context) => {
      const cdp = await context.newCDPSession(page);
      console.log(`Machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)}; built database in public/handdb`);
      for (const [label, rate] of [
        ['CPU as is', 1],
        ['CPU 4x slower', 4],
      ]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const cold = [];
        const warm = [];
        let buttons = 0;
        for (const [main, n] of hands) {
          await page.goto(new URL(`bench/browser/ranges.html?main=${main}&n=${n}`, base).href);
          await page.waitForFunction(() => window.rangesHarness !== undefined);
          await page.evaluate(() => window.rangesHarness.ready);
          await page.waitForSelector('[data-testid="range-viewer"][data-status="found"]');
          const r = await tapTimes(page, cdp);
          cold.push(...r.cold);
          warm.push(...r.warm);
          buttons += r.count;
        }
        console.log(`Tap on a position button to the new grid on screen, ${label} (${hands.length} hands, ${buttons} buttons):`);
        console.log(`  first pass (the hand's range file may still be loading): ${describe(cold.map((t) => t.total), 1)}`);
        console.log(`  later passes (files read): ${describe(warm.map((t) => t.total), 1)}`);
        const part = (key) => stats(warm.map((t) => t[key])).median.toFixed(1);
        console.log(
          `  where it goes (later passes, medians): lift to click ${part('click')} ms, click to the tap drawn ${part('loading')} ms, to the answer committed ${part('answer')} ms, to the next frame ${part('frame')} ms`,
        );

        await page.goto(new URL('bench/browser/ranges.html?grid=1', base).href);
        await page.waitForFunction(() => window.rangesHarness !== undefined);
        const g = await page.evaluate((n) => {
          window.rangesHarness.timeGrid(20);
          return window.rangesHarness.timeGrid(n);
        }, rounds);
        console.log(`Grid draw for a node with all 169 categories and 4 actions, ${label}:`);
        console.log(`  React render and commit: ${describe(g.render)}`);
        console.log(`  with style and layout:   ${describe(g.withLayout)}`);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    });

// `--base URL` measures against a server already running (a dev server over public/handdb).
const baseIndex = process.argv.indexOf('--base');
if (baseIndex > 0) await run(process.argv[baseIndex + 1]);
else await withServedBuild({ mode: 'e2e', input: { rangesBench: 'bench/browser/ranges.html' }, env: { FELTRUNE_HANDDB_DIR: 'public/handdb' } }, run);
