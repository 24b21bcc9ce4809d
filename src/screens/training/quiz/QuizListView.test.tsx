import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { correctGreen, cardSurface, feedbackTexts, incorrectRed } from '../../../poker/grading';
import { createMemoryStore, type MemoryStore } from '../../../store/memory';
import { QuizListView, type PanelTimers } from './QuizListView';

interface SpotFixture {
  possibleMoves: string[];
  correctActions: boolean[];
  evMoves: number[];
  potSize: number;
  street: string;
}

const flop: SpotFixture = {
  possibleMoves: ['Check', 'Bet 2.5', 'Bet 6.5'],
  correctActions: [false, true, true],
  evMoves: [0.5, 1.25, 1.25],
  potSize: 10,
  street: 'flop',
};
const turn: SpotFixture = {
  possibleMoves: ['Fold', 'Call', 'Raise 12'],
  correctActions: [false, true, false],
  evMoves: [0, 2, -0.35],
  potSize: 15,
  street: 'turn',
};

const timers: PanelTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Deferred {
  resolve: () => void;
}

/** The training screen's side: shows the next spot only when the test lets the step finish. */
function setup(speedPlay: boolean, spots: SpotFixture[] = [flop, turn]) {
  const calls: Array<[string, ...unknown[]]> = [];
  const steps: Deferred[] = [];
  const store: MemoryStore = createMemoryStore();

  function Harness() {
    const [at, setAt] = useState(0);
    const spot = spots[Math.min(at, spots.length - 1)];
    return (
      <QuizListView
        {...spot}
        heroPos="BTN"
        villainPos="BB"
        heroHand="QhQd"
        villainHand="Ts9s"
        boardCards={['As', 'Kd', '7c']}
        stackSize={100}
        raiseSize={2.5}
        gameMode="Cash Game"
        userId="u1"
        uniqueHand="handAAAAAA"
        speedPlay={speedPlay}
        continueHand={(index) => {
          calls.push(['continueHand', index]);
          return new Promise<void>((resolve) => {
            steps.push({
              resolve: () => {
                setAt((n) => n + 1);
                resolve();
              },
            });
          });
        }}
        updateEvValues={(street, maxEv, userEv) => calls.push(['updateEvValues', street, maxEv, userEv])}
        onActionChosen={(word) => calls.push(['onActionChosen', word])}
        onAmountChosen={(amount) => calls.push(['onAmountChosen', amount])}
        onMistake={() => calls.push(['onMistake'])}
        store={store}
        timers={timers}
      />
    );
  }
  const { unmount } = render(<Harness />);
  const cards = () => screen.getAllByRole('button');
  const feedback = () => screen.getByRole('status').textContent;
  const finishStep = async () => {
    await act(async () => steps.shift()?.resolve());
  };
  const continued = () => calls.filter(([name]) => name === 'continueHand').map(([, i]) => i);
  return { calls, store, cards, feedback, finishStep, continued, unmount };
}

async function settleWrites() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('QuizListView', () => {
  test('moves show their share of the pot; no EVs, no colours before grading', () => {
    const { cards, feedback } = setup(false);
    expect(cards().map((c) => c.textContent)).toEqual(['Check', 'Bet 2.5 (25% of pot)', 'Bet 6.5 (65% of pot)']);
    for (const card of cards()) expect(card).toHaveStyle({ backgroundColor: cardSurface });
    expect(feedback()).toBe('');
  });

  test('a wrong pick turns red, the correct moves green, shows every EV and reports the first correct move', async () => {
    const { cards, feedback, calls, store } = setup(false);
    fireEvent.click(cards()[0]);

    expect(cards()[0]).toHaveStyle({ backgroundColor: incorrectRed });
    expect(cards()[1]).toHaveStyle({ backgroundColor: correctGreen });
    expect(cards()[2]).toHaveStyle({ backgroundColor: correctGreen });
    expect(cards().map((c) => c.textContent)).toEqual([
      'CheckEV: 0.5',
      'Bet 2.5 (25% of pot)EV: 1.25',
      'Bet 6.5 (65% of pot)EV: 1.25',
    ]);
    expect(feedback()).toBe(feedbackTexts.incorrect);
    expect(calls).toEqual([
      ['onActionChosen', 'Bet'],
      ['onAmountChosen', 2.5],
      ['updateEvValues', 'flop', 1.25, 0.5],
      ['onMistake'],
    ]);

    await settleWrites();
    const situations = await store.collection('users').doc('u1').collection('situations').get();
    expect(situations.docs.map((d) => d.id)).toEqual(['flop_0_Cash Game_BTN_100.0_BB_2bet_1_Cwshb_Ptp']);
  });

  test('speed play off: the next tap goes on once; taps while the hand moves are ignored', async () => {
    const { cards, feedback, calls, continued, finishStep } = setup(false);
    fireEvent.click(cards()[2]);
    expect(feedback()).toBe(feedbackTexts.correctMixed);
    expect(cards()[0]).toHaveStyle({ backgroundColor: cardSurface });

    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(continued()).toEqual([]);

    // A double tap on an uncoloured card, then more taps before the next spot arrives.
    act(() => {
      cards()[0].click();
      cards()[0].click();
    });
    fireEvent.click(cards()[1]);
    expect(continued()).toEqual([2]);
    expect(feedback()).toBe('');
    for (const card of cards()) expect(card).toHaveStyle({ backgroundColor: cardSurface });
    expect(calls.filter(([name]) => name === 'updateEvValues')).toHaveLength(1);

    await finishStep();
    expect(cards()[0]).toHaveTextContent('Fold');
    fireEvent.click(cards()[1]);
    expect(feedback()).toBe(feedbackTexts.correctSingle);
    expect(calls.filter(([name]) => name === 'updateEvValues')).toEqual([
      ['updateEvValues', 'flop', 1.25, 1.25],
      ['updateEvValues', 'turn', 2, 2],
    ]);
  });

  test('a double tap at the first tap grades once and goes on once', () => {
    const { cards, calls, continued } = setup(false);
    act(() => {
      cards()[0].click();
      cards()[1].click();
      cards()[1].click();
    });
    expect(calls.filter(([name]) => name === 'updateEvValues')).toEqual([['updateEvValues', 'flop', 1.25, 0.5]]);
    expect(calls.filter(([name]) => name === 'onMistake')).toHaveLength(1);
    // the wrong pick goes on with the first correct move
    expect(continued()).toEqual([1]);
  });

  test('speed play on: goes on after one second with the hint; a tap in that second goes on at once, once', async () => {
    const { cards, feedback, continued, finishStep } = setup(true);
    fireEvent.click(cards()[1]);
    expect(feedback()).toBe(feedbackTexts.correctMixed);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(continued()).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(continued()).toEqual([1]);
    expect(feedback()).toBe(feedbackTexts.speedPlayHint);

    await finishStep();
    expect(feedback()).toBe(feedbackTexts.speedPlayHint);
    fireEvent.click(cards()[2]);
    expect(feedback()).toBe(feedbackTexts.incorrect);
    act(() => {
      cards()[2].click();
      cards()[0].click();
    });
    expect(continued()).toEqual([1, 1]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(continued()).toEqual([1, 1]);
  });

  test('a wrong pick at the best EV gets the balance feedback', () => {
    const { cards, feedback, calls } = setup(false, [
      { possibleMoves: ['Check', 'Bet 3'], correctActions: [true, false], evMoves: [0.7, 0.7], potSize: 6.5, street: 'river' },
    ]);
    fireEvent.click(cards()[1]);
    expect(feedback()).toBe(feedbackTexts.incorrectNoLoss);
    expect(calls).toContainEqual(['updateEvValues', 'river', 0.7, 0.7]);
  });

  test('leaving during the speed-play second goes on no more', async () => {
    const { cards, continued, unmount } = setup(true);
    fireEvent.click(cards()[1]);
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(continued()).toEqual([]);
  });
});
