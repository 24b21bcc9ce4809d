/*
 * Renders `ActionHistory` with a BTN against BB hand and checks what the street rows show and
 * report. A node id becomes actions, `props` wraps them into a full set of inputs, and the small
 * lookups below read the result back from the page. The cases cover the wording and cards, the
 * selection made by a tap, and the state that survives a redraw.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handActions } from '../../training/actions';
import { ActionHistory, ACTION_HISTORY_TITLE, type ActionHistoryProps } from './ActionHistory';

/**
 * The start shared by the node ids; each case appends the streets, one digit per action, so
 * `flop0121` stands for four flop actions: check, bet, raise, call.
 */
const H = '2bet_btnvsbb_100bb_0ante_1rake_1cap_1';

/** The actions of a BTN (in position) against BB hand at a node, as the session reads them. */
const actionsOf = (nodeId: string, river: number[] = []) =>
  handActions({
    nodeId,
    bets: { flop: [0, 1.8, 8.6, 8.6], turn: [0, 6], river },
    heroInPosition: true,
    heroPos: 'BTN',
    villainPos: 'BB',
    heroDecisions: [],
    isEndNode: false,
    stackSize: 100,
    raiseSize: 2.5,
  });

/**
 * The overrides are spread last, so a case names only what differs from the default hand.
 */
function props(overrides: Partial<ActionHistoryProps> = {}): ActionHistoryProps {
  return {
    heroPos: 'BTN',
    villainPos: 'BB',
    raiseSize: 2.5,
    actions: actionsOf(`${H}_flop0121_turn01_river`),
    onRangeSelected: vi.fn(),
    boardCards: ['Ks', '7d', '2c', '9h', ''],
    // Without this the component would write a line to the console at each tap.
    log: () => {},
    ...overrides,
  };
}

const row = (street: string) => screen.getByTestId(`history-${street}`);
/**
 * Reads the whole sentence from the attribute, where it is not yet split into words and buttons.
 */
const sentence = (street: string) => row(street).querySelector('.history-right')?.getAttribute('data-sentence');
/**
 * The query form gives an empty list for a row without buttons, where the get form would throw.
 */
const buttons = (street: string) => within(row(street)).queryAllByRole('button');

describe('ActionHistory', () => {
  it('tells each street with its cards and makes only the postflop labels buttons', () => {
    render(<ActionHistory {...props()} />);
    expect(row('preflop')).toHaveTextContent('Preflop');
    expect(sentence('preflop')).toBe('BTN raised 2.5, BB called 2.5, everyone else folded');
    expect(sentence('flop')).toBe('BB checked, BTN bet 1.8, BB raised 8.6, BTN called 8.6');
    expect(within(row('flop')).getAllByRole('img')).toHaveLength(3);
    expect(within(row('turn')).getAllByRole('img')).toHaveLength(1);
    // The river card is not dealt yet and the river has no action.
    expect(within(row('river')).queryAllByRole('img')).toHaveLength(0);
    expect(row('river').textContent).toBe('');
    expect(buttons('preflop')).toHaveLength(0);
    expect(buttons('flop').map((b) => b.textContent)).toEqual(['BB', 'BTN', 'BB', 'BTN']);
  });

  it('hands the decision behind a button to its owner and highlights that button alone', () => {
    const onRangeSelected = vi.fn();
    // -10 matches no label's ordinal, so the second turn label is the one highlighted at the
    // start.
    render(<ActionHistory {...props({ onRangeSelected, selectedWordsByStreet: { preflop: -10, flop: -10, turn: 1, river: -10 } })} />);
    expect(buttons('turn')[1]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(buttons('flop')[1]);
    // Ordinal 1 is BTN's bet. The id stops before that action, holding only BB's check (`flop0`),
    // because it names the point where BTN had to decide.
    expect(onRangeSelected).toHaveBeenCalledWith(`${H}_flop0_turn_river`, { preflop: -10, flop: 1, turn: -10, river: -10 });
    expect(buttons('flop').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    expect(buttons('turn').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
    fireEvent.click(buttons('turn')[0]);
    // The first turn decision has the complete flop before it and no turn action yet.
    expect(onRangeSelected).toHaveBeenLastCalledWith(`${H}_flop0121_turn_river`, { preflop: -10, flop: -10, turn: 0, river: -10 });
  });

  it('keeps its selection and fold state when the owner redraws it with a new street', () => {
    const { rerender } = render(<ActionHistory {...props()} />);
    fireEvent.click(buttons('flop')[2]);
    fireEvent.click(screen.getByRole('button', { name: ACTION_HISTORY_TITLE }));
    expect(screen.getByRole('button', { name: ACTION_HISTORY_TITLE })).toHaveAttribute('aria-expanded', 'false');
    rerender(<ActionHistory {...props({ actions: actionsOf(`${H}_flop0121_turn01_river0`, [0]), boardCards: ['Ks', '7d', '2c', '9h', '3s'] })} />);
    expect(screen.getByRole('button', { name: ACTION_HISTORY_TITLE })).toHaveAttribute('aria-expanded', 'false');
    // Unfolded again first: a folded body is aria-hidden, and role queries would find no buttons
    // in it.
    fireEvent.click(screen.getByRole('button', { name: ACTION_HISTORY_TITLE }));
    expect(buttons('flop')[2]).toHaveAttribute('aria-pressed', 'true');
    expect(sentence('river')).toBe('BB checked');
  });
});
