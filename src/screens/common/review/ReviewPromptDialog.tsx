/*
 * Asks for a store rating and passes the choice to `onAnswer`. It stores nothing and does not
 * close itself, so the owner has to do both.
 */
import { Dialog } from '../Dialog';
import type { ReviewAnswer } from './reviewPrompt';

export const reviewPromptTitle = 'Enjoying Feltrune?';
export const reviewPromptMessage =
  'If you like using Feltrune, would you mind taking a moment to rate it? It won’t take more than a minute. Thanks for your support!';

export function ReviewPromptDialog({ onAnswer }: { onAnswer: (answer: ReviewAnswer) => void }) {
  // A tap outside, Escape and the back action all count as "later", so dismissing the dialog
  // postpones the question and never ends it for good.
  return (
    <Dialog title={reviewPromptTitle} onDismiss={() => onAnswer('later')}>
      <p>{reviewPromptMessage}</p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => onAnswer('rate')}>
          Rate It Now
        </button>
        {/* The middle answer has no visible label; screen readers still get a name for it. */}
        <button type="button" className="text-button" aria-label="Later" onClick={() => onAnswer('later')}>
          {''}
        </button>
        <button type="button" className="text-button" onClick={() => onAnswer('no')}>
          Not Really
        </button>
      </div>
    </Dialog>
  );
}
