// How long each picture of the table stays before the next: a second for each action and street
// the villain or the hand plays, half a second a card when an all-in is checked down (its checks
// are not shown one by one), and no extra second before the end of the hand when the picture before
// it already paused.

import type { HandAction } from './actions';

/** What a picture says of where it stands: how many of the hand's actions it shows, on which street. */
interface Placed {
  actionCount: number;
  street: string;
}

export const PICTURE_MS = 1000;
export const CHECK_DOWN_CARD_MS = 500;

export interface Paused<P> {
  frame: P;
  ms: number;
}

/** Streets checked down after an all-in: every action on them played by the hand, the villain's too. */
function checkDownStreets(actions: readonly HandAction[]): Set<string> {
  const out = new Set<string>();
  for (const a of actions) if (a.forced && a.actor === 'villain') out.add(a.street);
  for (const a of actions) if (!a.forced) out.delete(a.street);
  return out;
}

/**
 * The pictures on the way to the next decision or the end, each with its pause; `settled` is the
 * end of the hand's picture, when the hand ends.
 */
export function picturesWithPauses<P extends Placed>(frames: readonly P[], actions: readonly HandAction[], settled: P | null): Paused<P>[] {
  const checkDown = checkDownStreets(actions);
  const out: Paused<P>[] = [];
  for (const frame of frames) {
    const last = frame.actionCount > 0 ? actions[frame.actionCount - 1] : undefined;
    const dealt = !last || last.street !== frame.street;
    if (checkDown.has(frame.street)) {
      if (dealt) out.push({ frame, ms: CHECK_DOWN_CARD_MS });
      continue;
    }
    out.push({ frame, ms: PICTURE_MS });
  }
  if (settled) out.push({ frame: settled, ms: out.length > 0 ? 0 : PICTURE_MS });
  return out;
}
