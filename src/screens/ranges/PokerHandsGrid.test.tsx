/*
 * Drives the range viewer through its rendered output: what it shows for found, missing, broken,
 * slow and failed reads, and which answer wins when several are under way. Some tests read through
 * fetchPostflopRange from an in-memory store, so parsing is exercised too; others use
 * deferredReads, whose answers are released by hand to fix their order. In both cases settle has
 * to run before the screen is checked, because an answer reaches the state only after pending
 * promises have resolved.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fetchPostflopRange, type PostflopRangeResult } from '../../spots/postflopRanges';
import { createMemoryStore } from '../../store/memory';
import { MISSING_RANGE_TEXT, BROKEN_RANGE_TEXT, STILL_LOADING_TEXT, PokerHandsGrid, type PokerHandsGridProps } from './PokerHandsGrid';

/**
 * The ids nest by prefix: H extends MAIN, and both node ids extend H. storeWith uses the same MAIN
 * and H as document ids, so the stored path and the ids asked for change together.
 */
const MAIN = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
const H = `${MAIN}_1`;
const ROOT = `${H}_flop_turn_river`;
const AFTER_CHECK = `${H}_flop0_turn_river`;

/**
 * Each column runs parallel to Hands. AhKd has 0.2 check and 0.6 bet, a sum of 0.8, which the
 * viewer shows as 25% and 75%. AdKh has 0 in both columns: it is listed but never gets to this
 * node.
 */
const rootRange = {
  Hands: ['AhKh', 'AsKs', 'AhKd', 'AdKh', 'QcQd'],
  'check played': [0.2, 0.5, 0.2, 0, 1],
  'check EV': [1.1, 1.2, 1.3, 1.4, 1.5],
  'bet 1.8 played': [0.6, 0.5, 0.6, 0, 0],
  'bet 1.8 EV': [2.1, 2.2, 2.3, 2.4, 2.5],
};
/**
 * Fold comes last here and is never played, yet the legend is expected to list it first; that
 * proves the sorting and that a zero column still counts as an action. There are no EV columns.
 */
const afterCheckRange = { Hands: ['AhKd', '7c2c'], 'check played': [0.4, 1], 'bet 2.5 played': [0.6, 0], 'fold played': [0, 0] };

/**
 * Writes each document under its node id, at the path where the reader looks for it; an empty docs
 * object leaves a store in which the node is missing.
 */
async function storeWith(docs: Record<string, Record<string, unknown>>) {
  const store = createMemoryStore();
  const ranges = store.collection('cg_hands_new').doc(MAIN).collection('hands').doc(H).collection('postflop_ranges');
  for (const [id, doc] of Object.entries(docs)) await ranges.doc(id).set(doc as never);
  return store;
}

/**
 * A complete set of props opening on ROOT with hero AKo. Overrides are spread last, so a test
 * replaces just what it is about.
 */
function props(readRange: PokerHandsGridProps['readRange'], overrides: Partial<PokerHandsGridProps> = {}): PokerHandsGridProps {
  return {
    uniqueIdShort: ROOT,
    heroHand: 'AHKD',
    boardCards: ['Ks', '7d', '2c'],
    heroPos: 'BTN',
    villainPos: 'BB',
    raiseSize: 2.5,
    // The big blind checked, the button bet 1.8.
    actions: [
      { street: 'flop', ordinal: 0, position: 'BB', kind: 'check', amount: 0, nodeId: ROOT },
      { street: 'flop', ordinal: 1, position: 'BTN', kind: 'bet', amount: 1.8, nodeId: AFTER_CHECK },
    ],
    selectedWordsByStreet: { preflop: -10, flop: 0, turn: -10, river: -10 },
    collectionNamePostflopRanges: 'cg_hands_new',
    readRange,
    onBack: vi.fn(),
    // Silent, as the component's default would write to the console.
    log: () => {},
    ...overrides,
  };
}

const viewer = () => screen.getByTestId('range-viewer');
const cell = (name: string) => within(screen.getByTestId('range-grid')).getByRole('button', { name });
/**
 * Queries afresh on each call, so it is called again after a change instead of keeping an old
 * list.
 */
const combos = () => screen.getByTestId('raw-hands').querySelectorAll('li');
const legend = () => Array.from(screen.getByTestId('color-legend').querySelectorAll('li')).map((li) => li.textContent);

/**
 * Each empty async act lets queued promise callbacks and the state updates they cause run. Several
 * rounds are needed because a store read is a chain of awaits, not a single one.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/**
 * Reads that stay open until the test resolves them. pending is in call order, so pending[1] is
 * the second read whatever order the answers are given in.
 */
function deferredReads() {
  const pending: { nodeId: string; resolve: (r: PostflopRangeResult) => void }[] = [];
  const readRange = (_c: string, nodeId: string) => new Promise<PostflopRangeResult>((resolve) => pending.push({ nodeId, resolve }));
  return { pending, readRange };
}

/**
 * The smallest valid answer: each combination checks with frequency 1 and has no EV.
 */
const found = (doc: Record<string, unknown>, id: string): PostflopRangeResult => ({
  kind: 'found',
  records: [{ id, hands: doc.Hands as string[], actions: [{ name: 'check played', played: (doc.Hands as string[]).map(() => 1), ev: undefined }] }],
});

// Whole user flows over a real store: generous timeouts for a loaded machine.
const FLOW_MS = 20_000;

describe('PokerHandsGrid', () => {
  it('shows the node, the hero category selected with its combinations, and switches node from its history', async () => {
    const store = await storeWith({ [ROOT]: rootRange, [AFTER_CHECK]: afterCheckRange });
    const readRange = (c: string, id: string, log: (l: string) => void) => fetchPostflopRange(store, c, id, log);
    render(<PokerHandsGrid {...props(readRange)} />);
    // Before the first answer the cells have no data, so even the hero's own cell is disabled.
    expect(cell('AKo')).toBeDisabled();
    await settle();
    expect(viewer()).toHaveAttribute('data-status', 'found');
    expect(cell('AKo')).toHaveAttribute('aria-pressed', 'true');
    // No AA combination is in rootRange, so its cell stays disabled after the answer.
    expect(cell('AA')).toBeDisabled();
    expect(cell('AKs')).toBeEnabled();
    expect(legend()).toEqual(['CHECK', 'BET 1.8']);
    // Both AKo combinations; the one that never reaches the node shows 0 for each action.
    expect(Array.from(combos()).map((li) => li.getAttribute('data-combo'))).toEqual(['AhKd', 'AdKh']);
    expect(combos()[0]).toHaveTextContent('CHECK');
    expect(combos()[0]).toHaveTextContent('25.00%');
    expect(combos()[0]).toHaveTextContent('75.00%');
    // The bet EV of AhKd, third in its column: 2.3 shown with two decimals.
    expect(combos()[0]).toHaveTextContent('EV: 2.30');

    fireEvent.click(cell('QQ'));
    expect(cell('QQ')).toHaveAttribute('aria-pressed', 'true');
    expect(Array.from(combos()).map((li) => li.getAttribute('data-combo'))).toEqual(['QcQd']);

    // The viewer's history: BB checked, BTN bet; BTN's button is the decision after the check.
    fireEvent.click(within(screen.getByTestId('history-flop')).getByRole('button', { name: 'BTN' }));
    await settle();
    expect(viewer()).toHaveAttribute('data-shown-node', AFTER_CHECK);
    expect(legend()).toEqual(['FOLD', 'CHECK', 'BET 2.5']);
    // The selected category stays; this node has no QQ.
    expect(cell('QQ')).toHaveAttribute('aria-pressed', 'true');
    expect(combos()).toHaveLength(0);
  }, FLOW_MS);

  it.each([
    ['a node with no document', {}, MISSING_RANGE_TEXT, 'missing'],
    ['a broken document', { [ROOT]: { ...rootRange, 'check played': [0.2] } }, BROKEN_RANGE_TEXT, 'broken'],
  ])('says so for %s and shows 169 faded cells', async (_why, docs, text, status) => {
    const store = await storeWith(docs);
    const lines: string[] = [];
    render(<PokerHandsGrid {...props((c, id, log) => fetchPostflopRange(store, c, id, log), { log: (l) => lines.push(l) })} />);
    await settle();
    expect(viewer()).toHaveAttribute('data-status', status);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(within(screen.getByTestId('range-grid')).getAllByRole('button').filter((b) => !(b as HTMLButtonElement).disabled)).toHaveLength(0);
    expect(legend()).toEqual([]);
    // The viewer logs a line of its own for the answer as well, so the count filters on the
    // wording of the format complaint.
    if (status === 'broken') expect(lines.filter((l) => l.includes('breaks the format'))).toHaveLength(1);
  });

  it('says it is still loading once an answer takes 3 s, and no longer once it lands', async () => {
    const { pending, readRange } = deferredReads();
    const timeouts: Array<{ fire: () => void; ms: number }> = [];
    const timers = {
      // push returns the new length, so minus 1 gives the index of the entry, which serves as the
      // handle. Clearing swaps fire for a no-op and keeps the indexes of later entries valid.
      setTimeout: (fire: () => void, ms: number) => timeouts.push({ fire, ms }) - 1,
      clearTimeout: (h: unknown) => {
        timeouts[h as number].fire = () => {};
      },
    };
    render(<PokerHandsGrid {...props(readRange, { timers })} />);
    expect(timeouts.map((t) => t.ms)).toEqual([3000]);
    expect(screen.queryByRole('status')).toBeNull();
    // The callback sets state outside a React event, hence the act.
    act(() => timeouts[0].fire());
    expect(screen.getByRole('status')).toHaveTextContent(STILL_LOADING_TEXT);
    pending[0].resolve(found(rootRange, ROOT));
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('applies only the newest of two quick node changes, whatever order the answers come in', async () => {
    const { pending, readRange } = deferredReads();
    render(<PokerHandsGrid {...props(readRange)} />);
    pending[0].resolve(found(rootRange, ROOT));
    await settle();
    const flop = () => within(screen.getByTestId('history-flop')).getAllByRole('button');
    fireEvent.click(flop()[1]);
    fireEvent.click(flop()[0]);
    // Going back to ROOT reads it again; the earlier answer is not reused.
    expect(pending.map((p) => p.nodeId)).toEqual([ROOT, AFTER_CHECK, ROOT]);
    // The newest read is answered first with QQ alone, then the overtaken one with 72s. Had the
    // late answer been applied, 72s would be enabled and QQ disabled.
    pending[2].resolve(found({ Hands: ['QcQd'] }, ROOT));
    await settle();
    pending[1].resolve(found({ Hands: ['7c2c'] }, AFTER_CHECK));
    await settle();
    expect(viewer()).toHaveAttribute('data-shown-node', ROOT);
    expect(cell('QQ')).toBeEnabled();
    expect(cell('72s')).toBeDisabled();
  });

  it('keeps the grid and says why when a read fails, and drops an answer that comes after it closed', async () => {
    const { pending, readRange } = deferredReads();
    const { unmount } = render(<PokerHandsGrid {...props(readRange)} />);
    pending[0].resolve(found(rootRange, ROOT));
    await settle();
    const failing = () => Promise.reject(new Error('offline'));
    // A second viewer is mounted beside the first, so its status is looked up inside its own
    // container. It has to be unmounted before the next screen query, which expects a single flop
    // history.
    const second = render(<PokerHandsGrid {...props(failing)} />);
    await settle();
    expect(within(second.container).getByRole('status')).toHaveTextContent('Could not load the range: offline');
    second.unmount();

    // Starts a second read and closes the viewer while it is open; the answer then arrives with
    // nothing left to update.
    fireEvent.click(within(screen.getByTestId('history-flop')).getAllByRole('button')[1]);
    unmount();
    const errors = vi.spyOn(console, 'error');
    pending[1].resolve(found(rootRange, AFTER_CHECK));
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('goes back through its own back control', () => {
    const onBack = vi.fn();
    // The read is never answered, which shows that Back works while the node is still loading.
    render(<PokerHandsGrid {...props(deferredReads().readRange, { onBack })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
