// Entry and slide animations of the table, run by the browser on its frame clock.

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/**
 * Runs `keyframes` once on `el` after cancelling whatever ran there before. With reduced motion (or
 * where the browser cannot animate) nothing runs, so the element shows its end state at once.
 */
export function replay(el: HTMLElement | null, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | undefined {
  if (!el || typeof el.animate !== 'function') return undefined;
  for (const running of el.getAnimations()) running.cancel();
  if (prefersReducedMotion()) return undefined;
  return el.animate(keyframes, options);
}

export const tableAnimationMs = 500;
