import { useEffect, useId, type ReactNode } from 'react';
import { useBackAction } from '../../navigation/systemBack';
import './common.css';

interface DialogProps {
  title: ReactNode;
  children: ReactNode;
  /**
   * A tap outside the dialog, the Escape key or the system back action; omit to make the dialog stay
   * until a button closes it.
   */
  onDismiss?: () => void;
  className?: string;
  /** "sheet": along the bottom of the column, leaving the upper part (the table) in view. */
  placement?: 'centre' | 'sheet';
}

/** A modal dialog drawn over the current screen's column. */
export function Dialog({ title, children, onDismiss, className, placement = 'centre' }: DialogProps) {
  const titleId = useId();
  // The back action belongs to the dialog while it is open: it never reaches the screen beneath it
  // or leaves the app.
  useBackAction(() => onDismiss?.());
  useEffect(() => {
    if (!onDismiss) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  return (
    <div
      className={placement === 'sheet' ? 'dialog-scrim dialog-scrim-sheet' : 'dialog-scrim'}
      data-testid="dialog-scrim"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
    >
      <div className={`dialog ${className ?? ''}`} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId}>{title}</h2>
        {children}
      </div>
    </div>
  );
}
