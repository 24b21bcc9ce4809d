/*
 * Checks the selection page through its rendered roles and labels: which chips are pressed in each
 * game mode, what the two toggles read, and what `onStart` receives. `setup` renders the page with
 * its selection controls alone, while the nested group passes in preferences and a due count to
 * cover the drill and the review. Fake timers run in every test, so the message timeout is stepped
 * by hand and promise results are let in by an awaited `act`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameModeSelectionPage, missingSelectionMessage } from './GameModeSelectionPage';

/**
 * The arrows look up the global timer functions at the moment of the call. Handing over
 * `setTimeout` itself would keep the real one, since this object is built before `beforeEach`
 * installs the fakes.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The returned helpers are functions, not elements, so each call reads the page as it stands after
 * the latest event.
 */
function setup() {
  const onStart = vi.fn();
  render(<GameModeSelectionPage onStart={onStart} timers={timers} />);
  const positions = () => within(screen.getByRole('group', { name: 'Positions' }));
  const stacks = () => within(screen.getByRole('group', { name: 'Stack depths' }));
  const selected = (group: ReturnType<typeof positions>) =>
    group
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
  const shown = (group: ReturnType<typeof positions>) => group.getAllByRole('button').map((b) => b.textContent);
  // In document order: index 0 is the toggle for positions, index 1 the one for stack depths.
  // Matching both texts keeps the indexes valid whichever way a toggle currently reads.
  const toggles = () => screen.getAllByRole('button', { name: /^Select (None|All)$/ });
  return { onStart, positions, stacks, selected, shown, toggles };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GameModeSelectionPage', () => {
  it('opens on the tournament with everything selected and both toggles reading "Select None"', () => {
    const { positions, stacks, selected, toggles } = setup();
    expect(screen.getByRole('combobox', { name: 'Game mode' })).toHaveValue('Tournament (MTT)');
    expect(selected(positions())).toEqual(['UTG', 'UTG1 + 1', 'LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB']);
    expect(selected(stacks())).toEqual(['25 BB', '30 BB', '40 BB', '50 BB', '100 BB']);
    expect(toggles().map((b) => b.textContent)).toEqual(['Select None', 'Select None']);
  });

  it('narrows to the cash choices and does not reselect them on the way back', async () => {
    const { positions, stacks, selected, shown } = setup();
    const mode = screen.getByRole('combobox', { name: 'Game mode' });
    fireEvent.change(mode, { target: { value: 'Cash Game' } });
    expect(shown(positions())).toEqual(['LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB']);
    expect(selected(positions())).toEqual(['LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB']);
    expect(shown(stacks())).toEqual(['100 BB']);
    expect(selected(stacks())).toEqual(['100 BB']);

    // Going back widens what is offered but not what is chosen: eight positions are shown with the
    // six cash ones still pressed, and five depths with 100 BB alone.
    fireEvent.change(mode, { target: { value: 'Tournament (MTT)' } });
    expect(shown(positions())).toHaveLength(8);
    expect(selected(positions())).toEqual(['LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB']);
    expect(shown(stacks())).toHaveLength(5);
    expect(selected(stacks())).toEqual(['100 BB']);
  });

  it('"Select None" then "Select All" on a cash selection brings back the six cash positions', async () => {
    const { positions, selected, toggles } = setup();
    fireEvent.change(screen.getByRole('combobox', { name: 'Game mode' }), { target: { value: 'Cash Game' } });
    fireEvent.click(toggles()[0]);
    expect(selected(positions())).toEqual([]);
    expect(toggles()[0]).toHaveTextContent('Select All');
    fireEvent.click(toggles()[0]);
    expect(selected(positions())).toEqual(['LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB']);
    expect(toggles()[0]).toHaveTextContent('Select None');
  });

  // After "Select None" the flag stays off although CO is then picked by hand, so the button goes
  // on offering "Select All".
  it('toggle text follows its flag only, not single chips', async () => {
    const { positions, toggles } = setup();
    fireEvent.click(toggles()[0]);
    fireEvent.click(positions().getByRole('button', { name: 'CO' }));
    expect(toggles()[0]).toHaveTextContent('Select All');
  });

  it('refuses to start without a position and hides the message after 3 seconds', async () => {
    const { onStart, toggles } = setup();
    fireEvent.click(toggles()[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Start Training' }));
    expect(onStart).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent(missingSelectionMessage);
    // The message lasts 3000 ms. The first step stops at 2900, where it must still be there, and
    // the second reaches 3100, where it must be gone. The awaited `act` lets React apply the state
    // change that the timer causes.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2900);
    });
    expect(screen.queryByRole('status')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Positions are all still selected here, so the refusal comes from the empty stack list alone.
  it('refuses to start without a stack depth', async () => {
    const { onStart, toggles } = setup();
    fireEvent.click(toggles()[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Start Training' }));
    expect(onStart).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent(missingSelectionMessage);
  });

  // BB is clicked before UTG1 + 1 although it is shown after it, which tells click order from
  // display order. The depths start out all selected, so the click on 25 BB removes it and leaves
  // 30, 40, 50 and 100.
  it('hands codes in selection order, "UTG1 + 1" as utg1', async () => {
    const { onStart, positions, stacks, toggles } = setup();
    fireEvent.click(toggles()[0]);
    fireEvent.click(positions().getByRole('button', { name: 'BB' }));
    fireEvent.click(positions().getByRole('button', { name: 'UTG1 + 1' }));
    fireEvent.click(stacks().getByRole('button', { name: '25 BB' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start Training' }));
    expect(onStart).toHaveBeenCalledWith(['bb', 'utg1'], 'mtt', [30, 40, 50, 100], { drill: { textures: [], roles: [] }, review: false });
  });

  it('explains the two game modes and closes', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'Explanation' }));
    const dialog = screen.getByRole('dialog', { name: 'Explanation' });
    expect(dialog).toHaveTextContent(/In MTT games, the table is 8max and there's a 1 BB ante in play/);
    expect(within(dialog).getByText('USD 500 buy-in').tagName).toBe('STRONG');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  describe('drills and the review', () => {
    function memoryPreferences(stored: Record<string, string> = {}) {
      const values = { ...stored };
      return {
        values,
        getString: async (key: string) => values[key] ?? null,
        setString: async (key: string, value: string) => {
          values[key] = value;
        },
      };
    }

    it('the chosen filters go with "Start Training" and are remembered for the next page', async () => {
      const prefs = memoryPreferences();
      const onStart = vi.fn();
      const { unmount } = render(<GameModeSelectionPage onStart={onStart} timers={timers} preferences={prefs} />);
      fireEvent.click(within(screen.getByRole('group', { name: 'Flop' })).getByRole('button', { name: 'Monotone' }));
      fireEvent.click(within(screen.getByRole('group', { name: 'Your role' })).getByRole('button', { name: 'Out of position' }));
      fireEvent.click(screen.getByRole('button', { name: 'Start Training' }));
      // Index 3 is the fourth argument of `onStart`, the start options.
      expect(onStart.mock.calls[0][3]).toEqual({ drill: { textures: ['monotone'], roles: ['OOP'] }, review: false });
      // Unmounting drops the first page's state. The second page shares just `prefs` with it, so
      // the chips found pressed below must have come from storage.
      unmount();

      render(<GameModeSelectionPage onStart={onStart} timers={timers} preferences={prefs} />);
      // An empty awaited `act` gives the pending read time to settle and its state update time to
      // render.
      await act(async () => {});
      const pressed = (group: string) =>
        within(screen.getByRole('group', { name: group }))
          .getAllByRole('button')
          .filter((b) => b.getAttribute('aria-pressed') === 'true')
          .map((b) => b.textContent);
      expect(pressed('Flop')).toEqual(['Monotone']);
      expect(pressed('Your role')).toEqual(['Out of position']);
      fireEvent.click(screen.getByRole('button', { name: 'Any spot' }));
      expect(pressed('Flop')).toEqual([]);
      // Clearing is stored like any other choice, so the next page would not bring the old filters
      // back.
      expect(JSON.parse(prefs.values.drillFilters)).toEqual({ textures: [], roles: [] });
    });

    it('a stored value that is not a selection reads as no drill', async () => {
      // The text makes `JSON.parse` throw, which must end in unpressed chips and not in a failed
      // render.
      render(<GameModeSelectionPage onStart={vi.fn()} timers={timers} preferences={memoryPreferences({ drillFilters: '{not json' })} />);
      await act(async () => {});
      expect(within(screen.getByRole('group', { name: 'Flop' })).getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
    });

    // Zero is the boundary: the button needs at least one due entry. `queryByRole` is used because
    // it returns null where `getByRole` would throw, and the button's absence is a valid result
    // here.
    it.each([
      { due: 0, shown: false },
      { due: 2, shown: true },
    ])('"Review mistakes" with $due due: shown $shown', async ({ due, shown }) => {
      const onStart = vi.fn();
      render(<GameModeSelectionPage onStart={onStart} timers={timers} countDueReviews={async () => due} />);
      await act(async () => {});
      const button = screen.queryByRole('button', { name: `Review mistakes (${due} due)` });
      expect(button !== null).toBe(shown);
      if (button) {
        fireEvent.click(button);
        expect(onStart.mock.calls[0][3]).toEqual({ drill: { textures: [], roles: [] }, review: true });
      }
    });
  });
});
