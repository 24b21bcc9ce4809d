import { Dialog } from '../common/Dialog';
import { Spinner } from '../common/Spinner';
import { handEndMessage } from '../../training/completion';

interface HandEndDialogProps {
  mistakes: number;
  isLoading: boolean;
  onReplay: () => void;
  onNext: () => void;
  onLookAtRanges: () => void;
}

export function HandEndDialog({ mistakes, isLoading, onReplay, onNext, onLookAtRanges }: HandEndDialogProps) {
  return (
    // Leaving the dialog without a button deals the next hand.
    <Dialog title="Hand finished" onDismiss={onNext} className="hand-end-dialog">
      <p className="hand-end-message">{handEndMessage(mistakes)}</p>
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
