// Texts the table writes on seats, chips and signs.

export type SeatRole = 'hero' | 'villain' | 'other';

export interface SeatTextInputs {
  readonly role: SeatRole;
  readonly folded: boolean;
  readonly playedAction: string;
  readonly villainAction: string;
}

// Check and fold are shown by the sign under the seat, so the seat keeps its plain name for them.
function spokenAction(action: string, fallback: string): string {
  return action === '' || action === 'Check' || action === 'Fold' ? fallback : action;
}

/** The first line inside a seat's circle. */
export function seatText(s: SeatTextInputs): string {
  if (s.folded) return 'Folded';
  if (s.role === 'hero') return spokenAction(s.playedAction, 'Hero');
  if (s.role === 'villain') return spokenAction(s.villainAction, 'Villain');
  return '';
}

/** A stack in big blinds: two decimals only when the cents need them (97.25, 97.5, 100.0); "All in" at 0. */
export function stackText(value: number): string {
  if (!(value > 0.001)) return 'All in';
  // Stacks come out of subtractions (35.8 - 12 = 23.799999999999997), so count whole cents by rounding.
  const cents = Math.round(value * 100);
  return value.toFixed(cents % 10 !== 0 ? 2 : 1);
}

/** Shortest decimal form of an amount, always with a fractional part (2.5, 10.0). */
export function amountText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** The sign's text; a fold wins over a check. */
export function signText(showCheck: boolean, showFold: boolean): string {
  if (showFold) return 'Fold!';
  return showCheck ? 'Check!' : '';
}
