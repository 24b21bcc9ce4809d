// Tree size and the memory of its storage, before anything is allocated.
import type { TreeSize } from './types';
import type { Game } from './game';
import { countBetTree } from './tree';

export function storageBytes(game: Game, compact: boolean): number {
  return compact ? game.storageSize * 4 + game.slots * 8 : game.storageSize * 8;
}

export function treeSizeOf(game: Game, compact: boolean): TreeSize {
  const { decisions, terminals } = countBetTree(game.root.bet);
  // Every decision has a slot, also in a thread's part of the game.
  const total = game.slots;
  return {
    decisionNodes: { flop: decisions[0], turn: decisions[1], river: decisions[2] },
    terminals,
    totalDecisionNodes: total,
    memoryBytes: storageBytes(game, compact),
  };
}
