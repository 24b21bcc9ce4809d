/*
 * Drives a dispatcher connected to the real `window.history` and checks that one guard entry
 * exists just as long as a handler is registered. Back gestures are simulated with
 * `history.back()`, and the guard is read from the history state. The history outlives each test,
 * so tests must disconnect and wait for pending traversals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher, connectBrowserBack } from './systemBack';

const guarded = () => (window.history.state as { feltruneGuard?: boolean } | null)?.feltruneGuard === true;

async function goBack() {
  // `history.back()` only queues the traversal, so the listener goes on first. Being added after
  // the connection's own `popstate` listener, it resolves once the handler has run and the guard
  // is pushed again.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await popped;
}

let disconnect: (() => void) | undefined;
afterEach(() => disconnect?.());

describe('connectBrowserBack', () => {
  it('hands each back gesture to the newest screen and keeps the guard while one wants it', async () => {
    const dispatcher = new BackDispatcher();
    disconnect = connectBrowserBack(dispatcher);
    const older = vi.fn();
    const newer = vi.fn();
    dispatcher.register(older);
    const unregister = dispatcher.register(newer);
    expect(guarded()).toBe(true);

    await goBack();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(guarded()).toBe(true);

    unregister();
    await goBack();
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('drops the guard when no screen wants the back action any more', async () => {
    const dispatcher = new BackDispatcher();
    disconnect = connectBrowserBack(dispatcher);
    const unregister = dispatcher.register(() => undefined);
    expect(guarded()).toBe(true);
    // Unregistering the last handler itself calls `history.back()`, so the wait must be set up
    // beforehand.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    unregister();
    await popped;
    expect(guarded()).toBe(false);
  });
});
