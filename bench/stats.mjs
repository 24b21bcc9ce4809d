// Statistics tab benchmark on the local store, in Chromium at phone size: the time from a tap on the
// "Player Statistics" tab to every chart of the tab on screen (the load done, all charts in the page
// and one frame painted), with 0, 200 and 2,000 aggregate documents, as many decisions in the report
// card's situation classes (all 72 classes, thin and rated ones) and 5,000 finished hands (each
// with a correct and a mistake record), unslowed and on a 4x slowed CPU; then the time of a reset of
// the same data (from the "Reset" tap to the reloaded screen showing 0 hands). Prints figures only.
//
//   npm run bench:stats [-- --runs 15 --resets 3]
import { describe, option, stats, withPhone, withServedBuild } from './browser/run.mjs';

const runs = option('runs', 15);
const resets = option('resets', 3);
const HANDS = 5000;
const sizes = [0, 200, 2000];

// Runs in the page: replaces everything under users/ with a generated user of `aggregates`
// aggregate documents and `hands` played hands.
async function seed({ userId, aggregates, hands }) {
  const mistakes = [
    ['Bet when should have checked', 'Playing to aggressive'],
    ['Wrong bet size', 'Wrong sizing'],
    ['Call when should have folded', 'Playing to loose'],
    ['Called when should have raised', 'Playing to passive'],
    ['Raised when should have called', 'Playing to aggressive'],
    ['Checked when should have bet', 'Playing to passive'],
    ['Folded when should have called', 'Playing to tight'],
  ];
  const seats = ['SB', 'BB', 'LJ', 'HJ', 'CO', 'BTN'];
  const streets = ['flop', 'turn', 'river'];
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('feltrune');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction('docs', 'readwrite');
  const docs = tx.objectStore('docs');
  docs.delete(IDBKeyRange.bound('users/', 'users/\uffff'));
  const user = `users/${userId}`;
  let written = 0;
  const put = (path, data) => {
    written++;
    docs.put({ path, parent: path.slice(0, path.lastIndexOf('/')), data });
  };
  put(user, { totalSituationsPlayed: hands * 2, situationsPlayedCorrectly: hands, handsFinished: hands, handsFinishedCorrectly: Math.floor(hands * 0.4) });
  for (let i = 0; i < aggregates; i++) {
    const error = i % 3 !== 0;
    const [description, strategy] = mistakes[i % mistakes.length];
    const count = 1 + (i % 7);
    const data = {
      blindVsBlind: false,
      error,
      gameMode: 'Cash Game',
      heroPos: seats[i % seats.length],
      villainPos: seats[(i + 1) % seats.length],
      relativePosition: i % 2 ? 'IP' : 'OOP',
      stackSize: 100,
      street: streets[i % 3],
      xBet: '2bet',
      count,
      maxEv: count * (1 + (i % 5)),
      userEv: error ? count * 0.5 : count * (1 + (i % 5)),
    };
    if (error) Object.assign(data, { description, strategy });
    put(`${user}/situations/agg${String(i).padStart(5, '0')}`, data);
  }
  // The report card's tallies: `aggregates` decisions spread over every situation class.
  const textures = ['rainbow', 'two-tone', 'monotone'].flatMap((t) => [t, `${t} paired`]);
  const classes = streets.flatMap((street) => ['IP', 'OOP'].flatMap((role) => textures.flatMap((texture) => [true, false].map((facingBet) => ({ street, role, texture, facingBet })))));
  // Uneven, so that some classes are thin and some rated.
  const weights = classes.map((_, c) => [1, 1, 2, 4, 8, 16][c % 6]);
  const unit = aggregates / weights.reduce((a, b) => a + b, 0);
  const counts = weights.map((w) => Math.floor(w * unit));
  counts[counts.length - 1] += aggregates - counts.reduce((a, b) => a + b, 0);
  for (let c = 0; c < classes.length; c++) {
    const count = counts[c];
    if (count === 0) continue;
    const k = classes[c];
    const data = { ...k, count, maxEv: count * 2, userEv: count * (1 + (c % 4) / 4) };
    const [a, b] = k.facingBet ? ['Call', 'Fold'] : ['Bet', 'Check'];
    data[`user${a}`] = Math.ceil(count / 2);
    data[`user${b}`] = Math.floor(count / 2);
    data[`solver${a}`] = count * 0.3;
    data[`solver${b}`] = count * 0.7;
    put(`${user}/classes/${k.street}_${k.role}_${k.texture.replace(' ', '-')}_${k.facingBet ? 'bet' : 'nobet'}`, data);
  }
  for (let h = 0; h < hands; h++) {
    const hand = `${user}/hands/h${String(h).padStart(9, '0')}`;
    put(hand, { heroPos: 'BTN', villainPos: 'BB', gameMode: 'Cash Game', correctCount: 1, errorCount: 1, correctUserEv: 1, correctMaxEv: 1, errorUserEv: 0, errorMaxEv: 2 });
    put(`${hand}/correct/c${h}`, { useraction: 'Check', street: 'flop', maxEv: 1, userEv: 1 });
    put(`${hand}/errors/e${h}`, { useraction: 'Bet', street: 'turn', maxEv: 2, userEv: 0, description: 'Bet when should have checked', strategy: 'Playing to aggressive' });
  }
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  return written;
}

// Runs in the page: resolves when `done()` holds, checked at every change of the page.
function until(done) {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (done()) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

const pageHelpers = `window.__until = ${until.toString()};`;

// Runs in the page: taps the tab and waits until every chart is there and a frame is painted.
async function openTab() {
  const charts = ['ev-loss-chart', 'grouped-chart', 'errors-by-position', 'error-distribution', 'correct-shares', 'player-profile', 'ring', 'report-card'];
  const tab = [...document.querySelectorAll('nav[aria-label="Main"] button')].find((b) => b.textContent.includes('Player Statistics'));
  const t0 = performance.now();
  tab.click();
  await window.__until(() => {
    const root = document.querySelector('[data-testid="statistics-tab"]');
    return root?.dataset.state === 'data' && charts.every((c) => document.querySelector(`[data-testid="${c}"]`));
  });
  await new Promise((r) => requestAnimationFrame(() => r()));
  return performance.now() - t0;
}

async function leaveTab() {
  const tab = [...document.querySelectorAll('nav[aria-label="Main"] button')].find((b) => b.textContent.includes('Postflop Trainer'));
  tab.click();
  await window.__until(() => !document.querySelector('[data-testid="statistics-tab"]'));
}

// Runs in the page, on the open tab: both dialogs, then the time from "Reset" to 0 hands on screen.
async function reset() {
  const button = (name) => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === name || b.getAttribute('aria-label') === name);
  button('Reset statistics').click();
  await window.__until(() => button('Yes'));
  button('Yes').click();
  await window.__until(() => button('Reset'));
  const t0 = performance.now();
  button('Reset').click();
  await window.__until(() => document.querySelector('[data-testid="statistics-tab"]')?.dataset.state === 'waiting');
  await window.__until(() => document.querySelector('[data-testid="hands-sentence"]')?.textContent === 'You played 0 hands, and made errors in 0 of them.');
  return performance.now() - t0;
}

await withServedBuild({}, (base) =>
  withPhone(
    async (page, context) => {
      await page.addInitScript(pageHelpers);
      await page.goto(base);
      await page.getByRole('heading', { name: 'Select Game Mode' }).waitFor();
      const userId = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const open = indexedDB.open('feltrune-device');
            open.onsuccess = () => {
              const get = open.result.transaction('prefs').objectStore('prefs').get('userId');
              get.onsuccess = () => resolve(String(get.result).replace(/^s:/, ''));
            };
          }),
      );
      const cdp = await context.newCDPSession(page);
      console.log(`Statistics tab, local store, phone viewport, ${HANDS} finished hands (${2 * HANDS} hand records); ${runs} openings each:`);
      const first = await page.evaluate(openTab);
      await page.evaluate(leaveTab);
      console.log(`  first opening (the tab's code fetched, 0 aggregates): ${first.toFixed(1)} ms`);
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        for (const aggregates of sizes) {
          await page.evaluate(seed, { userId, aggregates, hands: HANDS });
          const times = [];
          for (let i = 0; i < runs; i++) {
            times.push(await page.evaluate(openTab));
            await page.evaluate(leaveTab);
          }
          console.log(`  ${rate === 1 ? 'unslowed' : `CPU ${rate}x slower`}, ${String(aggregates).padStart(4)} aggregates and report decisions: tap to every chart drawn ${describe(times, 1)}`);
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(`Reset (from "Reset" to 0 hands on screen), unslowed, ${resets} resets each:`);
      for (const aggregates of sizes) {
        const times = [];
        let docs = 0;
        for (let i = 0; i < resets; i++) {
          docs = await page.evaluate(seed, { userId, aggregates, hands: HANDS });
          await page.evaluate(openTab);
          times.push(await page.evaluate(reset));
          await page.evaluate(leaveTab);
        }
        console.log(`  ${String(aggregates).padStart(4)} aggregates (${docs} documents): ${describe(times, 0)}, ${(stats(times).median / docs * 1000).toFixed(1)} µs per document`);
      }
      console.log('Targets: under 150 ms median at 2,000 aggregates unslowed, under 500 ms on the 4x slower CPU.');
    },
    { serviceWorkers: 'block' },
  ),
);
