// An action's tone as the theme colours it: a CSS value for styles, a colour text for the canvas.
import type { ActionTone } from '../../poker/ranges';

export function toneVar(tone: ActionTone): string {
  return `var(--range-${tone})`;
}

/** The theme's colour of a tone where `el` is drawn; transparent where the theme gives none. */
export function toneColour(tone: ActionTone, el: Element): string {
  return getComputedStyle(el).getPropertyValue(`--range-${tone}`).trim() || 'transparent';
}
