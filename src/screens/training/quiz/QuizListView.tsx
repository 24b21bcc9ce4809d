// The decision panel under the table: the moves the solver considered and, once the session has
// graded a tap, their colours, EVs and the feedback line. It draws what the session holds and reports
// each tap; grading, recording and going on are the session's.
import type { PanelState } from '../../../poker/grading';
import { moveColour } from '../../../poker/grading';
import type { DecisionState } from '../../../training/state';
import { isAlsoFine, mixText } from '../../../poker/solverMix';
import { MoveCard } from './MoveCard';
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
  return (
    <div className="quiz-list-view">
      <ul className="quiz-moves">
        {decision?.moves.map((move, i) => (
          <MoveCard
            key={i}
            index={i}
            move={move}
            potSize={potSize}
            colour={moveColour(i, panel.selectedIndices, decision.moves)}
            ev={panel.showEv ? move.ev : undefined}
            note={mix && isAlsoFine(mix[move.text], move.correct, move.ev, bestEv, potSize) ? 'also fine' : undefined}
            onTap={onTapMove}
          />
        ))}
      </ul>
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
