// Checks a person makes with a thumb and their eyes: where a tap lands, what covers what, how big
// the text is. Each runs in the page on the elements given.
import type { Locator } from '@playwright/test';

export const MIN_TARGET = 44;
export const MIN_TEXT_PX = 12;

/**
 * A 44 × 44 box centred on the control (or the control's own box where larger), moved inside the
 * screen at its edges: every edge middle and the centre of it reaches the control. A control may be
 * drawn smaller than its tap area.
 */
export function tapAreaFaults(control: Locator, label: string): Promise<string[]> {
  return control.evaluate(
    (el, { label, min }) => {
      el.scrollIntoView({ block: 'nearest' });
      const b = el.getBoundingClientRect();
      const w = Math.max(min, b.width);
      const h = Math.max(min, b.height);
      const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
      const cx = clamp(b.left + b.width / 2, w / 2, innerWidth - w / 2);
      const cy = clamp(b.top + b.height / 2, h / 2, innerHeight - h / 2);
      const out: string[] = [];
      for (const [x, y] of [
        [cx, cy - h / 2 + 1],
        [cx, cy + h / 2 - 1],
        [cx - w / 2 + 1, cy],
        [cx + w / 2 - 1, cy],
        [cx, cy],
      ]) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) out.push(`${label}: a tap at (${x.toFixed(0)}, ${y.toFixed(0)}) lands on ${hit?.className || hit?.tagName}`);
      }
      return out;
    },
    { label, min: MIN_TARGET },
  );
}

/**
 * Texts under `scope` (those with a text node of their own, on view) drawn smaller than 12 px. A
 * playing card's face is a picture (it is read by its label), not text.
 */
export function smallTextFaults(scope: Locator, label: string): Promise<string[]> {
  return scope.evaluate(
    (root, { label, min }) => {
      const out: string[] = [];
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        if (!own || (el as HTMLElement).offsetParent === null || el.closest('.playing-card')) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < min - 0.01) out.push(`${label}: "${(el.textContent ?? '').trim().slice(0, 30)}" at ${size} px`);
      }
      return out;
    },
    { label, min: MIN_TEXT_PX },
  );
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
}

export async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}
