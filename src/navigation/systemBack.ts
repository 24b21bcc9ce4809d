// The system back action (a phone's back gesture, the browser's back button) handed to the screen
// that is on top.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';

type Handler = () => void;

export class BackDispatcher {
  private handlers: Handler[] = [];
  private listener: (() => void) | undefined;

  /** The newest registration gets the back action; the returned function removes it. */
  register(handler: Handler): () => void {
    this.handlers.push(handler);
    this.listener?.();
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
      this.listener?.();
    };
  }

  get hasHandler(): boolean {
    return this.handlers.length > 0;
  }

  /** Hands the back action to the top screen; false when no screen takes it. */
  back(): boolean {
    const top = this.handlers[this.handlers.length - 1];
    if (!top) return false;
    top();
    return true;
  }

  onChange(listener: (() => void) | undefined): void {
    this.listener = listener;
  }
}

export const BackContext = createContext<BackDispatcher | null>(null);

/** Registers the screen's back handler for as long as the screen is shown (and `enabled`). */
export function useBackAction(handler: Handler, enabled = true): void {
  const dispatcher = useContext(BackContext);
  const latest = useRef(handler);
  // Before paint: once a screen or dialog is on view its guard entry is in the history, so a back
  // gesture made right away reaches it instead of leaving the app.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => (enabled ? dispatcher?.register(() => latest.current()) : undefined), [dispatcher, enabled]);
}

/**
 * Keeps one guard entry on top of the browser history while a screen wants the back action: a back
 * gesture lands below it, is handed to the screen, and the guard is put back.
 */
export function connectBrowserBack(dispatcher: BackDispatcher, win: Window = window): () => void {
  const guarded = () => (win.history.state as { feltruneGuard?: boolean } | null)?.feltruneGuard === true;
  const ensureGuard = () => {
    if (dispatcher.hasHandler && !guarded()) win.history.pushState({ feltruneGuard: true }, '');
  };
  // When the last screen that wanted the back action goes, its guard goes too, so the next back
  // gesture leaves the app instead of landing on an unused guard.
  const sync = () => {
    if (dispatcher.hasHandler) ensureGuard();
    else if (guarded()) win.history.back();
  };
  const onPop = () => {
    if (dispatcher.back()) ensureGuard();
  };
  dispatcher.onChange(sync);
  win.addEventListener('popstate', onPop);
  sync();
  return () => {
    dispatcher.onChange(undefined);
    win.removeEventListener('popstate', onPop);
  };
}
