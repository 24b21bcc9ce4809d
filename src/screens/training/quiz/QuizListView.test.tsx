/*
 * Renders the decision panel on its own and checks what reaches the page: card texts, tones,
 * notes, the EV line and the status line. No session takes part, so each test passes in the
 * selected indices, the EV flag and the feedback as if a tap had already been graded. The tests
 * share one decision of three moves, and the last one spreads it to add a solver mix.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { moveOf } from '../../../poker/hand';
import { EV_NOTE, QuizListView } from './QuizListView';

/**
 * Every test passes a pot of 10, so Bet 2.5 shows 2.5 / 10 = 25% and Bet 6.5 shows 65%. Both bets
 * hold the top EV of 1.25, which the "also fine" case relies on.
 */
const decision = {
  moves: [moveOf('Check', 0.5, false), moveOf('Bet 2.5', 1.25, true), moveOf('Bet 6.5', 1.25, true)],
  ordinal: 1,
};

// Grading itself is the training session's (src/training/session.test.ts); the panel draws it.
describe('QuizListView', () => {
  test('moves show their share of the pot; no EVs, no colours before grading', () => {
    render(<QuizListView decision={decision} panel={{ selectedIndices: new Set(), showEv: false, feedbackText: '' }} potSize={10} onTapMove={() => undefined} />);
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.textContent)).toEqual(['Check', 'Bet 2.5 (25% of pot)', 'Bet 6.5 (65% of pot)']);
    for (const card of cards) expect(card).toHaveAttribute('data-tone', 'idle');
    // The status paragraph is rendered even when it has no text, so getByRole finds it before
    // grading.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(screen.queryByText(EV_NOTE)).toBeNull();
  });

  test('a graded decision shows colours, every EV and the feedback; a tap reports its index', () => {
    const onTapMove = vi.fn();
    render(
      <QuizListView
        decision={decision}
        panel={{ selectedIndices: new Set([0, 1, 2]), showEv: true, feedbackText: 'Incorrect move.' }}
        potSize={10}
        onTapMove={onTapMove}
      />,
    );
    const cards = screen.getAllByRole('button');
    // All three indices are selected, so each card takes its colour from its own correct flag:
    // false for Check, true for both bets.
    expect(cards.map((c) => c.dataset.tone)).toEqual(['incorrect', 'correct', 'correct']);
    // textContent joins the card's spans with nothing between them, hence "CheckEV: 0.5".
    expect(cards.map((c) => c.textContent)).toEqual(['CheckEV: 0.5', 'Bet 2.5 (25% of pot)EV: 1.25', 'Bet 6.5 (65% of pot)EV: 1.25']);
    expect(screen.getByRole('status').textContent).toBe('Incorrect move.');
    // Under the moves, what the numbers are.
    expect(screen.getByText(EV_NOTE)).toBeInTheDocument();
    fireEvent.click(cards[2]);
    expect(onTapMove).toHaveBeenCalledWith(2);
  });

  test('no decision, no moves', () => {
    render(<QuizListView decision={null} panel={{ selectedIndices: new Set(), showEv: false, feedbackText: '' }} potSize={10} onTapMove={() => undefined} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test("the solver's mix for the hero's hand shows only after grading; a rare correct move at no cost is \"also fine\"", () => {
    // The mix is keyed by move text, because the panel looks up each card's share with
    // mix[move.text].
    const mixed = { ...decision, mix: { Check: 0, 'Bet 2.5': 0.96, 'Bet 6.5': 0.04 } };
    const panel = (showEv: boolean) => ({ selectedIndices: new Set(showEv ? [1, 2] : []), showEv, feedbackText: '' });
    const { rerender } = render(<QuizListView decision={mixed} panel={panel(false)} potSize={10} onTapMove={() => undefined} />);
    expect(screen.queryByTestId('solver-mix')).toBeNull();
    rerender(<QuizListView decision={mixed} panel={panel(true)} potSize={10} onTapMove={() => undefined} />);
    // Check has a share of 0 and is left out of the line; 0.96 reads as 96 %.
    expect(screen.getByTestId('solver-mix')).toHaveTextContent('Solver: Bet 2.5 96 % · Bet 6.5 4 %');
    // Only Bet 6.5 gets the note: it is correct, costs nothing against the best EV (1.25 to 1.25)
    // and is played just 4 % of the time.
    expect(screen.getAllByRole('button').map((c) => c.querySelector('.quiz-move-note')?.textContent ?? '')).toEqual(['', '', 'also fine']);
  });
});
