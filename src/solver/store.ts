// What the walk needs from the solver's storage, whatever its width (32-bit floats, or 16 bits with a
// scale per decision) and wherever its loops run (plain, or compiled over shared memory).
import type { EvTable } from './evTable';
import type { Node } from './game';

export interface DecisionStore {
  readonly compact: boolean;
  /**
   * Per decision: discounts of its positive regrets, negative regrets and strategy sum owed from
   * iterations that did not reach it, applied at its next update (ratios need none of them).
   */
  readonly owed: Float64Array;
  /** Regret matching at the actor's decision: values under the current strategy into out, then the discounted regret update. */
  regretUpdate(node: Node, vals: Float64Array[], out: Float64Array, n: number, pos: number, neg: number): void;
  /**
   * The actor's reach after each action into split[a]: by the current strategy from regrets when
   * updating (and the strategy sum then takes it in, discounted by strategyDiscount), else by the average. Returns
   * a bit per action that any hand takes.
   */
  opponentStrategy(node: Node, reach: Float64Array, split: Float64Array[], m: number, update: boolean, strategyDiscount: number): number;
  /** Values under the average strategy. */
  averageValues(node: Node, vals: Float64Array[], out: Float64Array, n: number): void;
  /** A decision nobody reaches this iteration still owes its discounts. */
  decayRegrets(node: Node, pos: number, neg: number): void;
  decaySums(node: Node, g: number): void;
  /** Regret of action a for hand i of the actor (n hands), with any owed discount applied. */
  regretOf(node: Node, a: number, i: number, n: number): number;
  /** Strategy sum at a storage index, in the decision's own units (only ratios are meaningful). */
  sumAt(index: number): number;
  /** The regret storage read and written as action EVs (after solving). */
  readonly ev: EvTable;
  /** An empty table of this width for another set of action values. */
  blankEvTable(): EvTable;
}

/** This update's discounts of node's positive and negative regrets, times scale, with the owed ones folded in (and cleared). */
export function takeRegretDiscounts(owed: Float64Array, node: Node, pos: number, neg: number, scale: number, step: Float64Array): Float64Array {
  const q = 3 * node.slot;
  step[0] = pos * scale * owed[q];
  step[1] = neg * scale * owed[q + 1];
  owed[q] = 1;
  owed[q + 1] = 1;
  return step;
}

/** Records discounts a decision's regrets owe. */
export function oweRegrets(owed: Float64Array, node: Node, pos: number, neg: number): void {
  const q = 3 * node.slot;
  owed[q] *= pos;
  owed[q + 1] *= neg;
}

/** Regret r of node with its owed discount applied. */
export function withOwed(owed: Float64Array, node: Node, r: number): number {
  const q = 3 * node.slot;
  return r * (r > 0 ? owed[q] : owed[q + 1]);
}
