/*
 * Exercises the menu, the FAQ and profile pages opened from it, and the expansion tile, through
 * what is rendered. `openMenu` mounts the menu in a page stack with an in-memory store and a back
 * dispatcher of its own, so a case can read the launch counter and send a back action directly.
 * Timers are faked around each case, and `advance` moves the clock and lets promises settle. The
 * motion setting is replaced on `window`, so it has to be put back after each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStackHost } from '../../navigation/PageStack';
import { BackContext, BackDispatcher } from '../../navigation/systemBack';
import { browserTimers } from '../../platform/timers';
import { MemoryPreferences } from '../../platform/preferences';
import { CustomExpansionTile } from './CustomExpansionTile';
import { faqEntries } from './faqItems';
import type { MenuDeps } from './menuDeps';
import { MenuPage } from './MenuPage';

/**
 * The async form also runs promise callbacks, and `act` applies the state updates they cause.
 * `advance(0)` therefore settles pending work without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The returned `preferences` is the store made here, even when the overrides supply another;
 * `deps` holds the one in use.
 */
function openMenu(overrides: Partial<MenuDeps> = {}) {
  const preferences = new MemoryPreferences();
  const deps: MenuDeps = {
    timers: browserTimers,
    preferences,
    // Read at each call, so it follows the faked clock.
    now: () => Date.now(),
    storePageUrl: 'https://store.test/feltrune',
    getUserId: () => Promise.resolve('user-42'),
    log: vi.fn(),
    ...overrides,
  };
  const back = new BackDispatcher();
  render(
    <BackContext.Provider value={back}>
      <PageStackHost>
        <MenuPage deps={deps} />
      </PageStackHost>
    </BackContext.Provider>,
  );
  // `void` drops what `back()` returns, which keeps `act` synchronous. A case that expects a page
  // to be gone still calls `advance(0)` afterwards.
  return { deps, back, preferences, backAction: () => act(() => void back.back()) };
}

const name = () => screen.getByTestId('menu-name');
/**
 * Hidden elements are included because the indicator may lie under another page. This lookup
 * throws when two indicators are present, so the profile cases count them with `getAllByRole`
 * instead.
 */
const menuSpinner = () => screen.queryByRole('progressbar', { hidden: true });
const question = (text: string) => screen.getByRole('button', { name: text });

/**
 * Each call installs a new function, and that matters: `prefersReducedMotion` keeps its query
 * until `matchMedia` itself is a different function, so changing only the answer would go
 * unnoticed.
 */
function reducedMotion(reduce: boolean) {
  window.matchMedia = ((query: string) => ({ matches: reduce && query.includes('reduce'), media: query })) as typeof window.matchMedia;
}

beforeEach(() => vi.useFakeTimers());
// The `matchMedia` replacement would otherwise outlast the case that made it.
afterEach(() => {
  vi.useRealTimers();
  reducedMotion(false);
});

describe('MenuPage', () => {
  it('writes the name out one letter every 80 ms, nothing before the first, and counts a launch', async () => {
    const { preferences } = openMenu();
    expect(screen.getByRole('heading', { name: 'More' })).toBeInTheDocument();
    expect(name()).toHaveTextContent(/^$/);
    expect(name()).toHaveStyle({ color: 'rgba(0, 0, 0, 0)' });
    const seen: string[] = [];
    // Nine steps for eight letters: the full name stands at 640 ms, and the step at 720 ms shows
    // that nothing more is added.
    for (let i = 0; i < 9; i++) {
      await advance(80);
      seen.push(name().textContent ?? '');
    }
    expect(seen).toEqual(['F', 'Fe', 'Fel', 'Felt', 'Feltr', 'Feltru', 'Feltrun', 'Feltrune', 'Feltrune']);
    expect(name()).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    // The new store holds no count, so opening the menu writes 0 + 1.
    expect(await preferences.getInt('reviewPrompt.launches')).toBe(1);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['FAQ', 'Profile']);
  });

  it('shows the whole name at once with reduced motion', async () => {
    reducedMotion(true);
    openMenu();
    // The clock does not move, so no 80 ms step can have produced the name.
    await advance(0);
    expect(name()).toHaveTextContent('Feltrune');
  });

  it('opens the FAQ over the menu with the indicator under it; answers fold independently; back returns without it', async () => {
    const { backAction } = openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'FAQ' }));
    expect(menuSpinner()).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'FAQ' })).toBeInTheDocument();
    const questions = faqEntries.map((e) => e.question);
    // The filter matches buttons that carry `aria-expanded="false"`, which leaves out the menu's
    // own two buttons.
    expect(screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent)).toEqual(questions);

    fireEvent.click(question(questions[0]));
    // Opening the first and third leaves the second as a control: it must stay shut, and the first
    // must not close when the third opens.
    fireEvent.click(question(questions[2]));
    const colour = (q: string) => within(question(q)).getByText(q).style.color;
    const open = (i: number) => i === 0 || i === 2;
    expect(questions.map((q) => question(q).getAttribute('aria-expanded'))).toEqual(questions.map((_, i) => String(open(i))));
    // rgb(74, 126, 103) is #4a7e67 in decimal: 4a is 74, 7e is 126 and 67 is 103.
    expect(questions.map(colour)).toEqual(questions.map((_, i) => (open(i) ? 'rgb(74, 126, 103)' : 'rgb(255, 255, 255)')));
    expect(screen.getByText(faqEntries[0].answer)).toBeInTheDocument();

    fireEvent.click(question(questions[0]));
    expect(question(questions[0])).toHaveAttribute('aria-expanded', 'false');
    expect(question(questions[2])).toHaveAttribute('aria-expanded', 'true');

    backAction();
    await advance(0);
    expect(screen.queryByRole('heading', { name: 'FAQ' })).not.toBeInTheDocument();
    expect(menuSpinner()).not.toBeInTheDocument();

    // Closing the page forgot which answers were open.
    fireEvent.click(screen.getByRole('button', { name: 'FAQ' }));
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });
});

describe('CustomExpansionTile', () => {
  it('reports every open and close, starting from initiallyExpanded', () => {
    const changed = vi.fn();
    render(
      <CustomExpansionTile title="Q" onExpansionChanged={changed} expandedIconColor="#4a7e67" tilePadding="8px" initiallyExpanded>
        <p>A</p>
      </CustomExpansionTile>,
    );
    const header = screen.getByRole('button', { name: 'Q' });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // Three clicks from the open state give closed, open, closed; the starting state itself is not
    // reported.
    for (let i = 0; i < 3; i++) fireEvent.click(header);
    expect(changed.mock.calls).toEqual([[false], [true], [false]]);
    expect(header).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('UserProfilePage', () => {
  it('shows only the indicator until the identifier arrives, then the identifier at full opacity', async () => {
    // Set when the page calls `getUserId`, so it can be used only after Profile is opened. Holding
    // the promise open keeps the waiting state in view for the checks.
    let answer!: (id: string) => void;
    const getUserId = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    openMenu({ getUserId });
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByRole('heading', { name: 'User Profile' })).toBeInTheDocument();
    const column = screen.getByTestId('profile-column');
    expect(column).toHaveStyle({ opacity: '0' });
    // The texts are in the document from the start, only transparent, and text content joins
    // neighbouring elements without a space.
    expect(column).toHaveTextContent('User IdentifierFetching user ID...');
    expect(screen.getAllByRole('progressbar', { hidden: true })).toHaveLength(2); // the menu's and the page's

    // The awaited `act` lets the page receive the identifier before the next check.
    await act(async () => answer('user-42'));
    expect(screen.getByTestId('profile-id')).toHaveTextContent('user-42');
    expect(column).toHaveStyle({ opacity: '1' });
    expect(column).toHaveClass('profile-faded');
    expect(screen.getAllByRole('progressbar', { hidden: true })).toHaveLength(1);
    // The redraw that shows the identifier must not ask for it a second time.
    expect(getUserId).toHaveBeenCalledTimes(1);
  });

  it('an identity failure shows "Error" with its details and "OK"; the back action closes the dialog, then the page', async () => {
    const { backAction } = openMenu({ getUserId: () => Promise.reject(new Error('Identity service unavailable')) });
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await advance(0);
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Identity service unavailable');
    expect(screen.queryByText('User Identifier')).not.toBeInTheDocument();
    expect(screen.getAllByRole('progressbar', { hidden: true })).toHaveLength(1); // only the menu's, under the page

    // The open dialog takes the first back action, so the page under it stays; the second one
    // reaches the page.
    backAction();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'User Profile' })).toBeInTheDocument();
    backAction();
    await advance(0);
    expect(screen.queryByRole('heading', { name: 'User Profile' })).not.toBeInTheDocument();

    // A reopened page asks again and fails again, which brings the dialog back so that its button
    // can be tried.
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await advance(0);
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Error' })).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
