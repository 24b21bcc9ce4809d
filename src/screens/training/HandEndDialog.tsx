/*
 * Draws the end of a hand as a bottom sheet: an optional result, a message chosen from the mistake
 * count, a line per graded decision with the EV lost, and three ways on. It holds no state; the
 * page mounts it while a hand has ended, and each button hands control back through a callback.
 */
import { Dialog } from '../common/Dialog';
import { Spinner } from '../common/Spinner';
import { evLostText, handEndMessage, handSummary } from '../../training/completion';
import type { GradedDecision } from '../../training/state';
import { handResultText, type HandResult } from '../../training/handResult';
import { mixText } from '../../poker/solverMix';

interface HandEndDialogProps {
  /**
   * Taken as given, not recounted from `decisions`; it only picks the message, so the two must
   * describe the same hand.
   */
  mistakes: number;
  /** The hand's graded decisions, in the order played. */
  decisions: readonly GradedDecision[];
  /** Who won and how much; absent, nothing is said about it. */
  result?: HandResult;
  /**
   * Adds a spinner under the buttons; the rest of the dialog stays as it is.
   */
  isLoading: boolean;
  onReplay: () => void;
  /**
   * Runs for the button and for a dismissal alike, so it must suit both.
   */
  onNext: () => void;
  onLookAtRanges: () => void;
}

export function HandEndDialog({ mistakes, decisions, result, isLoading, onReplay, onNext, onLookAtRanges }: HandEndDialogProps) {
  // Lines must keep the order of `decisions`, since each line's mix is looked up by the same
  // index. Losses of 0.00 and 0.50 bb total 0.50 bb; with no lines, the total is left out too.
  const summary = handSummary(decisions);
  return (
    // Leaving the dialog without a button deals the next hand.
    // A sheet along the bottom: the board, the villain's cards and the winner stay in view above it.
    <Dialog title="Hand finished" onDismiss={onNext} className="hand-end-dialog" placement="sheet">
      {result && (
        <p className="hand-end-result" data-testid="hand-result">
          {handResultText(result)}
        </p>
      )}
      <p className="hand-end-message">{handEndMessage(mistakes)}</p>
      {summary.lines.length > 0 && (
        <>
          <ul className="hand-end-summary" aria-label="Your decisions">
            {summary.lines.map((line, i) => (
              <li key={i} className={line.correct ? 'summary-right' : 'summary-wrong'}>
                <span className="summary-street">{line.street}</span>
                <span className="summary-move">{line.move}</span>
                <span className="summary-verdict">{line.correct ? 'right' : 'wrong'}</span>
                <span className="summary-ev">{evLostText(line.evLost)}</span>
                {decisions[i]?.mix && <span className="summary-mix">{mixText(decisions[i].mix ?? {})}</span>}
              </li>
            ))}
          </ul>
          <p className="hand-end-total">EV given up in this hand: {evLostText(summary.totalEvLost)}</p>
        </>
      )}
      <button type="button" className="hand-end-button" onClick={onReplay}>
        Replay Hand
      </button>
      <button type="button" className="hand-end-button" onClick={onNext}>
        Next hand
      </button>
      <button type="button" className="hand-end-button" onClick={onLookAtRanges}>
        Look at ranges
      </button>
      {isLoading && (
        <div className="hand-end-loading">
          <Spinner color="var(--accent)" />
        </div>
      )}
    </Dialog>
  );
}
