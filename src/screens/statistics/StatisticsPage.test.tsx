/*
 * Tests the whole statistics page against an in-memory store, from stored documents to what the
 * user reads. Each test seeds the store before rendering, waits for the page to load and then
 * checks text, roles and the hidden tables that mirror the charts. Failures are made by replacing
 * single methods of the store's backend. The first group covers loading, drawing and reloading;
 * the second covers the reset with its two dialogs, comparing the stored paths before and after.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../../store/memory';
import type { DocumentData } from '../../store/types';
import { StatisticsPage } from './StatisticsPage';

/**
 * Real timers, looked up on the global object at each call.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h: unknown) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

const base = { blindVsBlind: false, gameMode: 'Cash Game', stackSize: 100, villainPos: 'BB', xBet: '2bet' };
/**
 * One wrong decision that gives up 1 - 0 = 1 EV. The overrides are spread last, so a test names
 * only the fields it cares about.
 */
const mistakeDoc = (over: DocumentData): DocumentData => ({
  ...base,
  error: true,
  heroPos: 'BTN',
  relativePosition: 'IP',
  street: 'flop',
  count: 1,
  maxEv: 1,
  userEv: 0,
  description: 'Call when should have folded',
  strategy: 'Playing to loose',
  ...over,
});
/**
 * A correct decision has userEv equal to maxEv, so it loses nothing, and it carries no description
 * or strategy.
 */
const correctDoc = (over: DocumentData): DocumentData => ({ ...base, error: false, heroPos: 'BTN', relativePosition: 'IP', street: 'flop', count: 1, maxEv: 1, userEv: 1, ...over });

/**
 * Writes the user document and the situations below it, using the keys as document ids. The ids
 * matter because log lines about skipped records name them.
 */
async function seed(store: MemoryStore, user: DocumentData | null, situations: Record<string, DocumentData>) {
  const u = store.collection('users').doc('u1');
  if (user) await u.set(user);
  for (const [id, data] of Object.entries(situations)) await u.collection('situations').doc(id).set(data);
}

/**
 * Collects the log in an array, so that tests can check which records were skipped.
 */
function renderPage(store: MemoryStore) {
  const lines: string[] = [];
  const log = (l: string) => lines.push(l);
  render(<StatisticsPage userId="u1" store={store} log={log} timers={timers} />);
  return { lines };
}

// Generous waits: the machine running these may be loaded.
const slow = { timeout: 5000 };
/**
 * The "statistics-tab" root is there from the first render; "statistics-page" appears only once
 * the data is drawn, so this is the one to wait for.
 */
const loaded = () => screen.findByTestId('statistics-page', {}, slow);
const table = (name: string) => within(screen.getByRole('table', { name }));
/**
 * Reads a table as an array of text rows. The header row is cut off, so a table without data gives
 * an empty array.
 */
const rows = (name: string) =>
  table(name)
    .getAllByRole('row')
    .slice(1)
    .map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));

describe('StatisticsPage', { timeout: 20_000 }, () => {
  it('a new user sees 0 hands, no profile for want of data and empty charts, not an error', async () => {
    const store = createMemoryStore();
    renderPage(store);
    await loaded();
    expect(screen.getByTestId('hands-sentence')).toHaveTextContent('You played 0 hands, and made errors in 0 of them.');
    expect(screen.getByRole('img', { name: '0.0% of hands played correctly' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Player Profile: not enough data yet' })).toBeInTheDocument();
    // The profile bars must be missing altogether, not drawn at zero.
    expect(screen.queryByText('Tight: 0.0%')).not.toBeInTheDocument();
    expect(rows('Average EV loss by Action')).toEqual([]);
    expect(rows('Mistakes by Strategy and relative position')).toEqual([]);
    expect(screen.getByText('Ev loss based on mistake:')).toBeInTheDocument();
    expect(within(screen.getByTestId('errors-by-position')).queryByText(/of the errors came from/)).not.toBeInTheDocument();
  });

  it("the report card: frequencies beside the solver's with intervals for rated classes, the thin ones not rated, a bad tally logged", async () => {
    const store = createMemoryStore();
    // These 35 decisions are the total against which the note about left-out decisions is worked
    // out.
    await seed(store, { handsFinished: 12 }, { a: correctDoc({ count: 25 }), b: mistakeDoc({ count: 10 }) });
    const classes = store.collection('users').doc('u1').collection('classes');
    // A rated class of 20 decisions: 15 bets are 75 %, the solver's 6 are 30 %, and the EV given
    // up is (30 - 20) / 20 = 0.50 per decision.
    await classes.doc('flop_OOP_monotone_nobet').set({ street: 'flop', role: 'OOP', texture: 'monotone', facingBet: false, count: 20, maxEv: 30, userEv: 20, userBet: 15, userCheck: 5, solverBet: 6, solverCheck: 14 });
    // Four decisions are too few for a rating, so this class must show its count but no table.
    await classes.doc('turn_IP_rainbow_bet').set({ street: 'turn', role: 'IP', texture: 'rainbow', facingBet: true, count: 4, maxEv: 4, userEv: 4, userCall: 4, solverCall: 4 });
    // facingBet is text where the other records have a boolean, so this record must be skipped and
    // logged without failing the load.
    await classes.doc('bad').set({ street: 'flop', role: 'IP', texture: 'monotone', facingBet: 'no', count: 1, maxEv: 0, userEv: 0 });
    const { lines } = renderPage(store);
    await loaded();
    expect(lines).toContain('Skipped statistics record bad: "facingBet" is "no"');
    const card = within(screen.getByTestId('report-card'));
    const [rated, thin] = card.getAllByTestId('report-row');
    // The heading and the line below it are separate elements, so their text joins without a
    // space: "face20 decisions".
    expect(rated).toHaveTextContent('Flop · OOP · monotone · no bet to face20 decisions · EV given up 0.50 BB / decision');
    expect([...rated.querySelectorAll('tbody tr')].map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent))).toEqual([
      ['Bet', '75 %', '53 %–89 %', '30 %'],
      ['Check', '25 %', '11 %–47 %', '70 %'],
    ]);
    expect(thin).toHaveTextContent('Turn · IP · rainbow · facing a bet4 decisions · not enough hands yet');
    expect(thin.querySelector('table')).toBeNull();
    // 35 decisions in all, less the 20 and 4 in the classes, leaves 11. The skipped record adds
    // nothing.
    expect(card.getByText(/^11 decisions without the solver's mix/)).toBeInTheDocument();
  });

  it('draws the records: losses, groups, shares and profile; a bad document is logged and left out', async () => {
    const store = createMemoryStore();
    // Three wrong decisions in "a" and one in "b" make 4 mistakes; "c" and "d" add 8 correct ones.
    // Record "e" has an impossible count and must not affect any figure below.
    await seed(store, { handsFinished: 10, handsFinishedCorrectly: 6 }, {
      a: mistakeDoc({ count: 3, maxEv: 6, userEv: 0, street: 'river' }),
      b: mistakeDoc({ count: 1, maxEv: 1, userEv: 0.5, relativePosition: 'OOP', heroPos: 'BB', description: 'Checked when should have bet', strategy: 'Playing to passive' }),
      c: correctDoc({ count: 6, street: 'river' }),
      d: correctDoc({ count: 2, street: 'turn' }),
      e: mistakeDoc({ count: -2 }),
    });
    const { lines } = renderPage(store);
    await loaded();

    expect(lines).toContain('Skipped statistics record e: "count" is -2, not a whole number of 1 or more');
    // The sentence reads the user document, not the situations: 10 hands less 6 correct leaves 4
    // with errors.
    expect(screen.getByTestId('hands-sentence')).toHaveTextContent('You played 10 hands, and made errors in 4 of them.');
    expect(screen.getByRole('img', { name: '60.0% of hands played correctly' })).toBeInTheDocument();
    // The mistakes lean loose (3 against 0 tight) and passive (1 against 0 aggressive), hence LP
    // with both bars at 100%.
    expect(screen.getByRole('heading', { name: 'Player Profile: LP' })).toBeInTheDocument();
    expect(screen.getByText('Loose: 100.0%')).toBeInTheDocument();
    expect(screen.getByText('Passive: 100.0%')).toBeInTheDocument();

    // Losses are averaged over the count: 6 / 3 = 2.00 for the calls and 0.5 / 1 = 0.50 for the
    // check.
    expect(rows('Average EV loss by Action')).toEqual([
      ['Call when should have folded', '2.00', '3'],
      ['Checked when should have bet', '0.50', '1'],
    ]);
    await userEvent.click(within(screen.getByRole('group', { name: 'EV loss by' })).getByRole('button', { name: 'Street' }));
    // Streets as they are played, whichever came first.
    expect(rows('Average EV loss by Street')).toEqual([
      ['flop', '0.50', '1'],
      ['river', '2.00', '3'],
    ]);
    expect(screen.getByText('Ev loss based on street:')).toBeInTheDocument();

    // The columns are IP and OOP: the three loose mistakes were made in position, the passive one
    // out of position.
    expect(rows('Mistakes by Strategy and relative position')).toEqual([
      ['Playing to loose', '3', '0'],
      ['Playing to passive', '0', '1'],
    ]);
    const position = within(screen.getByTestId('errors-by-position'));
    expect(position.getByText(/75\.0% of the errors came from playing IP/)).toBeInTheDocument();
    expect(position.getByText(/25\.0% of the errors came from playing OOP/)).toBeInTheDocument();

    const distribution = within(screen.getByTestId('error-distribution'));
    const loose = distribution.getByRole('button', { name: 'Playing to loose: 75.0%' });
    expect(loose).toHaveAttribute('aria-expanded', 'true');
    // A sub-bar shows its share of all mistakes, 3 of 4, and not its share of the opened value,
    // which would be 100%.
    expect(distribution.getByText('Call when should have folded: 75.0%')).toBeInTheDocument();
    await userEvent.click(distribution.getByRole('button', { name: 'Playing to passive: 25.0%' }));
    // Opening the second value must close the first.
    expect(loose).toHaveAttribute('aria-expanded', 'false');
    expect(distribution.getByText('Checked when should have bet: 25.0%')).toBeInTheDocument();

    const correct = within(screen.getByTestId('correct-shares'));
    // Each value combines correct and wrong decisions: 6 and 3 on the river, 0 and 1 on the flop,
    // 2 and 0 on the turn. The text matched is the hidden sentence, which holds the final share
    // while the visible number is still running up.
    expect(correct.getByText('river: 6 / 9, 66.7%')).toBeInTheDocument();
    expect(correct.getByText('flop: 0 / 1, 0.0%')).toBeInTheDocument();
    expect(correct.getByText('turn: 2 / 2, 100.0%')).toBeInTheDocument();
  });

  it('shows "Error: " and the store\'s text when a read fails', async () => {
    const store = createMemoryStore();
    // Rejecting the backend's list call makes reads of collections fail; the error's message must
    // reach the screen.
    vi.spyOn(store.backend, 'list').mockRejectedValue(new Error('store offline'));
    renderPage(store);
    expect(await screen.findByText('Error: store offline', {}, slow)).toBeInTheDocument();
    expect(screen.queryByTestId('statistics-page')).not.toBeInTheDocument();
  });

  it('collapses a card, keeps it collapsed over a reload when the app comes back, and loads the new data', async () => {
    const store = createMemoryStore();
    await seed(store, { handsFinished: 1 }, {});
    renderPage(store);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Collapse Average EV Loss' }));
    expect(screen.getByRole('button', { name: 'Expand Average EV Loss' })).toHaveAttribute('aria-expanded', 'false');

    // Changing the store does not redraw the page by itself. The new numbers are read when the
    // visibility event fires.
    await store.collection('users').doc('u1').update({ handsFinished: 4, handsFinishedCorrectly: 1 });
    fireEvent(document, new Event('visibilitychange'));
    // 4 hands less 1 correct gives 3 with errors. The page still shows the old sentence until the
    // reload is through, so this has to wait.
    await waitFor(() => expect(screen.getByTestId('hands-sentence')).toHaveTextContent('You played 4 hands, and made errors in 3 of them.'), slow);
    expect(screen.getByRole('button', { name: 'Expand Average EV Loss' })).toBeInTheDocument();
    // A card that was not touched must still be open, so the reload neither resets nor spreads the
    // collapsed state.
    expect(screen.getByRole('button', { name: 'Collapse IP vs OOP' })).toBeInTheDocument();
  });
});

describe('resetting the statistics', { timeout: 20_000 }, () => {
  // Besides situations it stores a hand with its own errors collection, so that a reset has to
  // reach documents two levels below the user.
  async function seeded() {
    const store = createMemoryStore();
    await seed(store, { handsFinished: 2, handsFinishedCorrectly: 1 }, { a: mistakeDoc({}), c: correctDoc({}) });
    const hand = store.collection('users').doc('u1').collection('hands').doc('h1');
    await hand.set({ errorCount: 1 });
    await hand.collection('errors').add({ street: 'flop' });
    renderPage(store);
    await loaded();
    return store;
  }

  const openReset = () => userEvent.click(screen.getByRole('button', { name: 'Reset statistics' }));

  // Each entry is one way of backing out of the reset, from the first or the second dialog. All of
  // them must close both dialogs and leave the stored paths as they were.
  it.each([
    ['"No"', async () => userEvent.click(screen.getByRole('button', { name: 'No' }))],
    ['"Yes" then "Cancel"', async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    }],
    ['dismissing the first dialog', async () => userEvent.click(screen.getByTestId('dialog-scrim'))],
    ['"Yes" then dismissing the second dialog', async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      // The first dialog stays mounted beneath the second, so there are two scrims and the one at
      // index 1 belongs to the confirmation.
      await userEvent.click(screen.getAllByTestId('dialog-scrim')[1]);
    }],
  ])('%s deletes nothing', async (_name, answer) => {
    const store = await seeded();
    // Taken before the dialog opens, to compare with the paths left afterwards.
    const paths = store.backend.paths();
    await openReset();
    expect(screen.getByRole('dialog', { name: 'Reset Statistics' })).toHaveTextContent('Do you want to reset your statistics?');
    await answer();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(store.backend.paths()).toEqual(paths);
  });

  it('"Yes" then "Reset" deletes every document under the user and shows 0 hands', async () => {
    const store = await seeded();
    await openReset();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toHaveTextContent("Once reset, data can't be retrieved.");
    // A string name is matched in full, so this finds the dialog's "Reset" and not the page's
    // "Reset statistics" button.
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(screen.getByTestId('hands-sentence')).toHaveTextContent('You played 0 hands, and made errors in 0 of them.'), slow);
    // An empty list means that the user document itself is gone too, not just the collections
    // below it.
    expect(store.backend.paths()).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a failed deletion says so and the screen reloads to show what is left (all of it: a reset is one step)', async () => {
    const store = await seeded();
    const before = store.backend.paths();
    // The mock rejects without removing anything, so the paths must come out unchanged.
    vi.spyOn(store.backend, 'deleteTree').mockRejectedValue(new Error('permission denied'));
    await openReset();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Reset failed: permission denied', {}, slow)).toBeInTheDocument();
    await loaded();
    // The old numbers come back through the reload that follows a failed reset as well.
    expect(screen.getByTestId('hands-sentence')).toHaveTextContent('You played 2 hands, and made errors in 1 of them.');
    expect(store.backend.paths()).toEqual(before);
  });
});
