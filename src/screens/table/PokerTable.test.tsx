/*
 * Renders PokerTable and PlayingCard into a test DOM and checks what a viewer would see: texts,
 * card labels, visibility and positions. A six-seat flop picture serves as the base, and tests
 * spread it and override the fields they care about. Seats, chips and signs are then looked up by
 * their data attributes. One test redraws the same mounted table several times to prove that a
 * picture depends on its view alone. PlayingCard is also rendered by itself, for its colours, its
 * size and the hiding of the villain's card.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeatScene, TableView } from '../../poker/tableView';
import { PokerTable } from './PokerTable';
import { PlayingCard } from './PlayingCard';

/**
 * Neutral scene for a player in the hand: no chips in front, no word, no sign. Tests spread it, so
 * a stack they don't mention stays 97.5.
 */
const nothing: SeatScene = { amount: 0, stack: 97.5, word: '', sign: null, shownCards: null, winner: false };
// Button against big blind on the flop: the big blind has checked.
const flop: TableView = {
  seatCount: 6,
  board: 'Ah7d2c',
  boardCards: ['Ah', '7d', '2c'],
  potText: '6.50',
  street: 'flop',
  heroPos: 'BTN',
  villainPos: 'BB',
  heroCards: ['Qh', 'Jh'],
  hero: nothing,
  villain: { ...nothing, sign: 'check' },
};

function seatEl(name: string): HTMLElement {
  // The first match in the whole document wins, so this relies on a single mounted table. The name
  // must equal the data-seat label exactly, case included.
  const el = document.querySelector<HTMLElement>(`[data-testid="seat"][data-seat="${name}"]`);
  if (!el) throw new Error(`no seat ${name}`);
  return el;
}

function marks(kind: 'chips' | 'sign', name: string): HTMLElement {
  // Chips and signs are drawn beside the seats, not inside them, so searching within a seat
  // element would miss them.
  const el = document.querySelector<HTMLElement>(`[data-testid="${kind}"][data-seat="${name}"]`);
  if (!el) throw new Error(`no ${kind} for ${name}`);
  return el;
}

describe('PokerTable', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws the spot: seats, cards, pot, chips and signs', () => {
    render(<PokerTable view={flop} />);

    expect(screen.getByTestId('pot')).toHaveTextContent('Pot: 6.50');
    expect(within(screen.getByTestId('board')).getAllByRole('img').map((c) => c.getAttribute('aria-label'))).toEqual([
      'A♥',
      '7♦',
      '2♣',
    ]);
    // A string argument matches as a substring, so the dealer button and card texts that precede
    // "Hero" don't matter. Name, stack and badge join without spaces.
    expect(seatEl('BTN')).toHaveTextContent('Hero97.5BTN');
    expect(within(seatEl('BTN')).getAllByRole('img').map((c) => c.getAttribute('aria-label'))).toEqual(['Q♥', 'J♥']);
    // Seat draws the villain's cards from the hero's card texts while shownCards is null, so this
    // also proves that Q♥ and J♥ don't appear at BB.
    expect(within(seatEl('BB')).getAllByRole('img').map((c) => c.getAttribute('aria-label'))).toEqual([
      'face-down card',
      'face-down card',
    ]);
    expect(seatEl('SB')).toHaveTextContent('Folded');
    expect(within(seatEl('SB')).queryAllByRole('img')).toHaveLength(0);
    // Seats out of the hand show no name, chips or sign.
    expect(seatEl('SB').querySelector('.seat-badge')).toBeNull();
    // Queried directly because marks() throws on a missing element, which is the expected result
    // here.
    expect(document.querySelector('[data-testid="chips"][data-seat="SB"]')).toBeNull();
    // The dealer button sits at BTN only.
    expect(document.querySelectorAll('[data-testid="dealer-button"]')).toHaveLength(1);
    expect(within(seatEl('BTN')).getByTestId('dealer-button')).toHaveTextContent('D');

    expect(marks('sign', 'BB')).toHaveTextContent('Check!');
    expect(marks('sign', 'BB')).toBeVisible();
    // BTN is in the hand, so its sign element exists but is hidden; if it were absent, marks()
    // would throw.
    expect(marks('sign', 'BTN')).not.toBeVisible();
    expect(marks('chips', 'BB')).toHaveStyle({ opacity: '0' });
  });

  it('places seats and chips at their fractions of the table', () => {
    render(<PokerTable view={{ ...flop, seatCount: 8, heroPos: 'UTG1', villainPos: 'SB' }} />);
    expect(seatEl('UTG1')).toHaveStyle({ left: 'calc(10% + -30px)', top: 'calc(30% + -30px)' });
    // SB's chip offset is (-50, -8) from the seat's centre. Taking off half a chip stack, 12.5,
    // gives the corner at -62.5 and -20.5.
    expect(marks('chips', 'SB')).toHaveStyle({ left: 'calc(67% + -62.5px)', top: 'calc(78% + -20.5px)' });
    // The sign starts at the seat's left edge, -30, and drops 55 from its top edge: -30 + 55 = 25.
    expect(marks('sign', 'SB')).toHaveStyle({ left: 'calc(67% + -30px)', top: 'calc(78% + 25px)' });
  });

  it('draws each picture as it is given, keeping nothing from the one before', () => {
    // Using rerender keeps the same component instances, so state left over from an earlier
    // picture would show up; fresh renders would hide it.
    const { rerender } = render(<PokerTable view={flop} />);
    // The hero bets 5 on the flop ...
    rerender(<PokerTable view={{ ...flop, hero: { ...nothing, amount: 5, stack: 92.5, word: 'Bet' } }} />);
    expect(marks('chips', 'BTN')).toHaveTextContent('5.0');
    expect(seatEl('BTN')).toHaveTextContent('Bet92.5');
    expect(marks('sign', 'BB')).toBeVisible();
    // ... and the villain folds to it.
    rerender(<PokerTable view={{ ...flop, hero: { ...nothing, amount: 5, stack: 92.5, word: 'Bet' }, villain: { ...nothing, sign: 'fold' } }} />);
    expect(marks('sign', 'BB')).toHaveTextContent('Fold!');
    // Folded seats are chosen by position, not by sign, so a villain who folds keeps the name and
    // stack instead of reading "Folded".
    expect(seatEl('BB')).toHaveTextContent('Villain97.5');
    rerender(<PokerTable view={flop} />);
    expect(marks('sign', 'BB')).toHaveTextContent('Check!');
    expect(seatEl('BTN')).toHaveTextContent('Hero97.5');
  });

  it('writes the villain\'s bet on the seat and shows it as chips', () => {
    const view: TableView = {
      ...flop,
      heroPos: 'BB',
      villainPos: 'BTN',
      hero: { ...nothing, amount: 7.5, stack: 90, word: 'Raise' },
      villain: { ...nothing, amount: 2.5, word: 'Bet' },
    };
    render(<PokerTable view={view} />);
    expect(seatEl('BTN')).toHaveTextContent('Bet97.5');
    expect(marks('chips', 'BTN')).toHaveTextContent('2.5');
    expect(marks('chips', 'BB')).toHaveTextContent('7.5');
    expect(seatEl('BB')).toHaveTextContent('Raise90.0');
  });

  it('draws no seats for a table size it has no places for', () => {
    render(<PokerTable view={{ ...flop, seatCount: 9 }} />);
    // Size 9 has no layout, so the list of seats is empty, while the pot is drawn independently of
    // it.
    expect(document.querySelectorAll('[data-testid="seat"]')).toHaveLength(0);
    expect(screen.getByTestId('pot')).toHaveTextContent('Pot: 6.50');
  });
});

describe('PlayingCard', () => {
  // The last row is a rank without a suit: the label stays a bare "A", and both ink and surface
  // turn transparent.
  it.each([
    ['Ah', 'hero', 'A♥', 'rgb(244, 67, 54)', 'white'],
    ['Ks', 'player', 'K♠', 'rgb(0, 0, 0)', 'white'],
    ['A', 'hero', 'A', 'rgba(0, 0, 0, 0)', 'transparent'],
  ])('%s for %s reads %s in %s on %s', (code, owner, label, ink, surface) => {
    render(<PlayingCard cardText={code} width={30} textSize={12} letterSize={24} ownerKind={owner} animationKey="k" />);
    const card = screen.getByRole('img');
    expect(card).toHaveAttribute('aria-label', label);
    // The height follows from the width: 30 × 1.4 = 42.
    expect(card).toHaveStyle({ background: surface, width: '30px', height: '42px' });
    expect(card.querySelector('.playing-card-corner')).toHaveStyle({ color: ink });
  });

  it('hides every trace of the card text when dealt to the villain', () => {
    render(<PlayingCard cardText="Ah" width={30} textSize={12} letterSize={24} ownerKind="villain" animationKey="k" />);
    const card = screen.getByRole('img');
    expect(card).toHaveAttribute('aria-label', 'face-down card');
    expect(card.textContent).toBe('');
    // Passes when the attribute is absent as well as when it holds some other value.
    expect(card).not.toHaveAttribute('data-card', 'Ah');
  });
});
