/*
 * Renders the table and single cards into a DOM and checks what a player would notice: text,
 * accessible labels, visibility and inline positions. The table cases start from one shared flop
 * spot and override a few props, then find elements by seat name. Because the table remembers its
 * previous update, the case that rerenders depends on the order of its steps.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TableParams } from '../../poker/tableState';
import { PokerTable } from './PokerTable';
import { PlayingCard } from './PlayingCard';

/**
 * Hero on BTN against BB, with empty bet lists and no move by the hero yet, which is why the
 * villain's action reads 'Check' at first. Cases spread this object rather than change it. The
 * expected stacks follow from the 97.5 here.
 */
const flop: TableParams = {
  potText: '6.50',
  boardCards: ['Ah', '7d', '2c'],
  board: 'Ah7d2c',
  heroPos: 'BTN',
  villainPos: 'BB',
  betSizesFlop: [],
  betSizesTurn: [],
  betSizesRiver: [],
  street: 'flop',
  playedAmount: 0,
  playedAction: '',
  heroCards: ['Qh', 'Jh'],
  heroStack: 97.5,
  villainStack: 97.5,
  seatCount: 6,
};

/**
 * Throws when the seat is missing, so a wrong name fails with that name in the message. A case
 * that expects absence has to query the document directly.
 */
function seatEl(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-testid="seat"][data-seat="${name}"]`);
  if (!el) throw new Error(`no seat ${name}`);
  return el;
}

/**
 * Works only for the two seats in the hand: the table draws no chips or sign for the others, so
 * asking for SB in the shared spot would throw.
 */
function marks(kind: 'chips' | 'sign', name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-testid="${kind}"][data-seat="${name}"]`);
  if (!el) throw new Error(`no ${kind} for ${name}`);
  return el;
}

describe('PokerTable', () => {
  beforeEach(() => {
    // The table logs its seat count from an effect; the mock keeps that out of the test output and
    // lets the first case assert on it.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws the spot: seats, cards, pot, chips and signs', () => {
    render(<PokerTable {...flop} />);
    expect(console.log).toHaveBeenCalledWith('PLAYERS: 6');

    expect(screen.getByTestId('pot')).toHaveTextContent('Pot: 6.50');
    expect(within(screen.getByTestId('board')).getAllByRole('img').map((c) => c.getAttribute('aria-label'))).toEqual([
      'A♥',
      '7♦',
      '2♣',
    ]);
    // The seat's pieces are matched as one run of text, so this also fixes their order: name,
    // stack, position.
    expect(seatEl('BTN')).toHaveTextContent('Hero97.5BTN');
    expect(within(seatEl('BTN')).getAllByRole('img').map((c) => c.getAttribute('aria-label'))).toEqual(['Q♥', 'J♥']);
    expect(within(seatEl('BB')).getAllByRole('img').map((c) => c.getAttribute('aria-label'))).toEqual([
      'face-down card',
      'face-down card',
    ]);
    expect(seatEl('SB')).toHaveTextContent('Folded');
    expect(within(seatEl('SB')).queryAllByRole('img')).toHaveLength(0);
    // Seats out of the hand show no name, chips or sign.
    expect(seatEl('SB').querySelector('.seat-badge')).toBeNull();
    expect(document.querySelector('[data-testid="chips"][data-seat="SB"]')).toBeNull();
    // The dealer button sits at BTN only.
    expect(document.querySelectorAll('[data-testid="dealer-button"]')).toHaveLength(1);
    expect(within(seatEl('BTN')).getByTestId('dealer-button')).toHaveTextContent('D');

    expect(marks('sign', 'BB')).toHaveTextContent('Check!');
    expect(marks('sign', 'BB')).toBeVisible();
    expect(marks('sign', 'BTN')).not.toBeVisible();
    // With an amount of 0 the chips stay in the document at opacity 0, so the check is on style,
    // not on absence.
    expect(marks('chips', 'BB')).toHaveStyle({ opacity: '0' });
  });

  it('places seats and chips at their fractions of the table', () => {
    render(<PokerTable {...flop} seatCount={8} heroPos="UTG1" villainPos="SB" />);
    expect(seatEl('UTG1')).toHaveStyle({ left: 'calc(10% + -30px)', top: 'calc(30% + -30px)' });
    expect(marks('chips', 'SB')).toHaveStyle({ left: 'calc(67% + -62.5px)', top: 'calc(78% + -20.5px)' });
    // Half a seat is 30, so the sign's top of 25px means it is dropped 55 from the seat's upper
    // edge: -30 + 55.
    expect(marks('sign', 'SB')).toHaveStyle({ left: 'calc(67% + -30px)', top: 'calc(78% + 25px)' });
  });

  it('remembers across updates whether the bet lists moved, for the villain\'s action word', () => {
    const { rerender } = render(<PokerTable {...flop} />);
    const table = screen.getByTestId('poker-table');
    expect(table).toHaveAttribute('data-villain-action', 'Check');

    // The hero bets 5 on the flop ...
    rerender(<PokerTable {...flop} playedAmount={5} playedAction="Bet" />);
    expect(table).toHaveAttribute('data-villain-action', 'Check');
    expect(marks('chips', 'BTN')).toHaveTextContent('5.0');
    // The hero's stack is shown less the move: 97.5 - 5 = 92.5.
    expect(seatEl('BTN')).toHaveTextContent('Bet92.5');

    // ... and the next node's lists are longer with nothing more from the villain: a fold.
    const after = { ...flop, street: 'turn', betSizesFlop: [0, 5], playedAmount: 5, playedAction: 'Bet' };
    rerender(<PokerTable {...after} />);
    expect(table).toHaveAttribute('data-villain-action', 'Fold');
    expect(seatEl('BB')).toHaveTextContent('Villain97.5');

    // A copy of the same parameters is no update; a real one clears the flag.
    rerender(<PokerTable {...after} betSizesFlop={[0, 5]} />);
    expect(table).toHaveAttribute('data-villain-action', 'Fold');
    // The bet lists keep their lengths while other values change, so this counts as an update
    // without list growth.
    rerender(<PokerTable {...after} playedAmount={0} playedAction="" />);
    expect(table).toHaveAttribute('data-villain-action', 'Check');
  });

  it('writes the villain\'s bet on the seat and shows it as chips', () => {
    render(<PokerTable {...flop} betSizesFlop={[2.5]} heroPos="BB" villainPos="BTN" playedAmount={7.5} playedAction="Raise" />);
    // The villain's stack is printed as given, whereas the hero's raise is taken off: 97.5 - 7.5 =
    // 90.0.
    expect(seatEl('BTN')).toHaveTextContent('Bet97.5');
    expect(marks('chips', 'BTN')).toHaveTextContent('2.5');
    expect(marks('chips', 'BB')).toHaveTextContent('7.5');
    expect(seatEl('BB')).toHaveTextContent('Raise90.0');
  });

  it('draws no seats for a table size it has no places for', () => {
    render(<PokerTable {...flop} seatCount={9} />);
    expect(document.querySelectorAll('[data-testid="seat"]')).toHaveLength(0);
    expect(screen.getByTestId('pot')).toHaveTextContent('Pot: 6.50');
  });
});

describe('PlayingCard', () => {
  it.each([
    ['Ah', 'hero', 'A♥', 'rgb(244, 67, 54)', 'white'],
    ['Ks', 'player', 'K♠', 'rgb(0, 0, 0)', 'white'],
    ['A', 'hero', 'A', 'rgba(0, 0, 0, 0)', 'transparent'],
  ])('%s for %s reads %s in %s on %s', (code, owner, label, ink, surface) => {
    render(<PlayingCard cardText={code} width={30} textSize={12} letterSize={24} ownerKind={owner} animationKey="k" />);
    const card = screen.getByRole('img');
    expect(card).toHaveAttribute('aria-label', label);
    // The height comes from the 5:7 frame: 30 / (5 / 7) = 42.
    expect(card).toHaveStyle({ background: surface, width: '30px', height: '42px' });
    expect(card.querySelector('.playing-card-corner')).toHaveStyle({ color: ink });
  });

  it('hides every trace of the card text when dealt to the villain', () => {
    render(<PlayingCard cardText="Ah" width={30} textSize={12} letterSize={24} ownerKind="villain" animationKey="k" />);
    const card = screen.getByRole('img');
    expect(card).toHaveAttribute('aria-label', 'face-down card');
    // The rank and suit spans belong to the face-up branch only, so a face-down card has no text
    // at all.
    expect(card.textContent).toBe('');
    expect(card).not.toHaveAttribute('data-card', 'Ah');
  });
});
