// What every seat of the table shows: its place, chips, sign and texts. The table view only draws it.

import { generateCoordinates, getFoldedSeats, getSeatName, type ChipOffset, type SeatPlace } from './seatLayout';
import { heroIsInPosition } from './vocabulary';
import { seatText, stackText, type SeatRole } from './tableText';
import { streetBetList, streetBets, type TableParams } from './tableState';

/** Seats are 60 × 60, chips 25 × 25; a sign hangs just under its seat. */
export const seatSize = 60;
export const chipSize = 25;
export const signDrop = 55;

export interface SeatView {
  readonly index: number;
  readonly name: string;
  readonly role: SeatRole;
  readonly folded: boolean;
  readonly place: SeatPlace;
  readonly chipOffset: ChipOffset;
  /** The seat's chips on this street. */
  readonly amount: number;
  readonly showCheck: boolean;
  readonly showFold: boolean;
  /** First line in the circle. */
  readonly text: string;
  /** Second line: the stack behind, only for hero and villain. */
  readonly stack: string | undefined;
  /** Hole cards shown face up on this seat (the villain's at a showdown), or null. */
  readonly shownCards: readonly string[] | null;
  /** The seat won the pot (at a tie both players did). */
  readonly winner: boolean;
}

export const winnerText = 'Winner';

/**
 * Every seat of the table for one set of parameters and the villain's current action word.
 * Seats of sizes other than 6 and 8 do not exist, so the list is then empty.
 */
export function buildSeatViews(p: TableParams, villainAction: string): SeatView[] {
  const { places, chipOffsets } = generateCoordinates(p.seatCount);
  const folded = getFoldedSeats(p.seatCount, p.heroPos, p.villainPos);
  const hero = p.heroPos.toUpperCase();
  const villain = p.villainPos.toUpperCase();
  const { n, last, prev } = streetBets(streetBetList(p));
  const inPosition = heroIsInPosition(p.heroPos, p.villainPos);

  return places.map((place, index) => {
    const name = getSeatName(index, p.seatCount);
    const role: SeatRole = name === hero ? 'hero' : name === villain ? 'villain' : 'other';
    let amount = 0;
    if (role === 'villain') amount = last;
    if (role === 'hero') amount = p.playedAction.includes('Fold') && n >= 2 ? prev : p.playedAmount;

    const showCheck =
      (role === 'villain' && amount === 0 && p.playedAmount === 0 && (inPosition || n > 0)) ||
      (role === 'hero' && p.playedAction === 'Check');
    const showFold =
      (role === 'villain' && amount === 0 && p.playedAmount !== 0 && prev !== 0) ||
      (role === 'hero' && p.playedAction === 'Fold');

    const isFolded = folded[index];
    const scene = role === 'other' ? undefined : p.scene?.[role];
    if (scene) {
      return {
        index,
        name,
        role,
        folded: isFolded,
        place,
        chipOffset: chipOffsets[index],
        amount: scene.amount,
        showCheck: scene.sign === 'check',
        showFold: scene.sign === 'fold',
        text: scene.winner
          ? winnerText
          : seatText({ role, folded: isFolded, playedAction: role === 'hero' ? scene.word : '', villainAction: role === 'villain' ? scene.word : '' }),
        stack: stackText(scene.stack),
        shownCards: scene.shownCards,
        winner: scene.winner,
      };
    }
    let stack: string | undefined;
    if (role === 'hero') stack = stackText(p.heroStack - amount);
    if (role === 'villain') stack = stackText(p.villainStack);

    return {
      index,
      name,
      role,
      folded: isFolded,
      place,
      chipOffset: chipOffsets[index],
      amount,
      showCheck,
      showFold,
      text: seatText({ role, folded: isFolded, playedAction: p.playedAction, villainAction }),
      stack,
      shownCards: null,
      winner: false,
    };
  });
}
