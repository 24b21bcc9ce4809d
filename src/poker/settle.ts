// Paying the pot at the end of a hand: a bet nobody called goes back to its maker first, then the
// pot goes to the winner, or is split at a tie.

export type Side = 'hero' | 'villain';
export type PerSide = Record<Side, number>;

export interface SettleInput {
  /** Everything in the middle: the pot before the last street and every bet of the hand. */
  pot: number;
  /** What each player put in on the hand's last street. */
  lastStreet: PerSide;
  winners: readonly Side[];
}

export interface Settlement {
  /** The uncalled part of the last street's bets, back to the player who bet it. */
  returned: PerSide;
  /** Each player's share of the pot that was contested. */
  won: PerSide;
}

export function settlePot({ pot, lastStreet, winners }: SettleInput): Settlement {
  const uncalled = Math.abs(lastStreet.hero - lastStreet.villain);
  const returned: PerSide = { hero: 0, villain: 0 };
  if (uncalled > 0) returned[lastStreet.hero > lastStreet.villain ? 'hero' : 'villain'] = uncalled;
  const contested = pot - uncalled;
  const won: PerSide = { hero: 0, villain: 0 };
  for (const w of winners) won[w] = contested / winners.length;
  return { returned, won };
}
