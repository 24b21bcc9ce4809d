import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackContext, BackDispatcher } from '../../navigation/systemBack';
import { PageStackHost } from '../../navigation/PageStack';
import { PlayingPage } from './PlayingPage';
import { playingPageDeps } from './playingPageDeps';
import { fixtureCollection, fixtureDeps, fixtureHandId, fixtureNodes, fixtureStorePageUrl, type FixtureDeps } from '../../training/testing/trainingFixture';
import type { TrainingDeps } from '../../training/deps';
import type { DocumentData } from '../../store/types';
import { indexTree, TreeLoadError } from '../../spots/cache';

/**
 * The async `act` applies the React updates caused by timers and promises before the next
 * assertion reads the page.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets store answers and chained effects run without moving the clock. */
async function settle() {
  // One answer may start the next request, so a single pass is not enough. A chain that needs more
  // than twenty passes would be seen half done.
  for (let i = 0; i < 20; i++) await advance(0);
}

/**
 * Counts the move cards alone, not other buttons such as those of a dialog. An empty list means
 * there is nothing to play at the moment.
 */
const moves = () =>
  screen.queryAllByRole('button').filter((b) => b.classList.contains('quiz-move-card')).map((b) => b.querySelector('.quiz-move-text')?.textContent);
/**
 * The text has to match in full, and the error names the moves that are on view, which shows where
 * the hand really stands.
 */
const move = (text: string) => {
  const found = screen.getAllByRole('button').find((b) => b.querySelector('.quiz-move-text')?.textContent === text);
  if (!found) throw new Error(`no move "${text}" among ${JSON.stringify(moves())}`);
  return found;
};
const handEndDialog = () => screen.queryByRole('dialog', { name: 'Hand finished' });
const table = () => screen.getByTestId('poker-table');
/**
 * The circle's text and stack are read as one string with no space between: `Bet` and `95.0` give
 * `Bet95.0`.
 */
const seatLines = (role: 'hero' | 'villain') => table().querySelector(`[data-role="${role}"] .seat-circle`)?.textContent;

/** Lets the hand walk on, a second at a time, to the next decision or the end; gives the seconds. */
async function playOn(): Promise<number> {
  // The clock moves before the first look, so the moves still on view right after a click are not
  // taken for the next decision. An alert also ends the wait, which lets the failure tests use
  // this helper.
  for (let seconds = 1; seconds <= 12; seconds++) {
    await advance(1000);
    await settle();
    if (moves().length > 0 || handEndDialog() || screen.queryByRole('alert')) return seconds;
  }
  throw new Error('the hand stands still');
}

async function open(overrides: Partial<TrainingDeps> = {}) {
  const base = await fixtureDeps();
  // Counts the hands dealt through the store, so a replay can show it asked for none.
  const dealHand = vi.fn(overrides.dealHand ?? base.dealHand);
  const deps = await fixtureDeps({ ...overrides, dealHand });
  const onExit = vi.fn();
  const back = new BackDispatcher();
  render(
    <BackContext.Provider value={back}>
      <PageStackHost>
        <PlayingPage
          gameMode="cash"
          userId="u1"
          positions={['btn']}
          stackSizes={[100]}
          onExit={onExit}
          deps={playingPageDeps(deps)}
        />
      </PageStackHost>
    </BackContext.Provider>,
  );
  await settle();
  return { deps, onExit, back, dealHand };
}

/**
 * Reads the document of the same user id that `open` gives the page.
 */
async function userDoc(deps: FixtureDeps) {
  return (await deps.store.collection('users').doc('u1').get()).data();
}

/** The id of the hand on the screen. */
const handOnScreen = () => screen.getByTestId('playing-page').dataset.hand;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlayingPage with speed play on', () => {
  it('plays a hand to its dialog, replays it from the root and finishes the replay', async () => {
    const { deps, dealHand } = await open();
    expect(screen.getByRole('heading', { name: 'Cash Game' })).toBeInTheDocument();
    expect(moves()).toEqual(['Check', 'Bet 2.5']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The first hand's root has no range id (a debug line of the hand's progress).
    expect(deps.log.entries).toContainEqual({ level: 'debug', line: 'UNIQUE ID RANGE ' });
    // Cash button against big blind after a 2.5 raise: no ante, the small blind's half is dead.
    expect(table()).toHaveTextContent('5.50');

    // Flop bet, graded correct; a second later the villain's call is shown, then the turn card,
    // then the villain's turn check with the hero's decision.
    fireEvent.click(move('Bet 2.5'));
    expect(seatLines('hero')).toBe('Bet95.0');
    await advance(1000);
    await settle();
    expect(moves()).toEqual([]);
    expect(seatLines('villain')).toBe('Call95.0');
    expect(screen.getByTestId('board').querySelectorAll('.playing-card')).toHaveLength(3);
    await advance(1000);
    await settle();
    expect(moves()).toEqual([]);
    expect(screen.getByTestId('board').querySelectorAll('.playing-card')).toHaveLength(4);
    expect(table()).toHaveTextContent('10.50');
    await advance(1000);
    await settle();
    expect(moves()).toEqual(['Check', 'Bet 5']);
    expect(table()).toHaveTextContent('10.50');

    // A wrong turn bet: the hand goes on with the check, settles on the table and then ends.
    fireEvent.click(move('Bet 5'));
    await advance(1000);
    await settle();
    expect(handEndDialog()).not.toBeInTheDocument();
    expect(table().querySelector('[data-winner="true"]')).not.toBeNull();
    expect(await playOn()).toBe(1);
    const dialog = handEndDialog();
    expect(dialog).toHaveTextContent("You made 1 mistake, but don't worry, keep practicing!");
    // The summary: each decision with its street, move, verdict and EV given up, then the total.
    const summary = within(dialog!).getByRole('list', { name: 'Your decisions' });
    expect(within(summary).getAllByRole('listitem').map((li) => [...li.children].map((c) => c.textContent))).toEqual([
      ['Flop', 'Bet 2.5', 'right', '0.00 bb'],
      ['Turn', 'Bet 5', 'wrong', '0.50 bb'],
    ]);
    expect(dialog).toHaveTextContent('EV given up in this hand: 0.50 bb');
    expect(deps.prefs.values.get('handCounter')).toBe(1);
    expect(deps.prefs.values.get('misplayedHandsCount')).toBe(1);
    expect(deps.prefs.values.get('errorData')).toBe('[]');
    expect(deps.prefs.values.get('correctData')).toBe('[]');
    expect(await userDoc(deps)).toMatchObject({ handsFinished: 1, totalSituationsPlayed: 2, situationsPlayedCorrectly: 1 });
    expect((await userDoc(deps))?.handsFinishedCorrectly).toBeUndefined();

    // Replay: the root again from the cache, same hand id, no store request.
    const dealsBefore = dealHand.mock.calls.length;
    const handBefore = handOnScreen();
    fireEvent.click(within(dialog!).getByRole('button', { name: 'Replay Hand' }));
    await settle();
    expect(handEndDialog()).not.toBeInTheDocument();
    expect(moves()).toEqual(['Check', 'Bet 2.5']);
    expect(dealHand.mock.calls.length).toBe(dealsBefore);
    expect(handOnScreen()).toBe(handBefore);

    // Check behind: the turn card comes, then the villain's check; the turn bet is answered by a
    // fold, the table settles and the dialog follows.
    fireEvent.click(move('Check'));
    await advance(1000);
    await settle();
    expect(await playOn()).toBe(1);
    expect(moves()).toEqual(['Check', 'Bet 3']);
    fireEvent.click(move('Bet 3'));
    await advance(1000);
    await settle();
    expect(moves()).toEqual([]);
    expect(table().querySelector('[data-role="villain"] .check-sign, [data-seat="BB"][data-testid="sign"]')?.textContent).toBe('Fold!');
    // The fold's picture has paused: the settled table comes with the dialog, no second more.
    expect(await playOn()).toBe(1);
    expect(handEndDialog()).toHaveTextContent('Fantastic job! You played this hand perfectly!');
    expect(deps.prefs.values.get('handCounter')).toBe(2);
    expect(deps.prefs.values.get('misplayedHandsCount')).toBe(1);
    expect(await userDoc(deps)).toMatchObject({ handsFinished: 2, handsFinishedCorrectly: 1 });
  });

  it('deals the next hand with a fresh id and the hand document id as its range, after the rating prompt', async () => {
    const { deps } = await open();
    fireEvent.click(move('Check'));
    await playOn();
    fireEvent.click(move('Bet 3'));
    await playOn();
    const first = handOnScreen();
    expect(first).toMatch(/^[A-Za-z0-9]{10}$/);

    fireEvent.click(within(handEndDialog()!).getByRole('button', { name: 'Next hand' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Enjoying Feltrune?' })).toBeInTheDocument();
    expect(moves()).toEqual(['Check', 'Bet 2.5']);
    expect(handOnScreen()).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(handOnScreen()).not.toBe(first);
    expect(deps.log.entries).toContainEqual({ level: 'debug', line: `UNIQUE ID RANGE ${fixtureHandId}` });

    fireEvent.click(screen.getByRole('button', { name: 'Rate It Now' }));
    expect(screen.queryByRole('dialog', { name: 'Enjoying Feltrune?' })).not.toBeInTheDocument();
    await settle();
    expect(deps.prefs.values.get('reviewPrompt.doNotOpenAgain')).toBe(1);
    expect(deps.openUrl).toHaveBeenCalledWith(fixtureStorePageUrl);
  });

  it('without a store page there is nothing to rate: the next hand comes with no rating prompt', async () => {
    await open({ storePageUrl: undefined });
    fireEvent.click(move('Check'));
    await playOn();
    fireEvent.click(move('Bet 3'));
    await playOn();
    fireEvent.click(within(handEndDialog()!).getByRole('button', { name: 'Next hand' }));
    await settle();
    // Asked without a name, so this rules out the hand's own dialog as well as the rating prompt.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(moves()).toEqual(['Check', 'Bet 2.5']);
  });
});

describe('PlayingPage messages', () => {
  it('the speed-play message goes after 3 seconds while the user keeps playing', async () => {
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Speedplay' }));
    // Taps redraw the screen each time; the message's clock must not start again.
    fireEvent.click(move('Bet 2.5'));
    await advance(1500);
    fireEvent.click(move('Bet 2.5'));
    await settle();
    await advance(1600);
    expect(screen.queryByText('Speed play turned OFF.')).not.toBeInTheDocument();
  });
});

describe('PlayingPage pace', () => {
  it('a tap on the table ends the speed-play wait and each picture\'s pause at once', async () => {
    await open();
    fireEvent.click(move('Bet 2.5'));
    await settle();
    // Graded: the EVs are on view; a tap on the table goes on without the second's wait.
    expect(screen.getAllByText(/^EV: /).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('table-tap'));
    await settle();
    expect(screen.queryAllByText(/^EV: /)).toEqual([]);
    // The villain's answer is on view for its second; a tap brings the next decision now.
    for (let taps = 0; taps < 4 && moves().length === 0; taps++) {
      fireEvent.click(screen.getByTestId('table-tap'));
      await settle();
    }
    expect(moves()).toEqual(['Check', 'Bet 5']);
  });
});

describe('PlayingPage with speed play off', () => {
  it('waits for a second tap, and the back action on the dialog deals the next hand', async () => {
    const { deps, back, onExit } = await open();
    const speedplay = screen.getByRole('checkbox', { name: 'Speedplay' });
    // Speed play is on when the page opens, so the first tap turns it off. Three taps in all leave
    // it off for the rest of this test.
    fireEvent.click(speedplay);
    expect(screen.getByText('Speed play turned OFF.')).toBeInTheDocument();
    fireEvent.click(speedplay);
    expect(screen.getByText('Speed play turned ON: EV is shown briefly before continuing.')).toBeInTheDocument();
    fireEvent.click(speedplay);
    expect(speedplay).toHaveAttribute('aria-checked', 'false');
    await advance(3000);
    expect(screen.queryByText('Speed play turned OFF.')).not.toBeInTheDocument();

    fireEvent.click(move('Bet 2.5'));
    // With speed play on, the hand would have moved on after one second; here the same decision is
    // still on view after five.
    await advance(5000);
    await settle();
    expect(moves()).toEqual(['Check', 'Bet 2.5']);
    // The second tap only continues the hand, whichever card it lands on. The turn then offers Bet
    // 5, which follows the flop bet, and not the Bet 3 that follows a check.
    fireEvent.click(move('Check'));
    expect(await playOn()).toBe(2);
    expect(moves()).toEqual(['Check', 'Bet 5']);

    // The first tap is the decision and the second moves on; just one mistake is counted for the
    // pair.
    fireEvent.click(move('Bet 5'));
    fireEvent.click(move('Bet 5'));
    expect(await playOn()).toBe(1);
    expect(handEndDialog()).toHaveTextContent("You made 1 mistake, but don't worry, keep practicing!");

    // The call comes from outside React's event handling, so `act` is needed for its updates to be
    // applied.
    act(() => {
      back.back();
    });
    await settle();
    // The open dialog takes the back action before the screen does, and dismissing it means the
    // next hand.
    expect(onExit).not.toHaveBeenCalled();
    expect(handEndDialog()).not.toBeInTheDocument();
    // The rating prompt is due at the first next hand; the back action answers it with "later".
    act(() => {
      back.back();
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // "Later" is stored under its own key, apart from the `doNotOpenAgain` written by "Rate It
    // Now".
    expect(deps.prefs.values.get('reviewPrompt.reminded')).toBe(1);

    // A clean next hand reads as perfect, whatever the previous hand was.
    fireEvent.click(move('Check'));
    // Speed play stays off from one hand to the next, so each decision still takes two taps.
    fireEvent.click(move('Check'));
    await playOn();
    fireEvent.click(move('Bet 3'));
    fireEvent.click(move('Bet 3'));
    await playOn();
    expect(handEndDialog()).toHaveTextContent('Fantastic job! You played this hand perfectly!');

    // With nothing open, the back action leaves the screen.
    fireEvent.click(within(handEndDialog()!).getByRole('button', { name: 'Next hand' }));
    await settle();
    act(() => {
      back.back();
    });
    // This also shows that the rating prompt did not come back for the second next hand: an open
    // prompt would have taken the back action itself.
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('PlayingPage failures', () => {
  it('a failed first draw is logged and keeps its message with "Try again", which deals the hand', async () => {
    const base = await fixtureDeps();
    let calls = 0;
    // The first draw fails; the draws after it work.
    const { deps } = await open({ dealHand: (...args) => (++calls <= 1 ? Promise.reject(new Error('store offline')) : base.dealHand(...args)) });
    expect(deps.lines).toContain('Error fetching data: store offline');
    expect(deps.lines).toContain(fixtureCollection);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await advance(10_000);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not deal a hand: store offline');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(moves()).toEqual(['Check', 'Bet 2.5']);
  });

  it('a failed tree load leaves the screen as it was', async () => {
    const { deps } = await open({ dealHand: () => Promise.reject(new TreeLoadError('no tree')) });
    expect(deps.lines).toContain('Error fetching data: no tree');
    expect(screen.getByText('Could not load the hand: no tree')).toBeInTheDocument();
    expect(moves()).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // A deeper node that is missing or damaged ends the hand; the decision before it is stored once.
  const brokenNext: Array<[string, (found: DocumentData) => DocumentData | undefined, string]> = [
    ['missing', () => undefined, 'its next decision is not in the hand database.'],
    ['without possible_moves', (d) => Object.fromEntries(Object.entries(d).filter(([k]) => k !== 'possible_moves')), 'field "possible_moves" is missing'],
    ['with no correct move', (d) => ({ ...d, correct_actions: (d.correct_actions as boolean[]).map(() => false) }), 'marks no move as correct'],
  ];
  it.each(brokenNext)('a next node %s ends the hand with its reason and "Next hand"', async (_label, damage, reason) => {
    // The fixture hand with every node after the root damaged (or gone).
    const docs = fixtureNodes.flatMap(([suffix, d]) => {
      const data = d.player_bets === '' ? d : damage(d);
      return data ? [{ id: fixtureHandId + suffix, data }] : [];
    });
    const ref = { collection: fixtureCollection, mainId: fixtureHandId.replace(/_h1$/, ''), handId: fixtureHandId };
    const { deps } = await open({ dealHand: async () => indexTree(ref, docs) });
    expect(moves()).toEqual(['Check', 'Bet 2.5']);
    fireEvent.click(move('Check'));
    await playOn();
    expect(screen.getByRole('alert')).toHaveTextContent('This hand cannot go on: ');
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    expect(moves()).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Taps find nothing to grade again: one decision, one record.
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByRole('alert'));
    await playOn();
    const user = await deps.store.collection('users').doc('u1').get();
    expect(user.get('totalSituationsPlayed')).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Next hand' }));
    await settle();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(moves()).toEqual(['Check', 'Bet 2.5']);
  });

  it('a failed next-hand draw keeps the old table on view with no playable moves; "Try again" deals afresh', async () => {
    let calls = 0;
    const base = await fixtureDeps();
    const { deps } = await open({
      dealHand: (...args) => (++calls === 2 ? Promise.reject(new Error('gone')) : base.dealHand(...args)),
    });
    fireEvent.click(move('Bet 2.5'));
    await playOn();
    fireEvent.click(move('Check'));
    await playOn();
    const potBefore = screen.getByTestId('poker-table').textContent;
    fireEvent.click(within(handEndDialog()!).getByRole('button', { name: 'Next hand' }));
    await settle();
    expect(deps.lines).toContain('Error fetching data: gone');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not deal a hand: gone');
    expect(moves()).toEqual([]);
    expect(screen.getByTestId('poker-table').textContent).toBe(potBefore);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(moves()).toEqual(['Check', 'Bet 2.5']);
  });
});
