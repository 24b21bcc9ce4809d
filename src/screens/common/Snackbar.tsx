import { useEffect, useEffectEvent } from 'react';
import type { Timers } from '../../platform/timers';
import './common.css';

export interface SnackbarMessage {
  text: string;
  /** Distinguishes two showings of the same text, so the second one restarts the clock. */
  id: number;
  durationMs: number;
}

interface SnackbarProps {
  message: SnackbarMessage | null;
  timers: Timers;
  /** Called when the message's time is up; the owner clears it from its state. */
  onTimeout: (id: number) => void;
  /** Where it shows: at the top on a screen whose bottom holds the moves. */
  placement?: 'top' | 'bottom';
}

/**
 * A short message; the owner keeps it in its own state. It goes after its time whatever else
 * redraws the screen meanwhile, and taps pass through it to what lies beneath.
 */
export function Snackbar({ message, timers, onTimeout, placement = 'bottom' }: SnackbarProps) {
  // The owner's callback is often a new function at each drawing; the clock runs from the message alone.
  const timeUp = useEffectEvent((id: number) => onTimeout(id));
  useEffect(() => {
    if (!message) return undefined;
    const handle = timers.setTimeout(() => timeUp(message.id), message.durationMs);
    return () => timers.clearTimeout(handle);
  }, [message, timers]);
  if (!message) return null;
  return (
    <div className={`snackbar snackbar-${placement}`} role="status">
      {message.text}
    </div>
  );
}
