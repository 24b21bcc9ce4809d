// A number that runs linearly to its target on the browser's frame clock, from wherever it stands.
import { useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../common/reducedMotion';

function animates(): boolean {
  return typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function' && !prefersReducedMotion();
}

/** The displayed value: starts at 0 and follows `target` over `durationMs`; jumps when motion is off. */
export function useTween(target: number, durationMs = 1000): number {
  const [value, setValue] = useState(() => (animates() ? 0 : target));
  const shown = useRef(value);
  useEffect(() => {
    if (!animates()) {
      shown.current = target;
      setValue(target);
      return undefined;
    }
    const from = shown.current;
    let start: number | undefined;
    let handle = window.requestAnimationFrame(function tick(now) {
      start ??= now;
      const k = Math.min(1, (now - start) / durationMs);
      shown.current = from + (target - from) * k;
      setValue(shown.current);
      if (k < 1) handle = window.requestAnimationFrame(tick);
    });
    return () => window.cancelAnimationFrame(handle);
  }, [target, durationMs]);
  return value;
}
