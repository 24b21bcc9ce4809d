// Who won the hand and how much, for the end-of-hand sheet.
import { formatPot } from '../poker/pot';

export interface HandResult {
  heroWins: boolean;
  villainWins: boolean;
  /** The pot at the end, in big blinds. */
  pot: number;
  /** The villain's position label. */
  villain: string;
}

export function handResultText(r: HandResult): string {
  if (r.heroWins && r.villainWins) return `Split pot: ${formatPot(r.pot / 2)} BB each`;
  if (r.heroWins) return `You won the pot of ${formatPot(r.pot)} BB`;
  return `${r.villain} won the pot of ${formatPot(r.pot)} BB`;
}
