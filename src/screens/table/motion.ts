// Entry and slide animations of the table, run by the browser on its frame clock (Web Animations).
// No style is read here, so starting an animation never forces a style or layout pass.

import { useLayoutEffect, useRef, type DependencyList, type RefObject } from 'react';
import { browserFrames, type Frames } from '../../platform/frames';
import { prefersReducedMotion } from '../common/reducedMotion';

export const tableAnimationMs = 500;

export interface Motion {
  keyframes: Keyframe[];
  easing: string;
  /** Keep the last keyframe once finished (for views whose resting style is the first keyframe). */
  hold: boolean;
  /**
   * Start one frame after the commit, the element kept invisible meanwhile: a new street's frame
   * then draws the cards without also setting up their animations, and stays within one frame.
   */
  nextFrame: boolean;
}

/**
 * Runs `motion` on the element whenever `deps` change while `active` is true, replacing the run
 * before; when `active` is false the element goes back to its resting style. With reduced motion the
 * run finishes at once, so the element shows its end state.
 */
export function useMotion(
  ref: RefObject<HTMLElement | null>,
  motion: Motion,
  active: boolean,
  deps: DependencyList,
  frames: Frames = browserFrames,
): void {
  const running = useRef<Animation | undefined>(undefined);
  const stop = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    stop.current?.();
    stop.current = undefined;
    running.current?.cancel();
    running.current = undefined;
    if (!active || !el || typeof el.animate !== 'function') return;
    const reduced = prefersReducedMotion();
    if (reduced && !motion.hold) return;
    const start = () => {
      running.current = el.animate(motion.keyframes, {
        duration: reduced ? 0 : tableAnimationMs,
        easing: motion.easing,
        fill: motion.hold ? 'forwards' : 'none',
      });
    };
    if (reduced || !motion.nextFrame) {
      start();
      return;
    }
    el.style.opacity = '0';
    const handle = frames.next(() => {
      stop.current = undefined;
      el.style.opacity = '';
      start();
    });
    stop.current = () => {
      frames.cancel(handle);
      el.style.opacity = '';
    };
    // The caller's deps decide when it replays.
  }, deps);
  useLayoutEffect(
    () => () => {
      stop.current?.();
      running.current?.cancel();
    },
    [],
  );
}

/** Rises from one own height below while fading in. */
export const dealIn: Motion = {
  keyframes: [
    { transform: 'translateY(100%)', opacity: 0 },
    { transform: 'none', opacity: 1 },
  ],
  easing: 'linear',
  hold: false,
  nextFrame: true,
};

/** Slides up from half its own height below, and stays. */
export const slideUp: Motion = {
  keyframes: [{ transform: 'translateY(50%)' }, { transform: 'none' }],
  easing: 'ease-out',
  hold: true,
  nextFrame: false,
};
