// Draw benchmark, in Chromium on the local store with the fixture hand database: the time from a
// draw's start to the hand picked and to its whole game tree in memory. Prints figures only.
//
//   npm run bench:draw [-- --draws 50 --rounds 5]
import { cpus, loadavg } from 'node:os';
import { describe, option, stats, ms, withPhone, withServedBuild } from './browser/run.mjs';

const draws = option('draws', 50);
const rounds = option('rounds', 5);

await withServedBuild({ input: { drawBench: 'bench/browser/draw.html' } }, (base) =>
  withPhone(async (page) => {
    await page.goto(new URL('bench/browser/draw.html', base).href);
    await page.waitForFunction(() => globalThis.drawBench !== undefined);
    // A first round on the page's store reads what it draws; its first draws fetch files.
    const first = await page.evaluate((n) => globalThis.drawBench.run(n, false, false), draws);

    console.log(`Draw of a cash spot (every seat, 100bb) and its game tree, local store, fixture database; ${cpus().length} cores, load ${loadavg()[0].toFixed(1)}`);
    console.log(`  first ${draws} draws of the page, files fetched as first needed: ${describe(first.map((x) => x.total))}`);
    const cases = [
      ['the page\'s store, its files read (as the app after a few hands)', false, false],
      ['the same, with the console lines the app writes', false, true],
      ['a new store for every draw (every file fetched again)', true, false],
    ];
    for (const [label, fresh, logLines] of cases) {
      const medians = [];
      const all = [];
      for (let r = 0; r < rounds; r++) {
        const t = await page.evaluate(([n, f, l]) => globalThis.drawBench.run(n, f, l), [draws, fresh, logLines]);
        medians.push(stats(t.map((x) => x.total)).median);
        all.push(...t);
      }
      console.log(`  ${label}:`);
      console.log(`    draw + tree: ${describe(all.map((x) => x.total))}; medians of ${rounds} rounds of ${draws}: ${medians.map((m) => ms(m)).join(', ')}`);
      console.log(`    draw alone:  ${describe(all.map((x) => x.draw))}; nodes per tree ${stats(all.map((x) => x.nodes)).median}`);
    }
    const fetches = await page.evaluate((n) => globalThis.drawBench.fetchTimes(n), draws);
    console.log(`  one fetch of a small hand-database file (manifest.json): ${describe(fetches)}`);
    console.log('  target: draw + tree under 20 ms');
  }),
);
