import type { StuckState } from '../../training/state';

interface StuckPanelProps {
  stuck: StuckState;
  onTryAgain: () => void;
  onNextHand: () => void;
}

/** In place of the moves: why the hand cannot go on, and the one way on. */
export function StuckPanel({ stuck, onTryAgain, onNextHand }: StuckPanelProps) {
  const retry = stuck.action === 'retry';
  return (
    <div className="stuck-panel" role="alert">
      <p className="stuck-text">{stuck.text}</p>
      <button type="button" className="hand-end-button" onClick={retry ? onTryAgain : onNextHand}>
        {retry ? 'Try again' : 'Next hand'}
      </button>
    </div>
  );
}
