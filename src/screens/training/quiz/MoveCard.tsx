import { evText, potPercentageText, type MoveTone } from '../../../poker/grading';
import type { Move } from '../../../poker/hand';

interface MoveCardProps {
  index: number;
  move: Move;
  potSize: number;
  tone: MoveTone;
  /** Shown only once the decision has been graded. */
  ev: number | undefined;
  /** A word after the EV, such as "also fine" for a move the solver mixes in rarely at no cost. */
  note?: string;
  onTap: (index: number) => void;
}

/** One move of the decision panel: its text, its share of the pot and, after grading, its EV. */
export function MoveCard({ index, move, potSize, tone, ev, note, onTap }: MoveCardProps) {
  const share = potPercentageText(move.amount, potSize);
  return (
    <li className="quiz-move">
      <button
        type="button"
        className={`quiz-move-card quiz-move-${tone}`}
        data-tone={tone}
        data-index={index}
        onClick={() => onTap(index)}
      >
        <span className="quiz-move-text">{move.text}</span>
        {share !== '' && <span className="quiz-move-share">{share}</span>}
        <span className="quiz-move-gap" />
        {ev !== undefined && <span className="quiz-move-ev">{evText(ev)}</span>}
        {note && <span className="quiz-move-note">{note}</span>}
      </button>
    </li>
  );
}
