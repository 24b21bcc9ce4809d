// Training benchmark on the local store with the fixture database, in Chromium at phone size:
// the time from the second tap on a move (speed play off) to the next decision on screen, and from
// "Next hand" to the next hand's first decision; with speed play on, from the one tap on a move to
// the next decision or the end-of-hand dialog (the waits the user sits through); then the frames of
// the one-second pauses on a 4x throttled CPU. Prints figures only; nothing is asserted.
//
//   npm run bench:training [-- --steps 30]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../tools/find-chromium.mjs';
import { ms as formatMs, option, requireChromium, stats } from './browser/run.mjs';

const steps = option('steps', 30);

const executablePath = requireChromium();

const ms = (v) => formatMs(v, 1);

// Runs in the page: taps, then waits until the screen shows the step's result and one frame is painted.
async function pageStep(kind) {
  const root = document.querySelector('[data-testid="playing-page"]');
  const moves = () => document.querySelectorAll('.quiz-move-card');
  const dialog = () => [...document.querySelectorAll('[role="dialog"]')].find((d) => d.textContent.startsWith('Hand finished'));
  const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r()));
  // EVs show from the grading until the hand goes on.
  const graded = () => !!document.querySelector('.quiz-move-ev');
  const before = { bets: root.dataset.playerBets, hand: root.dataset.hand };
  let sawPause = false;
  const done = () => {
    if (root.dataset.loading !== 'false') return false;
    if (kind === 'next') return root.dataset.hand !== before.hand && moves().length > 0 && !dialog();
    if (kind === 'speed') return (root.dataset.playerBets !== before.bets && moves().length > 0 && !graded()) || !!dialog();
    if (moves().length === 0) sawPause = true;
    return (root.dataset.playerBets !== before.bets && moves().length > 0) || !!dialog();
  };
  const target = kind === 'next' ? [...dialog().querySelectorAll('button')].find((b) => b.textContent === 'Next hand') : moves()[0];
  const t0 = performance.now();
  target.click();
  await new Promise((resolve) => {
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (done()) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await nextFrame();
  return { ms: performance.now() - t0, paused: sawPause, ended: !!dialog() };
}

// Runs in the page: frame intervals until the pause after a street change is over.
async function pageFrames(seconds) {
  const intervals = [];
  let last = performance.now();
  const end = last + seconds * 1000;
  await new Promise((resolve) => {
    const tick = (t) => {
      intervals.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  return intervals;
}

const outDir = mkdtempSync(join(tmpdir(), 'feltrune-bench-training-'));
let server;
let browser;
try {
  process.env.FELTRUNE_HANDDB_DIR ??= 'fixtures/handdb';
  console.log('Building the app...');
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  server = await preview({ logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const base = server.resolvedUrls?.local?.[0];
  if (!base) throw new Error('preview server gave no address');

  browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('combobox', { name: 'Game mode' }).selectOption('Cash Game');
  await page.getByRole('button', { name: 'Start Training' }).click();
  await page.locator('.quiz-move-card').first().waitFor();
  await page.getByRole('checkbox', { name: 'Speedplay' }).click();

  const decisionTimes = [];
  const pausedTimes = [];
  const nextHandTimes = [];
  // The first next hand may bring the rating prompt (only in builds with a store page): not timed.
  let firstNext = true;
  while (decisionTimes.length < steps || nextHandTimes.length < steps) {
    if (await page.getByRole('dialog', { name: 'Hand finished' }).isVisible()) {
      const r = await page.evaluate(pageStep, 'next');
      if (!firstNext) nextHandTimes.push(r.ms);
      firstNext = false;
      if (await page.getByRole('dialog', { name: 'Enjoying Feltrune?' }).isVisible()) {
        await page.getByRole('button', { name: 'Not Really' }).click();
      }
      continue;
    }
    // First tap grades; the measured second tap goes on.
    await page.locator('.quiz-move-card').first().click();
    await page.locator('.quiz-feedback').filter({ hasText: /\S/ }).waitFor();
    const r = await page.evaluate(pageStep, 'continue');
    if (r.paused) pausedTimes.push(r.ms);
    else decisionTimes.push(r.ms);
  }

  // Speed play on: one tap per decision; the hand goes on by itself.
  await page.getByRole('checkbox', { name: 'Speedplay' }).click();
  const speedTimes = [];
  const speedEndTimes = [];
  for (let tries = 0; tries < 400 && (speedTimes.length < steps || speedEndTimes.length < Math.ceil(steps / 3)); tries++) {
    if (await page.getByRole('dialog', { name: 'Hand finished' }).isVisible()) {
      await page.evaluate(pageStep, 'next');
      if (await page.getByRole('dialog', { name: 'Enjoying Feltrune?' }).isVisible()) {
        await page.getByRole('button', { name: 'Not Really' }).click();
      }
      continue;
    }
    await page.locator('.quiz-move-card').first().waitFor();
    const r = await page.evaluate(pageStep, 'speed');
    (r.ended ? speedEndTimes : speedTimes).push(r.ms);
  }
  await page.getByRole('checkbox', { name: 'Speedplay' }).click();

  const d = stats(decisionTimes);
  const n = stats(nextHandTimes);
  console.log('Local store, fixture database, phone viewport, speed play off:');
  console.log(`  tap to next decision shown: ${ms(d.median)} median, ${ms(d.p95)} p95, ${ms(d.max)} max (n=${d.n})`);
  if (pausedTimes.length) {
    const p = stats(pausedTimes);
    console.log(`  steps with the one-second street pause (excluded above): ${ms(p.median)} median (n=${p.n})`);
  }
  console.log(`  "Next hand" to first decision shown: ${ms(n.median)} median, ${ms(n.p95)} p95, ${ms(n.max)} max (n=${n.n})`);
  const sp = stats(speedTimes);
  const se = stats(speedEndTimes);
  console.log('Speed play on, one tap per decision:');
  console.log(`  tap to next decision shown: ${ms(sp.median)} median, ${ms(sp.p95)} p95, ${ms(sp.max)} max (n=${sp.n})`);
  console.log(`  tap to end-of-hand dialog: ${ms(se.median)} median, ${ms(se.p95)} p95, ${ms(se.max)} max (n=${se.n})`);

  // Frames during one-second pauses, CPU 4x slower: play on until a step pauses, recording frames meanwhile.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frameIntervals = [];
  let pauses = 0;
  for (let tries = 0; tries < 200 && pauses < 5; tries++) {
    if (await page.getByRole('dialog', { name: 'Hand finished' }).isVisible()) {
      await page.evaluate(pageStep, 'next');
      continue;
    }
    await page.locator('.quiz-move-card').first().click();
    await page.locator('.quiz-feedback').filter({ hasText: /\S/ }).waitFor();
    const [r, frames] = await Promise.all([page.evaluate(pageStep, 'continue'), page.evaluate(pageFrames, 1.2)]);
    if (r.paused) {
      pauses++;
      frameIntervals.push(...frames.slice(1));
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const f = stats(frameIntervals);
  const dropped = frameIntervals.filter((t) => t > 1.5 * (1000 / 60)).length;
  console.log(`Frames during ${pauses} one-second pauses, CPU 4x slower:`);
  console.log(`  frame interval ${ms(f.median)} median, ${ms(f.p95)} p95, ${ms(f.max)} max (n=${f.n}); frames over 25 ms: ${dropped}`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
