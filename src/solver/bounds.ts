// Bounds checked before a game is built: a tree too large for memory, ranges that can never be dealt
// against each other, and pots past the range the solver's arithmetic keeps exact.
import type { SolverConfig } from './types';
import type { BetNode } from './tree';
import type { WeightedCombo } from './range';

import { SizeLimitError } from './errors';

export { SizeLimitError };

export interface SolverLimits {
  /** Decision nodes over all deals. */
  nodes: number;
  /** Regrets and strategy sums. */
  memoryBytes: number;
}

/** Far above the library's trees (the reference flop: 0.2 million decisions over all deals, 1.2 GiB). */
export const DEFAULT_LIMITS: SolverLimits = { nodes: 5_000_000, memoryBytes: 8 * 2 ** 30 };

/**
 * Amounts are kept to 1e-9 of a chip in doubles (see `clean` in tree.ts), which stays exact while
 * amount × 1e9 is below 2^53: pots up to about 9 million.
 */
export const MAX_EXACT_POT = Math.floor(Number.MAX_SAFE_INTEGER / 1e9);

export function limitsOf(config: SolverConfig): SolverLimits {
  return { ...DEFAULT_LIMITS, ...config.limits };
}

/** The largest pot the configuration can reach; refused past what the arithmetic keeps exact. */
export function checkPot(config: SolverConfig): void {
  const largest = config.startingPot + 2 * config.effectiveStack;
  if (largest > MAX_EXACT_POT) {
    throw new SizeLimitError(
      `the pot can reach ${largest.toLocaleString('en')} (startingPot + 2 × effectiveStack), past ${MAX_EXACT_POT.toLocaleString('en')}, ` +
        'the largest the solver computes exactly; give amounts in big blinds',
    );
  }
}

/** Whether at least one hand of each range can be dealt together (no card in common). */
export function rangesMeet(oop: readonly WeightedCombo[], ip: readonly WeightedCombo[]): boolean {
  return oop.some((a) => ip.some((b) => a.c1 !== b.c1 && a.c1 !== b.c2 && a.c2 !== b.c1 && a.c2 !== b.c2));
}

const gib = (bytes: number) => `${(bytes / 2 ** 30).toFixed(1)} GiB`;

/**
 * Decision nodes and memory over all deals, from one deal's bet tree, before the deals are laid
 * out. Every card that can come is counted (suit isomorphism only makes it smaller), so this is an
 * upper bound.
 */
export function estimateGame(bet: BetNode, boardCards: number, hands: [number, number], compact: boolean): { nodes: number; memoryBytes: number } {
  let nodes = 0;
  let entries = 0;
  const stack: BetNode[] = [bet];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.kind === 'action') {
      // Each street below the first one is dealt once per card that can come.
      let deals = 1;
      for (let s = bet.street; s < n.street; s++) deals *= 52 - (boardCards + (s - bet.street));
      nodes += deals;
      entries += deals * n.actions.length * hands[n.player];
    }
    stack.push(...n.children);
  }
  // 4 bytes a regret and a sum each (2 each compact), as the storage lays them out.
  return { nodes, memoryBytes: entries * (compact ? 4 : 8) };
}

export function checkSize(estimate: { nodes: number; memoryBytes: number }, limits: SolverLimits): void {
  if (estimate.nodes > limits.nodes) {
    throw new SizeLimitError(
      `the tree has up to ${estimate.nodes.toLocaleString('en')} decision nodes over all deals, more than the limit of ` +
        `${limits.nodes.toLocaleString('en')}; use fewer bet and raise sizes, or raise the limit (--max-nodes)`,
    );
  }
  if (estimate.memoryBytes > limits.memoryBytes) {
    throw new SizeLimitError(
      `the tree needs up to ${gib(estimate.memoryBytes)} for regrets and strategy sums, more than the limit of ${gib(limits.memoryBytes)}; ` +
        'use fewer sizes, narrower ranges or compactStorage, or raise the limit (--max-memory GIB)',
    );
  }
}
