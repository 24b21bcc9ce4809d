/*
 * Measures a scrolling element whenever its content key changes, it scrolls or it is resized, and
 * keeps the answer as React state.
 */
import { useEffect, useState, type RefObject } from 'react';

/** True while a scrolling element has content below what it shows. */
export function useMoreBelow(ref: RefObject<HTMLElement | null>, contentKey: unknown): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Two pixels of slack absorb fractional scroll positions: 100 + 200 < 301 - 2 is false, so
    // that counts as the bottom.
    const check = () => setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 2);
    check();
    el.addEventListener('scroll', check, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', check);
      observer?.disconnect();
    };
  }, [ref, contentKey]);
  return more;
}
