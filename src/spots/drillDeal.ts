// Dealing a drill: only spots whose hero role and flop fit the chosen filters. Seats that can never
// fit are left out before drawing; the rest is drawn again until a hand fits, a bounded number of
// times, and when none does the error says which filter to widen rather than dealing nothing.

import { isDrill, matchesRoles, matchesDrill, noRoleMatchText, noTextureMatchText, type DrillFilters } from '../poker/drills';
import type { GameModeKey } from '../poker/vocabulary';
import { villainCandidates } from './fetcher';

/** How many hands a drill draws before it says that none fits. */
export const DRILL_TRIES = 60;

export interface DealtSpot {
  readonly root: { readonly heroPos: string; readonly villainPos: string; readonly board: string };
}

export type DealOf<H> = (mode: GameModeKey, positions: readonly string[], stackDepths: readonly number[]) => Promise<H>;

/** Nothing in the selection fits the drill; the message names the filter to widen. */
export class DrillEmptyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DrillEmptyError';
  }
}

/** The hero seats of the selection that meet at least one villain in a fitting role. */
export function drillPositions(mode: GameModeKey, positions: readonly string[], filters: DrillFilters): string[] {
  return positions.filter((p) => villainCandidates(p.toLowerCase(), mode).some((v) => matchesRoles(p, v, filters.roles)));
}

export function drillDeal<H extends DealtSpot>(deal: DealOf<H>, filters: DrillFilters, tries = DRILL_TRIES): DealOf<H> {
  if (!isDrill(filters)) return deal;
  return async (mode, positions, stackDepths) => {
    const seats = drillPositions(mode, positions, filters);
    if (seats.length === 0) throw new DrillEmptyError(noRoleMatchText(filters));
    let roleFits = 0;
    for (let i = 0; i < tries; i++) {
      const hand = await deal(mode, seats, stackDepths);
      const { heroPos, villainPos, board } = hand.root;
      if (matchesDrill(heroPos, villainPos, board, filters)) return hand;
      if (matchesRoles(heroPos, villainPos, filters.roles)) roleFits++;
    }
    throw new DrillEmptyError(roleFits === 0 ? noRoleMatchText(filters) : noTextureMatchText(filters));
  };
}
