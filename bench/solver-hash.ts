// npx tsx bench/solver-hash.ts
// A hash of the whole solved storage (regrets turned into action EVs, sums, scales, owed discounts)
// and of every decision's best-continuation EVs, per storage width and loop kind, one thread and
// threaded: run before and after a change to the engine, the lines must be identical. (Before the
// engine had one shape, 16-bit storage with plain loops kept its owed discounts outside the storage.)
import { createHash } from 'node:crypto';
import type { ActionNode, SolvedGame, SolverConfig } from '../src/solver/api';
import { solveThreadedOn } from '../src/solver/node/threaded';
import { buildGame, solve } from '../src/solver/solve';
import { allocateStorage, storageParts, type StorageBuffers } from '../src/solver/storage';
import type { Game } from '../src/solver/game';
import { spot } from '../src/solver/testing';

const configs: [string, SolverConfig][] = [
  [
    'turn',
    spot({
      board: 'Ks Qd 7h 4c',
      ranges: { oop: 'AA,KQ,QJs,T9s,76s,A5s,22', ip: 'KK,AK,QTs,98s,87s,J9s' },
      startingPot: 20,
      effectiveStack: 60,
      sizes: { bet: [0.75], raise: [1], allIn: true },
      rake: { rate: 0.05, cap: 3 },
      maxIterations: 25,
      targetExploitability: 0,
    }),
  ],
  [
    'flop',
    spot({
      board: 'Ks Qh 7h',
      ranges: { oop: 'KK,AK,QJs,65s,A5s', ip: 'AQ,77,T9s,A5s' },
      sizes: { bet: [0.75], raise: [], allIn: true },
      maxIterations: 12,
      checkEvery: 4,
      targetExploitability: 0,
    }),
  ],
];

/** Hash of the storage (without the owed discounts when skipOwed) and the solve's values. */
function hashOf(game: Game, storage: StorageBuffers, solved: SolvedGame, skipOwed = false): string {
  const h = createHash('sha256');
  for (const part of storageParts(game, storage)) if (!skipOwed || part.name !== 'owed') h.update(part.bytes);
  h.update(new Float64Array([...solved.rootEv, solved.oopEquity, solved.exploitability, solved.iterations]));
  const visit = (id: number) => {
    const n = solved.node(id);
    if (n.kind === 'action') {
      const node = n as ActionNode;
      for (let i = 0; i < solved.combos[node.player].length; i++) h.update(new Float64Array(solved.bestActionEv(id, i)));
      node.actions.forEach((a) => visit(a.child));
    } else if (n.kind === 'chance') n.children.forEach((c) => visit(c.child));
  };
  visit(solved.root);
  return h.digest('hex').slice(0, 16);
}

for (const [name, base] of configs) {
  for (const compact of [false, true]) {
    const config = { ...base, compactStorage: compact };
    const width = compact ? '16-bit' : '32-bit';
    for (const wasm of [false, true]) {
      const game = buildGame(config);
      const storage = allocateStorage(game, compact, (n) => new ArrayBuffer(n), { wasm });
      const solved = solve(config, undefined, { prepared: { game, storage } });
      console.log(`${name} ${width} ${wasm ? 'compiled' : 'plain   '} 1 thread : ${hashOf(game, storage, solved)}, without owed ${hashOf(game, storage, solved, true)}`);
    }
    const threaded = await solveThreadedOn({ ...config, threads: 3 });
    console.log(`${name} ${width} compiled 3 threads: ${hashOf(threaded.game, threaded.storage, threaded.solved)}, without owed ${hashOf(threaded.game, threaded.storage, threaded.solved, true)}`);
  }
}
