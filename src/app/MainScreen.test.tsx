/*
 * Drives the app through its rendered controls, with fixture services and a back dispatcher that
 * the tests fire by hand, then checks the tab reducer on its own. openApp renders and settles, and
 * startCashTraining carries on from the selection page it leaves on view. The clock is faked
 * before each test, so timers stand still until something such as settle advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureDeps, type FixtureDeps } from '../training/testing/trainingFixture';
import { App } from './App';
import { initialMainScreenState, mainScreenReducer } from './mainScreenState';
import { BackDispatcher } from '../navigation/systemBack';
import type { AppServices } from './compose';
import { playingPageDeps } from '../screens/training/playingPageDeps';

/**
 * Advancing by 0 ms fires the timers already due and lets promise callbacks run inside act. One
 * round can start work that only the next one finishes, hence the repetition; a timer with a
 * longer delay is still pending afterwards.
 */
async function settle() {
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Searches the bottom bar only, so a page button with the same label cannot match.
 */
const tab = (label: string) => within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: label });
/**
 * Throws when no playing page is mounted, so a comparison with it also proves that training is
 * there.
 */
const handOnScreen = () => screen.getByTestId('playing-page').dataset.hand;

/**
 * Builds by hand the shape that composeApp returns. The screens log through the fixture's error
 * logger, and the start-up tests read those lines back from deps.lines.
 */
function servicesOf(deps: FixtureDeps, getUserId: () => Promise<string>): AppServices {
  const { store, timers, preferences, now, storePageUrl } = deps;
  const log = deps.log.error;
  return {
    start: { getUserId, requestTrackingStatus: () => Promise.resolve('not available on the web'), log },
    training: playingPageDeps(deps),
    statistics: { store, timers, log },
    menu: { timers, preferences, now, storePageUrl, getUserId, log },
    selection: { timers, preferences, countDueReviews: () => Promise.resolve(0), log },
  };
}

/**
 * With connectBack off, the browser's history plays no part and a back action happens only when a
 * test calls back.back(). The returned promise also resolves when getUserId rejects; the app is
 * then still on the loading screen.
 */
async function openApp(getUserId: () => Promise<string> = () => Promise.resolve('u1')) {
  const deps = await fixtureDeps();
  const back = new BackDispatcher();
  render(
    <App
      services={servicesOf(deps, getUserId)}
      back={back}
      connectBack={false}
    />,
  );
  await settle();
  return { deps, back };
}

/**
 * Needs the selection page on view. Choosing Cash Game moves the mode off its default, which lets
 * later checks tell a new selection page from the one that was left.
 */
async function startCashTraining() {
  fireEvent.change(screen.getByRole('combobox', { name: 'Game mode' }), { target: { value: 'Cash Game' } });
  fireEvent.click(screen.getByRole('button', { name: 'Start Training' }));
  await settle();
}

// The statistics tab loads its code lazily; on a loaded machine that first load can take seconds,
// so it is loaded once here, before the fake clock and outside any test's time.
beforeAll(async () => {
  await import('../screens/statistics/StatisticsPage');
}, 60_000);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('shows the loading screen, logs the tracking answer, then the three tabs', async () => {
    const { deps } = await openApp();
    expect(deps.lines).toContain('Request Tracking Status: not available on the web');
    expect(screen.getByRole('heading', { name: 'Select Game Mode' })).toBeInTheDocument();
    expect(screen.getAllByRole('button').filter((b) => b.closest('nav')).map((b) => b.textContent)).toEqual([
      'Postflop Trainer',
      'Player Statistics',
      'More',
    ]);
  });

  it('stays on the loading screen without a user identifier', async () => {
    // A rejection brings no identifier, so the root's userId stays null and MainScreen, with its
    // navigation bar, is not mounted.
    const { deps } = await openApp(() => Promise.reject(new Error('no identity')));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(deps.lines).toContain('Error obtaining the user identifier: no identity');
  });
});

describe('MainScreen tabs', () => {
  it('switching tabs keeps the hand where it was, and the back action belongs to the tab on view', async () => {
    const { back } = await openApp();
    await startCashTraining();
    // Taken before leaving the tab, to be compared with the hand found on return.
    const first = handOnScreen();

    fireEvent.click(tab('Player Statistics'));
    // The statistics page is a lazy component, so its heading appears only after Suspense has
    // resolved. Each attempt settles first to let that happen.
    await vi.waitFor(
      async () => {
        await settle();
        expect(screen.getByRole('heading', { name: 'Player Statistics' })).toBeInTheDocument();
      },
      { timeout: 10_000 },
    );
    // Hidden, not gone: the back action no longer reaches it.
    expect(screen.queryByRole('heading', { name: 'Cash Game' })).not.toBeInTheDocument();
    // If the hidden training page still answered the back action, its exit would reset the first
    // tab and the hand looked up below would be gone.
    act(() => {
      back.back();
    });
    fireEvent.click(tab('More'));
    expect(screen.getByRole('heading', { name: 'More' })).toBeInTheDocument();

    fireEvent.click(tab('Postflop Trainer'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Cash Game' })).toBeInTheDocument();
    // The same hand with a count still at 1 shows that nothing was dealt anew while the tab was
    // hidden.
    expect(handOnScreen()).toBe(first);
    expect(screen.getByTestId('playing-page').dataset.handsDealt).toBe('1');
  });

  // The tab tap reaches the reducer as a 'tab' action on the index already selected, the title bar
  // control through the page's onExit as a 'reset'. Both must end in the same state.
  it.each([
    ['its own tab', () => fireEvent.click(tab('Postflop Trainer'))],
    ['the back control in its title bar', () => fireEvent.click(screen.getByRole('button', { name: 'Back to the selection' }))],
  ])('training goes back to the selection through %s', async (_, leave) => {
    await openApp();
    await startCashTraining();
    leave();
    await settle();
    expect(screen.queryByTestId('playing-page')).not.toBeInTheDocument();
    // The mode is the default again although training ran with Cash Game: the page key went from 0
    // to 1 on start and to 2 on leaving, so a new selection page mounted.
    expect(screen.getByRole('combobox', { name: 'Game mode' })).toHaveValue('Tournament (MTT)');
    expect(tab('Postflop Trainer')).toHaveAttribute('aria-current', 'page');
  });

  it('the back action on the training screen brings back a default selection in the first tab', async () => {
    const { back } = await openApp();
    // CO is clicked before the start so that finding it pressed at the end speaks for a new page
    // rather than a kept one.
    fireEvent.click(within(screen.getByRole('group', { name: 'Positions' })).getByRole('button', { name: 'CO' }));
    await startCashTraining();
    // fireEvent wraps its updates in act by itself; a direct call to the dispatcher has to be
    // wrapped here.
    act(() => {
      back.back();
    });
    expect(screen.getByRole('combobox', { name: 'Game mode' })).toHaveValue('Tournament (MTT)');
    expect(within(screen.getByRole('group', { name: 'Positions' })).getByRole('button', { name: 'CO' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(tab('Postflop Trainer')).toHaveAttribute('aria-current', 'page');
  });

  // Opening More unmounts the selection page. On return no game mode is being trained, so the
  // reducer takes the reset path and gives the page a new key.
  it('a selection page comes back with its defaults after another tab', async () => {
    await openApp();
    fireEvent.change(screen.getByRole('combobox', { name: 'Game mode' }), { target: { value: 'Cash Game' } });
    fireEvent.click(tab('More'));
    fireEvent.click(tab('Postflop Trainer'));
    expect(screen.getByRole('combobox', { name: 'Game mode' })).toHaveValue('Tournament (MTT)');
  });
});

describe('mainScreenReducer', () => {
  it('a tap on the tab on view changes nothing, but on training it leads back to the selection', () => {
    const selecting = initialMainScreenState();
    // Checks identity, not equality: returning the same state object is what lets React skip the
    // update.
    expect(mainScreenReducer(selecting, { type: 'tab', index: 0 })).toBe(selecting);
    const training = mainScreenReducer(selecting, { type: 'start', positions: ['btn'], gameMode: 'cash', stackSizes: [100] });
    expect(mainScreenReducer(training, { type: 'tab', index: 0 }).firstPage.kind).toBe('selection');
    // Leaving the tab changes selectedTab only. firstPage keeps its key, and a changed key would
    // remount PlayingPage and lose the hand.
    const away = mainScreenReducer(training, { type: 'tab', index: 1 });
    expect(away).toMatchObject({ selectedTab: 1, firstPage: training.firstPage });
    expect(mainScreenReducer(away, { type: 'tab', index: 1 })).toBe(away);
    // selectedGameMode is still 'cash', so coming back to tab 0 keeps the training page instead of
    // resetting.
    expect(mainScreenReducer(away, { type: 'tab', index: 0 })).toMatchObject({ selectedTab: 0, firstPage: training.firstPage });
  });


  it('a start carries the mode key to the training page; a reset brings the selection back', () => {
    let s = mainScreenReducer(initialMainScreenState(), { type: 'start', positions: ['btn'], gameMode: 'cash', stackSizes: [100] });
    expect(s).toMatchObject({ selectedGameMode: 'cash', selectedTab: 0 });
    expect(s.firstPage).toMatchObject({ kind: 'training', selection: { gameMode: 'cash', positions: ['btn'], stackSizes: [100] } });
    // Clearing selectedGameMode matters beyond this step: a later return to tab 0 uses it to
    // decide between resetting and keeping the page.
    s = mainScreenReducer(s, { type: 'reset' });
    expect(s).toMatchObject({ selectedGameMode: undefined, firstPage: { kind: 'selection' } });
  });
});
