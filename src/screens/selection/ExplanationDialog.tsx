/*
 * Shows a fixed text comparing the two game modes in a dialog, with its key terms emphasised;
 * dismissing the dialog and pressing Close both call onClose.
 */
import { Dialog } from '../common/Dialog';

/**
 * The pieces are joined with nothing between them, so spaces at their edges matter: "In " + "MTT"
 * + " games" reads "In MTT games".
 */
const pieces: [text: string, emphasised: boolean][] = [
  ['In ', false],
  ['MTT', true],
  [' games, the table is ', false],
  ['8max', true],
  [" and there's a ", false],
  ['1 BB ante', true],
  [
    ' in play, which causes the playing ranges to be slightly wider. The stack sizes can also vary significantly. \n\n',
    false,
  ],
  ['Cash Game', true],
  [' on the other hand is ', false],
  ['6max', true],
  [' and does not have an Ante. Instead, it features ', false],
  ['Rake', true],
  ['. This results in ranges being much tighter. Cash games are fixed at ', false],
  ['100 BB deep', true],
  [' and are simulated based on a typical ', false],
  ['USD 500 buy-in', true],
  [' rake/cap structure seen on online sites.', false],
];

/**
 * Array indexes are adequate keys here because the list is constant and never reordered.
 */
export function ExplanationDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog title="Explanation" onDismiss={onClose}>
      <p className="explanation-text">
        {pieces.map(([text, emphasised], i) =>
          emphasised ? (
            <strong key={i} className="explanation-emphasis">
              {text}
            </strong>
          ) : (
            <span key={i}>{text}</span>
          ),
        )}
      </p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={onClose}>
          Close
        </button>
      </div>
    </Dialog>
  );
}
