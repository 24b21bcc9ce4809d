// What the solver's worker does with each request, apart from how it starts threads: solve a
// configuration (keeping the solved game for lookups) and answer lookups. Requests run one at a
// time in their order, so a lookup sent during a solve reads that solve's result.
import { ConfigError } from '../errors';
import type { ActionNode, NodeId, SolvedGame } from '../types';
import { validateConfig } from '../validate';
import type { Decision, SolverReply, SolverRequest } from './protocol';
import { solveOnThreads, type StartThread } from '../threads/run';

export interface SolverHost {
  now(): number;
  /** Starts a helper thread; null where threads cannot share memory (one thread then). */
  startThread: StartThread | null;
}

export function decisionOf(game: SolvedGame, id: NodeId, best = false): Decision {
  const node = game.node(id);
  if (node.kind !== 'action') throw new RangeError(`node ${id} is not a decision`);
  const combos = game.combos[node.player];
  const rows = (f: (combo: number) => number[]) => combos.map((_, i) => f(i));
  const decision: Decision = {
    node: node as ActionNode,
    combos: combos.map((c) => c.cards),
    strategy: rows((i) => game.strategy(id, i)),
    ev: rows((i) => game.actionEv(id, i)),
    reach: [...game.reach(id, node.player)],
  };
  if (best) decision.bestEv = rows((i) => game.bestActionEv(id, i));
  return decision;
}

/** The request handler; replies go to `post`. The promise of each call settles after its replies. */
export function solverSession(host: SolverHost, post: (reply: SolverReply) => void): (request: SolverRequest) => Promise<void> {
  let game: SolvedGame | null = null;
  let queue = Promise.resolve();
  const solvedGame = () => {
    if (!game) throw new Error('nothing solved yet: send a solve request first');
    return game;
  };

  const handle = async (req: SolverRequest): Promise<void> => {
    switch (req.kind) {
      case 'solve': {
        const errors = validateConfig(req.config);
        if (errors.length) throw errors[0];
        game = null;
        const wanted = Math.max(1, Math.floor(req.config.threads ?? 1));
        const start = host.now();
        let iterateMs = 0;
        const { solved, storage, threads } = await solveOnThreads(req.config, {
          threads: host.startThread ? wanted : 1,
          start: host.startThread,
          now: host.now,
          onProgress: (progress) => post({ id: req.id, kind: 'progress', progress }),
          onTiming: (_, ms) => (iterateMs += ms),
        });
        const ms = host.now() - start;
        game = solved;
        post({
          id: req.id,
          kind: 'solved',
          summary: {
            rootEv: solved.rootEv,
            exploitability: solved.exploitability,
            iterations: solved.iterations,
            treeSize: solved.treeSize,
            threads,
            compiled: !!storage.wasm,
            ms,
            iterateMs,
            root: decisionOf(solved, solved.root),
          },
        });
        return;
      }
      case 'node':
        post({ id: req.id, kind: 'node', node: solvedGame().node(req.node) });
        return;
      case 'decision':
        post({ id: req.id, kind: 'decision', decision: decisionOf(solvedGame(), req.node, req.best) });
        return;
      default:
        throw new Error(`unknown request ${(req as { kind?: unknown }).kind}`);
    }
  };

  return (req) => {
    const run = queue.then(() =>
      handle(req).catch((e: unknown) => {
        const message = e instanceof Error ? e.message : String(e);
        post(e instanceof ConfigError ? { id: req.id, kind: 'error', message, field: e.field } : { id: req.id, kind: 'error', message });
      }),
    );
    queue = run;
    return run;
  };
}
