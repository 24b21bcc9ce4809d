// One thread's share of the first deals: it builds their subtrees (its own and those it helps with)
// and walks them on request.
import { MODE_CFR, type Engine } from '../engine';
import { ACTION, CHANCE, type Game, type Node } from '../game';
import { engineOn, storageParts, type StorageBuffers } from '../storage';
import { CTRL_SEQ, MOVE_DEALS, outRow, P_EV, P_MODE, P_NEG, P_PAIRED, P_PLAYER, P_POS, P_STRAT, type Channel } from './channel';

export class DealRunner {
  readonly engine: Engine;
  /** The deals this thread owns, [first deal, solved position]: those others may take come last. */
  private mine: [number, number][] = [];
  /** The deals this thread may take when done with its own, smallest first (their owners walk them last). */
  private spare: [number, number][] = [];

  constructor(
    readonly game: Game,
    storage: StorageBuffers,
    private readonly ch: Channel,
    readonly index: number,
    private readonly now: () => number,
  ) {
    this.engine = engineOn(game, storage);
    this.listMine();
  }

  private listMine(): void {
    const own: [number, number][] = [];
    const helped: [number, number][] = [];
    const spare: [number, number][] = [];
    this.game.dispatchNodes.forEach((n, d) =>
      n.solved.forEach((_, s) => {
        if (n.owner[s] === this.index) (n.helper[s] >= 0 ? helped : own).push([d, s]);
        else if (n.helper[s] === this.index) spare.push([d, s]);
      }),
    );
    // Largest first, so that what is left for helpers at the end of a walk is small.
    const cost = ([d, s]: [number, number]) => this.game.dealCosts[d][s];
    const largest = (a: [number, number], b: [number, number]) => cost(b) - cost(a) || a[0] - b[0] || a[1] - b[1];
    this.mine = [...own.sort(largest), ...helped.sort(largest)];
    this.spare = spare.sort(largest).reverse();
  }

  /**
   * Walks this thread's deals of every first deal the walk reached (an update walk decays the
   * others), timing each, then any deal it helps with that nobody has taken yet: threads slowed by
   * the machine or by an uneven split hand their last deals to those done early. A deal is walked
   * by whoever takes it first in this request; its values go to its own row either way, so the
   * results do not depend on who walked it. Or takes the owners in the channel.
   */
  run(): void {
    const start = this.now();
    const { ch, engine, now } = this;
    if (ch.params[P_MODE] === MOVE_DEALS) {
      this.game.dispatchNodes.forEach((node, d) => {
        node.owner.forEach((was, s) => {
          const i = d * ch.solved + s;
          if (ch.owners[i] !== was || ch.helpers[i] !== node.helper[s]) this.game.moveDeal!(d, s, ch.owners[i], ch.helpers[i]);
        });
      });
      this.listMine();
      this.dropUnusedRivers();
      ch.busy[this.index] = now() - start;
      return;
    }
    const seq = Atomics.load(ch.ctrl, CTRL_SEQ);
    const p = ch.params[P_PLAYER] | 0;
    engine.mode = ch.params[P_MODE] | 0;
    engine.posDiscount = ch.params[P_POS];
    engine.negDiscount = ch.params[P_NEG];
    engine.strategyDiscount = ch.params[P_STRAT];
    engine.recordEv = ch.params[P_EV] !== 0;
    const paired = ch.params[P_PAIRED] !== 0;
    const n = this.game.hands[p].c1.length;
    const m = this.game.hands[1 - p].c1.length;
    const times = (engine.mode * 2 + p) * ch.deals * ch.solved;
    const walk = (d: number, s: number) => {
      if (Atomics.exchange(ch.claims, d * ch.solved + s, seq) === seq) return;
      const t = now();
      const node = this.game.dispatchNodes[d];
      const reach = ch.reach.subarray(d * ch.maxHands, d * ch.maxHands + m);
      const at = outRow(ch, d, s);
      engine.chanceChild(node, node.solved[s], p, reach, ch.out.subarray(at, at + n), 1, paired ? ch.average.subarray(at, at + n) : null);
      ch.times[times + d * ch.solved + s] += now() - t;
    };
    for (const [d, s] of this.mine) {
      if (ch.reached[d]) walk(d, s);
      else {
        // Nobody reaches it this walk: only its owner applies the discounts (or marks it unreached).
        if (engine.mode === MODE_CFR) engine.decaySubtree(this.deal(d, s), p);
        else if (engine.recordEv) engine.markUnreached(this.deal(d, s), p);
      }
    }
    for (const [d, s] of this.spare) if (ch.reached[d]) walk(d, s);
    ch.busy[this.index] = now() - start;
  }

  /** Forgets river boards that no deal of this thread uses any more. */
  private dropUnusedRivers(): void {
    const used = new Set<unknown>();
    const visit = (n: Node) => {
      if (n.showdown) used.add(n.showdown);
      if (n.type === CHANCE) for (const k of n.solved) visit(n.children[k]);
      else for (const c of n.children) visit(c);
    };
    for (const [d, s] of [...this.mine, ...this.spare]) visit(this.deal(d, s));
    for (const [key, board] of this.game.rivers) if (!used.has(board)) this.game.rivers.delete(key);
  }

  /** Writes the starting storage of this thread's deals (see zeroStorage). */
  touchStorage(storage: StorageBuffers): void {
    for (const [d, s] of this.mine) zeroStorage(this.game, storage, this.deal(d, s));
  }

  /** The subtree of solved position s of first deal d. */
  private deal(d: number, s: number): Node {
    const node = this.game.dispatchNodes[d];
    return node.children[node.solved[s]];
  }
}

/**
 * Writes the (zero) starting regrets and sums of the decisions under node that this thread built.
 * Pages first read as zeros and written later cost a TLB flush on every core each; written first,
 * they cost a plain page fault.
 */
export function zeroStorage(game: Game, storage: StorageBuffers, node: Node): void {
  const entries = storageParts(game, storage).filter((x) => x.perEntry);
  const touch = (n: Node | null) => {
    if (!n) return;
    if (n.type === ACTION) {
      const len = n.children.length * game.hands[n.player].c1.length;
      for (const e of entries) e.bytes.fill(0, n.offset * e.unit, (n.offset + len) * e.unit);
      for (const c of n.children) touch(c);
    } else if (n.type === CHANCE) for (const k of n.solved) touch(n.children[k]);
  };
  touch(node);
}

/**
 * Per-decision state of the decisions above the first deals (regrets and sums per entry, every other
 * buffer per decision), saved before a walk that must not change them and put back after it.
 */
export class TopState {
  private readonly parts: { bytes: Uint8Array; from: number; to: number }[] = [];
  private readonly saved: Uint8Array;

  constructor(game: Game, storage: StorageBuffers) {
    for (const { bytes, unit, perEntry } of storageParts(game, storage)) {
      for (const node of game.nodes) {
        if (node.type !== ACTION) continue;
        if (perEntry) {
          const len = node.children.length * game.hands[node.player].c1.length;
          this.parts.push({ bytes, from: node.offset * unit, to: (node.offset + len) * unit });
        } else this.parts.push({ bytes, from: node.slot * unit, to: (node.slot + 1) * unit });
      }
    }
    this.saved = new Uint8Array(this.parts.reduce((t, x) => t + x.to - x.from, 0));
  }

  save(): void {
    let at = 0;
    for (const x of this.parts) {
      this.saved.set(x.bytes.subarray(x.from, x.to), at);
      at += x.to - x.from;
    }
  }

  restore(): void {
    let at = 0;
    for (const x of this.parts) {
      const len = x.to - x.from;
      x.bytes.set(this.saved.subarray(at, at + len), x.from);
      at += len;
    }
  }
}

/** Reads and writes back one byte per page, so later first writes from other threads fault cheaply. */
export function touchPages(bytes: Uint8Array): void {
  for (let i = 0; i < bytes.length; i += 4096) bytes[i] |= 0;
}
