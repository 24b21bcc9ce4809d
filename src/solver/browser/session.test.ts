import { describe, expect, test } from 'vitest';
import { solve, type ActionNode, type Progress, type SolverConfig } from '../api';
import { spot } from '../testing';
import { solverClient, SolverError, type PageWorker } from './client';
import type { SolverReply, SolverRequest } from './protocol';
import { solverSession } from './session';

/**
 * A target of 0 keeps the solve from stopping early, so it runs all 40 iterations and the number
 * of progress replies can be checked exactly.
 */
const river = spot({
  ranges: { oop: 'KK,QQ,65,A5s', ip: 'AQ,KJ,76s' },
  sizes: { bet: [0.5, 1], raise: [1], allIn: true },
  effectiveStack: 300,
  maxIterations: 40,
  targetExploitability: 0,
});

/**
 * No test here compares timings, so a clock that stands still is enough.
 */
const now = () => 0;

/** A session on this thread, collecting its replies. */
function session() {
  const replies: SolverReply[] = [];
  // Without a way to start threads the session solves alone, which is why the summary is expected
  // to report 1 thread.
  const handle = solverSession({ now, startThread: null }, (r) => replies.push(r));
  return { replies, handle };
}

/** The client over a worker whose messages go straight to a session on this thread. */
function inProcessClient() {
  const worker: PageWorker = {
    onmessage: null,
    onerror: null,
    // structuredClone copies the message as a real worker's postMessage would, so the two sides
    // share no objects. handle is declared further down, which works because this function runs
    // only after both constants exist.
    postMessage: (m: SolverRequest) => void handle(structuredClone(m)),
    terminate: () => {},
  };
  // onmessage is read anew for each reply, because solverClient sets it only after this session
  // has been made.
  const handle = solverSession({ now, startThread: null }, (reply) => worker.onmessage?.({ data: structuredClone(reply) }));
  return solverClient(worker);
}

describe("the solver worker's messages", () => {
  const direct = solve(river);

  test('a solve replies with progress, then the same result and root decision as a direct solve; lookups read that solve', async () => {
    const { replies, handle } = session();
    await handle({ id: 7, kind: 'solve', config: { ...river, checkEvery: 10 } });
    // 40 iterations with a check every 10 give four progress replies, then the result, all under
    // the id of the request.
    expect(replies.map((r) => [r.id, r.kind])).toEqual([[7, 'progress'], [7, 'progress'], [7, 'progress'], [7, 'progress'], [7, 'solved']]);
    const done = replies.at(-1)!;
    if (done.kind !== 'solved') throw new Error(done.kind);
    const s = done.summary;
    expect([s.rootEv, s.exploitability, s.iterations, s.threads]).toEqual([direct.rootEv, direct.exploitability, direct.iterations, 1]);
    const rootNode = direct.node(direct.root) as ActionNode;
    expect(s.root.node).toEqual(rootNode);
    expect(s.root.combos).toEqual(direct.combos[0].map((c) => c.cards));
    direct.combos[0].forEach((_, i) => {
      expect(s.root.strategy[i]).toEqual(direct.strategy(direct.root, i));
      expect(s.root.ev[i]).toEqual(direct.actionEv(direct.root, i));
    });

    // IP facing the biggest bet, with the best-response EVs.
    const facing = rootNode.actions.at(-1)!.child;
    // bestEv is optional in the reply and comes only when best is set, so the comparison below
    // depends on this flag.
    await handle({ id: 8, kind: 'decision', node: facing, best: true });
    const reply = replies.at(-1)!;
    if (reply.kind !== 'decision') throw new Error(reply.kind);
    expect(reply.id).toBe(8);
    direct.combos[1].forEach((_, i) => {
      expect(reply.decision.strategy[i]).toEqual(direct.strategy(facing, i));
      expect(reply.decision.ev[i]).toEqual(direct.actionEv(facing, i));
      expect(reply.decision.bestEv![i]).toEqual(direct.bestActionEv(facing, i));
    });
    // IP, player 1, acts at this node. The spread gives a plain array, the form in which the reply
    // carries the weights.
    expect(reply.decision.reach).toEqual([...direct.reach(facing, 1)]);
  });

  // The last request of each row is the one that fails. The two node rows solve first, so that
  // their error is about the node and not about a missing solve.
  test.each<[string, SolverRequest[], { id: number; message: RegExp; field?: string }]>([
    ['a lookup before any solve', [{ id: 1, kind: 'node', node: 0 }], { id: 1, message: /nothing solved yet/ }],
    ['a bad configuration', [{ id: 2, kind: 'solve', config: { ...river, board: 'Ks Kd' } }], { id: 2, message: /board/, field: 'board' }],
    ['a node that does not exist', [{ id: 3, kind: 'solve', config: river }, { id: 4, kind: 'node', node: 1e9 }], { id: 4, message: /no node/ }],
    ['a decision at a node that is none', [{ id: 5, kind: 'solve', config: river }, { id: 6, kind: 'decision', node: -1 }], { id: 6, message: /no node/ }],
  ])('%s is answered with an error and the worker goes on', async (_, requests, expected) => {
    const { replies, handle } = session();
    // Sent at once: each request waits for the one before it.
    await Promise.all(requests.map((r) => handle(r)));
    const error = replies.find((r) => r.kind === 'error');
    // The field is compared only in the row that names one, which is the configuration error.
    expect(error).toMatchObject(expected.field ? { id: expected.id, field: expected.field } : { id: expected.id });
    expect(error && 'message' in error && error.message).toMatch(expected.message);
    // The same session must still solve after its error; two iterations are enough to show it.
    await handle({ id: 99, kind: 'solve', config: { ...river, maxIterations: 2 } });
    expect(replies.at(-1)!.kind).toBe('solved');
  });

  test('the client routes replies by request, reports progress, and fails open requests when closed', async () => {
    const client = inProcessClient();
    const progress: Progress[] = [];
    // Both requests are posted before either is answered. The node lookup waits its turn behind
    // the solve and then reads its result.
    const [summary, node] = await Promise.all([client.solve(river, (p) => progress.push(p)), client.node(direct.root)]);
    expect(summary.rootEv).toEqual(direct.rootEv);
    expect(progress.map((p) => p.iteration)).toEqual([10, 20, 30, 40]);
    expect(node).toEqual(direct.node(direct.root));
    const bad: SolverConfig = { ...river, startingPot: -1 };
    // The field name travels in the error reply, and the client puts it on the SolverError it
    // rejects with.
    await expect(client.solve(bad)).rejects.toMatchObject({ name: 'SolverError', field: 'startingPot' });
    // Deliberately not awaited: the request has to be open still when close runs, which rejects
    // it. A reply that arrives later finds no pending entry and is dropped.
    const open = client.decision(direct.root);
    client.close();
    await expect(open).rejects.toThrow(SolverError);
    // After closing, the client rejects a new request at once with the stored error and posts
    // nothing to the worker.
    await expect(client.node(direct.root)).rejects.toThrow(/closed/);
  });
});
