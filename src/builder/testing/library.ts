// A small library for the builder's tests: flops of the hand-made river spot written as build
// state, then assembled the way the build command does.

import { writeFlopState } from '../buildState';
import { flopDocuments } from '../flopSolve';
import type { Matchup } from '../matchups';
import { fakeRiverGame } from './fakeGame';

export function writeFakeFlops(stateDir: string, matchup: Matchup, flops: string[], deals: number, exploitability = 0.4): void {
  flops.forEach((flop, flopIndex) => {
    const state = flopDocuments(matchup, fakeRiverGame(), deals, {
      flopIndex,
      flop,
      betTree: 'srp-2flop-v2',
      exploitability,
      iterations: 100,
      solveSeconds: 1,
      evKind: 'best',
    });
    writeFlopState(stateDir, state);
  });
}
