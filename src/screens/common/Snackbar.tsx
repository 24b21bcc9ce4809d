import { useEffect } from 'react';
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
}

/** A short message at the bottom of the screen; the owner keeps the message in its own state. */
export function Snackbar({ message, timers, onTimeout }: SnackbarProps) {
  useEffect(() => {
    if (!message) return undefined;
    const handle = timers.setTimeout(() => onTimeout(message.id), message.durationMs);
    return () => timers.clearTimeout(handle);
  }, [message, timers, onTimeout]);
  if (!message) return null;
  return (
    <div className="snackbar" role="status">
      {message.text}
    </div>
  );
}
