/*
 * Runs `useMotion` on a detached div with a mocked `animate` and a frame queue that moves only
 * when a test calls `draw`. `setup` renders the hook with `k` as its only dependency, so
 * rerendering with another `k` replays the motion. The tests then read three things: the inline
 * opacity, the calls to `animate` and the callbacks still queued.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Frames } from '../../platform/frames';
import { dealIn, slideUp, useMotion, type Motion } from './motion';

function manualFrames() {
  let pending: (() => void)[] = [];
  const frames: Frames = {
    next: (callback) => {
      pending.push(callback);
      // The callback is its own handle, so `cancel` can find it by identity.
      return callback;
    },
    cancel: (handle) => {
      pending = pending.filter((c) => c !== handle);
    },
  };
  const draw = () => {
    // The queue is emptied before the callbacks run, so one queued during a draw waits for the
    // next.
    const due = pending;
    pending = [];
    for (const c of due) c();
  };
  return { frames, draw, pending: () => pending.length };
}

function setup(motion: Motion, reduced = false) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced, media: query, addEventListener() {}, removeEventListener() {} }));
  const el = document.createElement('div');
  const cancel = vi.fn();
  const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
  // Needed before the hook renders: `useMotion` returns early on an element without `animate`.
  el.animate = animate;
  const clock = manualFrames();
  const hook = renderHook(({ k }) => useMotion({ current: el }, motion, true, [k], clock.frames), { initialProps: { k: 'a' } });
  return { el, animate, cancel, clock, hook };
}

afterEach(() => vi.unstubAllGlobals());

describe('useMotion', () => {
  it('starts a deal-in one frame after the commit, the card invisible until then', () => {
    const { el, animate, clock } = setup(dealIn);
    expect(animate).not.toHaveBeenCalled();
    expect(el.style.opacity).toBe('0');
    clock.draw();
    expect(el.style.opacity).toBe('');
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('drops a deal-in still waiting for its frame when it replays or the card goes, and shows the card', () => {
    const { el, animate, clock, hook } = setup(dealIn);
    hook.rerender({ k: 'b' });
    // One, not two: the replay cancelled the callback queued for `a`.
    expect(clock.pending()).toBe(1);
    clock.draw();
    expect(animate).toHaveBeenCalledTimes(1);

    hook.rerender({ k: 'c' });
    hook.unmount();
    expect(clock.pending()).toBe(0);
    expect(el.style.opacity).toBe('');
  });

  it.each([
    ['a slide', slideUp, false],
    ['reduced motion', slideUp, true],
  ])('%s starts in the commit itself', (_, motion, reduced) => {
    const { el, animate, clock } = setup(motion, reduced);
    // `slideUp` holds its last keyframe, so reduced motion still runs it, with duration 0.
    expect(animate).toHaveBeenCalledTimes(1);
    expect(el.style.opacity).toBe('');
    expect(clock.pending()).toBe(0);
  });

  it('with reduced motion a deal-in shows the card at once, without waiting or animating', () => {
    const { el, animate, clock } = setup(dealIn, true);
    expect(animate).not.toHaveBeenCalled();
    expect(el.style.opacity).toBe('');
    expect(clock.pending()).toBe(0);
  });
});
