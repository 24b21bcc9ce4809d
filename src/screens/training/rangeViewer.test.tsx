/*
 * Plays fixture hands through the whole training page and opens the range viewer from the history
 * buttons and from the end dialog. Range documents are written to the store before the page is
 * rendered, so they are there when the viewer asks for them. Time is faked: after a click, the
 * tests advance the clock past the page's pauses and then settle the promises, or the next step
 * would not have happened yet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BackContext, BackDispatcher } from '../../navigation/systemBack';
import { PageStackHost } from '../../navigation/PageStack';
import { PlayingPage } from './PlayingPage';
import { playingPageDeps } from './playingPageDeps';
import { fixtureCollection, fixtureDeps, fixtureHandId, fixtureMainId } from '../../training/testing/trainingFixture';

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function settle() {
  // Each round flushes the promises that are ready and lets React render; twenty rounds carry a
  // chain in which one answer starts the next read, without moving the clock on.
  for (let i = 0; i < 20; i++) await advance(0);
}

const move = (text: string) => {
  // Looks at move cards only and compares the whole move text, so history buttons and the pot
  // share cannot match.
  const found = screen.getAllByRole('button').find((b) => b.querySelector('.quiz-move-text')?.textContent === text);
  if (!found) throw new Error(`no move "${text}"`);
  return found;
};
/**
 * Limited to the page's own history slot, because the open viewer draws a history with the same
 * test ids.
 */
const history = (street: string) => within(screen.getByTestId('action-history-slot')).getByTestId(`history-${street}`);
const viewer = () => screen.queryByTestId('range-viewer');

// Ranges of the villain's first flop decision and of the hero's turn bet; the hero holds QsQd.
const ranges: Record<string, Record<string, unknown>> = {
  [`${fixtureHandId}_flop_turn_river`]: { Hands: ['QsQd', 'JcTc'], 'check played': [1, 0.5], 'bet 1.8 played': [0, 0.5] },
  [`${fixtureHandId}_flop00_turn0_river`]: { Hands: ['QsQd', 'QhQc'], 'check played': [0.25, 1], 'bet 3 played': [0.75, 0], 'bet 3 EV': [0.9, 0.1] },
};

async function open() {
  const deps = await fixtureDeps();
  // The path follows the hand: main document, hand, then its postflop_ranges, where the keys of
  // ranges are the document ids.
  const docs = deps.store.collection(fixtureCollection).doc(fixtureMainId).collection('hands').doc(fixtureHandId).collection('postflop_ranges');
  for (const [id, doc] of Object.entries(ranges)) await docs.doc(id).set(doc as never);
  const back = new BackDispatcher();
  render(
    <BackContext.Provider value={back}>
      <PageStackHost>
        <PlayingPage gameMode="cash" userId="u1" positions={['btn']} stackSizes={[100]} onExit={vi.fn()} deps={playingPageDeps(deps)} />
      </PageStackHost>
    </BackContext.Provider>,
  );
  await settle();
  return { deps, back };
}

// Whole hands on the training screen: generous timeouts for a loaded machine.
const FLOW_MS = 20_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('opens the villain\'s range from the root of the first hand, and its back action returns to the hand', async () => {
  const { back } = await open();
  expect(history('preflop').querySelector('[data-sentence]')).toHaveAttribute('data-sentence', 'BTN raised 2.5, BB called 2.5, everyone else folded');
  expect(history('flop').querySelector('[data-sentence]')).toHaveAttribute('data-sentence', 'BB checked');
  // The root's own id names the villain's decision, so its button has a range document.
  fireEvent.click(within(history('flop')).getByRole('button', { name: 'BB' }));
  // The click alone does not show the viewer; it is there once the 120 ms below have passed.
  expect(viewer()).not.toBeInTheDocument();
  await advance(120);
  await settle();
  expect(viewer()).toHaveAttribute('data-status', 'found');
  expect(viewer()).toHaveAttribute('data-shown-node', `${fixtureHandId}_flop_turn_river`);
  // The hero's QsQd falls in the QQ cell, which is already selected when the viewer opens.
  expect(within(viewer()!).getByRole('button', { name: 'QQ' })).toHaveAttribute('aria-pressed', 'true');

  // Goes through the dispatcher given to the page by context, as a system back action would, not
  // through a button.
  back.back();
  await settle();
  expect(viewer()).not.toBeInTheDocument();
  expect(move('Check')).toBeInTheDocument();
}, FLOW_MS);

it('"Look at ranges" opens the hero\'s last decision over the dialog, which stays open', async () => {
  await open();
  // The turn card, then the villain's check; after the bet, the villain's fold, then the settled table.
  fireEvent.click(move('Check'));
  await advance(2000);
  await settle();
  fireEvent.click(move('Bet 3'));
  await advance(3000);
  await settle();
  const dialog = screen.getByRole('dialog', { name: 'Hand finished' });
  // The end node's fold is told too.
  expect(history('turn').querySelector('[data-sentence]')).toHaveAttribute('data-sentence', 'BB checked, BTN bet 3.0, BB folded');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Look at ranges' }));
  await advance(120);
  await settle();
  expect(viewer()).toHaveAttribute('data-shown-node', `${fixtureHandId}_flop00_turn0_river`);
  const v = viewer()!;
  // The three buttons are BB's check, BTN's bet and BB's fold; the pressed one in the middle is
  // the hero's last decision.
  expect(within(within(v).getByTestId('history-turn')).getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  // QsQd comes first in Hands, so the first entry of each list is its own: check 0.25, bet 0.75
  // and bet EV 0.9.
  const hero = v.querySelector('[data-combo="QsQd"]');
  expect(hero).toHaveTextContent('25.00%');
  expect(hero).toHaveTextContent('75.00%');
  expect(hero).toHaveTextContent('EV: 0.90');

  fireEvent.click(within(v).getByRole('button', { name: 'Back' }));
  await settle();
  expect(viewer()).not.toBeInTheDocument();
  expect(screen.getByRole('dialog', { name: 'Hand finished' })).toBeInTheDocument();
}, FLOW_MS);

it('at the end of a hand checked through to the river the history deals the river card', async () => {
  await open();
  // The hand shows the villain's call and the turn card with their pauses before the next decision.
  const until = async (done: () => boolean) => {
    // Runs for at most ten seconds of faked time and gives up silently; the lookup after each call
    // is what fails if the state never came.
    for (let i = 0; i < 10 && !done(); i++) {
      await advance(1000);
      await settle();
    }
  };
  fireEvent.click(move('Bet 2.5'));
  // Reads the cards directly, since move() throws while no decision is in view and could not be
  // polled.
  const moveTexts = () => Array.from(document.querySelectorAll('.quiz-move-text')).map((e) => e.textContent);
  // Waits for Bet 5 because the first decision has a Check too, so seeing Check would not prove
  // that the turn decision has arrived.
  await until(() => moveTexts().includes('Bet 5'));
  fireEvent.click(move('Check'));
  await until(() => screen.queryByRole('dialog', { name: 'Hand finished' }) !== null);
  expect(screen.getByRole('dialog', { name: 'Hand finished' })).toBeInTheDocument();
  expect(history('turn').querySelector('[data-sentence]')).toHaveAttribute('data-sentence', 'BB checked, BTN checked');
  // The turn was checked through and no river decision was played, yet the river row holds exactly
  // one card.
  expect(within(history('river')).getAllByRole('img')).toHaveLength(1);
}, FLOW_MS);
