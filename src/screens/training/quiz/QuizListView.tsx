// The decision panel under the table: the moves the solver considered, graded at the first tap.
//
// Props (the training screen passes all of them at every render; lists are parallel, entry i of each
// belongs to move i in the hand database's order):
//   possibleMoves    move texts, action word first ("Check", "Bet 3.5")
//   correctActions   true for every move the solver plays here
//   evMoves          one EV per move
//   potSize          current pot in big blinds, for the "% of pot" shares
//   street           "flop" | "turn" | "river"
//   heroPos, villainPos, heroHand, villainHand, boardCards, stackSize, raiseSize, gameMode,
//   userId, uniqueHand   only for storing the graded decision
//   speedPlay        on: the hand goes on one second after the grading; off: at the next tap
//   continueHand(i)  goes on with move i (the user's when correct, else the first correct one).
//                    Return the promise of that step: taps are ignored until it settles, so a
//                    decision is graded once and the hand goes on once per graded decision.
//   updateEvValues(street, maxEv, userEv), onActionChosen(word), onAmountChosen(amount), onMistake()
//                    reported at the grading, in that order (onMistake only for a wrong pick)
//   store            where the graded decision is stored (not awaited)
//   onSaveFailed(e)  the decision could not be stored (the save has written its log line)
//   timers           setTimeout/clearTimeout, for the one-second speed-play wait

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  clearedAfterContinuation,
  continuationIndex,
  gradePick,
  initialPanelState,
  moveColour,
  type PanelState,
} from '../../../poker/grading';
import { actionWordOf } from '../../../poker/vocabulary';
import { recordDecision } from '../../../progress/recordDecision';
import type { DocumentStore } from '../../../store/types';
import { MoveCard } from './MoveCard';
import './quiz.css';

export interface PanelTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface QuizListViewProps {
  possibleMoves: readonly string[];
  correctActions: readonly boolean[];
  evMoves: readonly number[];
  potSize: number;
  street: string;
  heroPos: string;
  villainPos: string;
  heroHand: string;
  villainHand: string;
  boardCards: readonly string[];
  stackSize: number;
  raiseSize: number;
  gameMode: string;
  userId: string;
  uniqueHand: string;
  speedPlay: boolean;
  continueHand: (index: number) => void | Promise<unknown>;
  updateEvValues: (street: string, maxEv: number, userEv: number) => void;
  onActionChosen: (action: string) => void;
  onAmountChosen: (amount: number) => void;
  onMistake: () => void;
  onSaveFailed?: (error: unknown) => void;
  store: DocumentStore;
  timers: PanelTimers;
}

export const SPEED_PLAY_WAIT_MS = 1000;

interface ViewState {
  panel: PanelState;
  /** "waiting": the speed-play second runs; "continuing": the hand is moving to the next spot. */
  pending: 'none' | 'waiting' | 'continuing';
}

const initialView: ViewState = { panel: initialPanelState, pending: 'none' };

export function QuizListView(props: QuizListViewProps) {
  const [view, setView] = useState<ViewState>(initialView);
  // Taps can arrive faster than renders; decisions are taken on the latest state and props.
  const viewRef = useRef(view);
  const propsRef = useRef(props);
  const timerRef = useRef<{ handle: unknown } | null>(null);
  const continuationSeq = useRef(0);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timerRef.current) propsRef.current.timers.clearTimeout(timerRef.current.handle);
      timerRef.current = null;
    };
  }, []);

  const commit = useCallback((next: ViewState) => {
    viewRef.current = next;
    setView(next);
  }, []);

  const continueNow = useCallback(
    (speedPlay: boolean) => {
      const p = propsRef.current;
      if (timerRef.current) p.timers.clearTimeout(timerRef.current.handle);
      timerRef.current = null;
      const current = viewRef.current;
      const index = continuationIndex(current.panel.lastTappedIndex, p.correctActions);
      const seq = ++continuationSeq.current;
      commit({ panel: clearedAfterContinuation(current.panel, speedPlay), pending: 'continuing' });

      let step: unknown;
      try {
        step = p.continueHand(index);
      } catch (e) {
        console.log(`Error continuing hand: ${String(e)}`);
      }
      const release = () => {
        if (!mounted.current || continuationSeq.current !== seq || viewRef.current.pending !== 'continuing') return;
        commit({ ...viewRef.current, pending: 'none' });
      };
      Promise.resolve(step).then(release, release);
    },
    [commit],
  );

  const onTap = useCallback(
    (index: number) => {
      const p = propsRef.current;
      const current = viewRef.current;
      if (current.pending === 'continuing') return;

      if (!current.panel.answered && !current.panel.selectedIndices.has(index)) {
        if (index < 0 || index >= p.possibleMoves.length) return;
        const grading = gradePick(current.panel, index, p);
        commit({ panel: grading.state, pending: p.speedPlay ? 'waiting' : 'none' });

        if (grading.continuation) {
          p.onActionChosen(grading.continuation.action);
          p.onAmountChosen(grading.continuation.amount);
        }
        p.updateEvValues(p.street, grading.maxEv, grading.userEv);
        if (!grading.correct) p.onMistake();
        recordDecision(p.store, p.userId, p.uniqueHand, p, {
          useraction: actionWordOf(p.possibleMoves[index]),
          correct: grading.correct,
          maxEv: grading.maxEv,
          userEv: grading.userEv,
          userActionWord: grading.state.userActionWord,
          correctMoveWords: grading.state.correctMoveWords,
        }).catch((e: unknown) => propsRef.current.onSaveFailed?.(e));

        if (p.speedPlay) {
          const timer = { handle: undefined as unknown };
          timerRef.current = timer;
          timer.handle = p.timers.setTimeout(() => {
            if (timerRef.current !== timer) return;
            timerRef.current = null;
            continueNow(true);
          }, SPEED_PLAY_WAIT_MS);
        }
        return;
      }

      // Any tap on a graded decision goes on at once, also during the speed-play second.
      if (current.panel.answered) continueNow(p.speedPlay);
    },
    [commit, continueNow],
  );

  const { panel } = view;
  return (
    <div className="quiz-list-view">
      <ul className="quiz-moves">
        {props.possibleMoves.map((move, i) => (
          <MoveCard
            key={i}
            index={i}
            moveText={move}
            potSize={props.potSize}
            colour={moveColour(i, panel.selectedIndices, props.correctActions)}
            ev={panel.showEv ? props.evMoves[i] : undefined}
            onTap={onTap}
          />
        ))}
      </ul>
      <p className="quiz-feedback" role="status">
        {panel.feedbackText}
      </p>
    </div>
  );
}
