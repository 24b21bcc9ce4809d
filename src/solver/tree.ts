// The betting tree for one deal of the cards: sizes from the configuration, all-in rules, raise cap, donks.
import type { ActionKind, BetTreeConfig, Player, Street, StreetSizes } from './types';
import { SizeLimitError } from './errors';

/**
 * The order matters: street numbers 0, 1 and 2 index this list, the rows of commits and the
 * decision counts.
 */
export const STREETS: Street[] = ['flop', 'turn', 'river'];

export interface BetAction {
  kind: ActionKind;
  /** Actor's street total after the action. */
  amount: number;
  added: number;
}

export interface BetNode {
  kind: 'action' | 'chance' | 'terminal';
  street: number;
  player: Player;
  /** Street totals per street and player: [street][player]. */
  commits: number[][];
  /** Total pot including the starting pot. */
  pot: number;
  /**
   * Parallel to children: actions[i] leads to children[i]. Chance nodes have one child and no
   * actions.
   */
  actions: BetAction[];
  children: BetNode[];
  /** Terminal: folding player or -1 for showdown. Chance: true when both are all-in (no more betting). */
  folded: number;
  allInRunout: boolean;
}

export interface TreeParams {
  startingPot: number;
  effectiveStack: number;
  firstStreet: number;
  tree: BetTreeConfig;
  roundBetsTo: number;
}

const EPS = 1e-9;

/**
 * Nine decimals drop floating-point residue, so 0.1 + 0.2 becomes 0.3 and amounts reached by
 * different sums compare equal within EPS.
 */
function clean(x: number): number {
  return Math.round(x * 1e9) / 1e9;
}

/**
 * EPS lifts quotients that fall just short of a half: 0.15 / 0.1 gives 1.4999999999999998, which
 * still rounds up to 2 units, so 0.2.
 */
function roundTo(x: number, unit: number): number {
  return unit > 0 ? clean(Math.round(x / unit + EPS) * unit) : clean(x);
}

/**
 * States are spread into new ones and share their commits arrays, so commits must be copied before
 * a write; changing them in place would alter sibling branches.
 */
interface State {
  street: number;
  player: Player;
  commits: number[][];
  /** Player that made the last bet or raise on this street, or -1. */
  aggressor: number;
  prevAggressor: number;
  /**
   * Raises only: the opening bet leaves it at 0.
   */
  raises: number;
  /**
   * How far the last bet or raise went above the other player's street total; the next raise must
   * add at least this much.
   */
  lastIncrement: number;
  /** Actions taken on this street. */
  acted: number;
}

function total(c: number[][], p: number): number {
  return c[0][p] + c[1][p] + c[2][p];
}

/**
 * The bet tree of one deal. Building stops with a SizeLimitError once it passes `maxNodes` nodes, so
 * a configuration with too many sizes never fills the memory.
 */
export function buildBetTree(params: TreeParams, maxNodes = Infinity): BetNode {
  const { startingPot, effectiveStack, tree } = params;
  let made = 0;
  const unit = params.roundBetsTo;
  // Stays above EPS even without rounding, so the other player counts as facing the smallest bet.
  const minChip = unit > 0 ? unit : 1e-6;

  const potOf = (c: number[][]) => clean(startingPot + total(c, 0) + total(c, 1));
  const stackOf = (c: number[][], p: number) => clean(effectiveStack - total(c, p));

  // Counts before creating, so exactly maxNodes nodes are still allowed. The commits are copied to
  // keep the node independent of the state.
  function node(kind: BetNode['kind'], s: State, folded = -1, allInRunout = false): BetNode {
    if (++made > maxNodes) {
      throw new SizeLimitError(
        `the bet tree of one deal passes ${maxNodes.toLocaleString('en')} nodes, the limit; use fewer bet and raise sizes, or raise the limit (--max-nodes)`,
      );
    }
    return {
      kind,
      street: s.street,
      player: s.player,
      commits: s.commits.map((x) => x.slice()),
      pot: potOf(s.commits),
      actions: [],
      children: [],
      folded,
      allInRunout,
    };
  }

  // Called after a call or a closing check, so no bet is open. All-in on the flop it recurses
  // through two runout chance nodes to a showdown; the river test comes first and ends that
  // recursion.
  function endStreet(s: State): BetNode {
    const allIn = stackOf(s.commits, 0) <= EPS || stackOf(s.commits, 1) <= EPS;
    if (s.street === 2) return node('terminal', s);
    if (allIn) {
      const n = node('chance', s, -1, true);
      n.children.push(endStreet({ ...s, street: s.street + 1 }));
      return n;
    }
    const n = node('chance', s);
    const next: State = {
      street: s.street + 1,
      player: 0,
      commits: s.commits,
      aggressor: -1,
      prevAggressor: s.aggressor,
      raises: 0,
      lastIncrement: 0,
      acted: 0,
    };
    n.children.push(decide(next));
    return n;
  }

  function sizesFor(p: Player, street: number): StreetSizes {
    const who = p === 0 ? tree.oop : tree.ip;
    return who[STREETS[street] as Street];
  }

  /** Candidate street totals for a bet or raise, with all-in rules applied. */
  function aggressive(s: State, p: Player): BetAction[] {
    const q = 1 - p;
    const own = s.commits[s.street][p];
    const opp = s.commits[s.street][q];
    const stack = stackOf(s.commits, p);
    const oppStack = stackOf(s.commits, q);
    const facing = opp > own + EPS;
    const callAdd = facing ? Math.min(opp - own, stack) : 0;
    // No raise when calling already takes the whole stack, or when the opponent has nothing left
    // to answer with.
    if (stack - callAdd <= EPS || oppStack <= EPS) return [];
    // Only raises are capped: with a cap of 0 a player can still open with a bet.
    if (facing && tree.raiseCap !== null && s.raises >= tree.raiseCap) return [];
    const sizes = sizesFor(p, s.street);
    const pot = potOf(s.commits);
    const allInTo = own + stack;
    const out: BetAction[] = [];
    const push = (to: number, allInOption: boolean) => {
      let kind: ActionKind = facing ? 'raise' : 'bet';
      if (!allInOption) {
        // After a bet to 10 the least raise is to 20; after a raise to 30 the increment is 20, so
        // the next is to at least 50.
        if (facing) to = Math.max(to, opp + Math.max(s.lastIncrement, minChip));
        else to = Math.max(to, minChip);
      }
      to = clean(to);
      const behind = allInTo - to;
      const potIfCalled = pot + (to - own) + (to - opp);
      // With pot 100, stack 100, a bet of 75 and threshold 0.2, 25 stays behind and the called pot
      // is 250; 25 is within 50, so the bet becomes all-in for 100. A size beyond the stack gives
      // a negative remainder and is cut to all-in too.
      if (allInOption || behind <= EPS || behind <= tree.allInThreshold * potIfCalled + EPS) {
        to = allInTo;
        kind = 'allin';
      }
      // Sizes can meet after rounding, the minimum or the all-in rule; one action is kept, so no
      // two branches are the same.
      if (out.some((a) => Math.abs(a.amount - to) <= EPS)) return;
      out.push({ kind, amount: to, added: clean(to - own) });
    };
    if (!facing) {
      for (const f of sizes.bet) push(roundTo(f * pot, unit), false);
    } else {
      const potAfterCall = pot + callAdd;
      // With 100 in the pot before a bet of 50, the pot after calling is 200, so a raise size of
      // 0.5 adds 100 and goes to 150. Only the part above the facing bet is rounded.
      for (const f of sizes.raise) push(opp + roundTo(f * potAfterCall, unit), false);
    }
    if (sizes.allIn) push(allInTo, true);
    return out.sort((a, b) => a.amount - b.amount);
  }

  function decide(s: State): BetNode {
    const p = s.player;
    const q = (1 - p) as Player;
    const n = node('action', s);
    const own = s.commits[s.street][p];
    const opp = s.commits[s.street][q];
    const facing = opp > own + EPS;
    const stack = stackOf(s.commits, p);
    if (facing) {
      n.actions.push({ kind: 'fold', amount: 0, added: 0 });
      // The unmatched bet stays in this node's commits and pot.
      n.children.push(node('terminal', s, p));
      const callTo = clean(own + Math.min(opp - own, stack));
      n.actions.push({ kind: 'call', amount: callTo, added: clean(callTo - own) });
      const commits = s.commits.map((x) => x.slice());
      commits[s.street][p] = callTo;
      n.children.push(endStreet({ ...s, commits }));
    } else {
      n.actions.push({ kind: 'check', amount: 0, added: 0 });
      // The first player's opening check passes the turn; the second player's check closes the
      // street.
      if (s.acted === 0 && p === 0) n.children.push(decide({ ...s, player: 1, acted: 1 }));
      else n.children.push(endStreet(s));
    }
    // Applies only when the second player bet or raised last on the previous street. A street
    // checked through leaves -1 and the lead open, and raising after a check is never blocked.
    const donkBlocked = !facing && p === 0 && s.street > params.firstStreet && !tree.donk && s.prevAggressor === 1;
    if (!donkBlocked) {
      for (const a of aggressive(s, p)) {
        const commits = s.commits.map((x) => x.slice());
        commits[s.street][p] = a.amount;
        n.actions.push(a);
        n.children.push(
          decide({
            ...s,
            player: q,
            commits,
            aggressor: p,
            raises: facing ? s.raises + 1 : s.raises,
            lastIncrement: clean(a.amount - opp),
            acted: s.acted + 1,
          }),
        );
      }
    }
    return n;
  }

  // All three rows exist even when play starts later; rows of earlier streets stay zero, so totals
  // still add up.
  const commits = [
    [0, 0],
    [0, 0],
    [0, 0],
  ];
  return decide({
    street: params.firstStreet,
    player: 0,
    commits,
    aggressor: -1,
    prevAggressor: -1,
    raises: 0,
    lastIncrement: 0,
    acted: 0,
  });
}

/** Decision nodes per street and terminals of one deal. */
export function countBetTree(root: BetNode): { decisions: number[]; terminals: number } {
  // Chance nodes are counted in neither figure, and each has a single child, so the counts are for
  // one runout.
  const decisions = [0, 0, 0];
  let terminals = 0;
  const walk = (n: BetNode) => {
    if (n.kind === 'action') decisions[n.street]++;
    if (n.kind === 'terminal') terminals++;
    n.children.forEach(walk);
  };
  walk(root);
  return { decisions, terminals };
}
