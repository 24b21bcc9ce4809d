// The decision panel under the table: the moves the solver considered and, once the session has
// graded a tap, their colours, EVs and the feedback line. It draws what the session holds and reports
// each tap; grading, recording and going on are the session's.
import { useRef, type CSSProperties } from 'react';
import type { PanelState } from '../../../poker/grading';
import { moveTone } from '../../../poker/grading';
import type { DecisionState } from '../../../training/state';
import { isAlsoFine, mixText } from '../../../poker/solverMix';
import { MoveCard } from './MoveCard';
import { useMoreBelow } from './useMoreBelow';
import './quiz.css';

/** What the EVs on the cards are (both libraries' EVs are read from the decision). */
export const EV_NOTE = 'EV in bb from this decision';

export interface QuizListViewProps {
  /** The decision in view; null while the hand moves, pauses or is being dealt. */
  decision: DecisionState | null;
  panel: Pick<PanelState, 'selectedIndices' | 'showEv' | 'feedbackText'>;
  /** Current pot in big blinds, for the "% of pot" shares. */
  potSize: number;
  onTapMove: (index: number) => void;
}

export function QuizListView({ decision, panel, potSize, onTapMove }: QuizListViewProps) {
  const mix = panel.showEv ? decision?.mix : undefined;
  const bestEv = decision ? Math.max(...decision.moves.map((m) => m.ev)) : 0;
  const mixLine = mix ? mixText(mix) : '';
  const list = useRef<HTMLUListElement>(null);
  const moves = decision?.moves ?? [];
  const moreBelow = useMoreBelow(list, moves);
  return (
    <div className="quiz-list-view">
      <div className="quiz-moves-frame" style={{ '--move-count': moves.length } as CSSProperties}>
        <ul className="quiz-moves" ref={list}>
          {decision?.moves.map((move, i) => (
            <MoveCard
              key={i}
              index={i}
              move={move}
              potSize={potSize}
              tone={moveTone(i, panel.selectedIndices, decision.moves)}
              ev={panel.showEv ? move.ev : undefined}
              note={mix && isAlsoFine(mix[move.text], move.correct, move.ev, bestEv, potSize) ? 'also fine' : undefined}
              onTap={onTapMove}
            />
          ))}
        </ul>
        {moreBelow && (
          <div className="quiz-more-moves" data-testid="more-moves">
            More moves below ▾
          </div>
        )}
      </div>
      {panel.showEv && decision ? <p className="quiz-ev-note">{EV_NOTE}</p> : null}
      {mixLine !== '' && (
        <p className="quiz-mix" data-testid="solver-mix">
          {mixLine}
        </p>
      )}
      <p className="quiz-feedback" role="status">
        {panel.feedbackText}
      </p>
    </div>
  );
}
