// How close to the best EV a move must be to count as correct, and how far below it a played move
// marks a solve that has not converged there. Shared by the builder and the validation pass.

/** A move within this of the best EV is correct: max(0.05bb, 0.5% of the pot at the decision). */
export function closeToBest(pot: number): number {
  return Math.max(0.05, 0.005 * pot);
}

/** A move played 10% or more this far below the best: 2% of the pot (at least 0.05bb). */
export function farBelowBest(pot: number): number {
  return Math.max(0.05, 0.02 * pot);
}
