// Plays out one fixture hand: a small betting engine that lists each player's moves, lets a seeded
// villain pick its replies, and follows every move the hero should play, writing one node per hero
// decision and one per end of the hand. The numbers are made up, but they add up: bets are sized
// from the real pot, stacks run out, and the moves marked correct are the ones with the best EV.

import { buildUniqueId } from '../src/poker/ids';
import { encodeNode, type NodeContent, type StoredNode } from '../src/poker/node';
import { isPositionCode, type PositionCode, type Street } from '../src/poker/vocabulary';
import { createSeededRandom } from '../src/platform/random';

export type HandFields = StoredNode;

function positionCode(text: string): PositionCode {
  if (!isPositionCode(text)) throw new Error(`not a position code: "${text}"`);
  return text;
}

export interface HandPlan {
  handId: string;
  board: string;
  /** Hole cards of the player out of position after the flop (player 1). */
  oopCards: string;
  ipCards: string;
  heroPos: string;
  villainPos: string;
  heroInPosition: boolean;
  raise: number;
  stack: number;
  /** Pot as the flop comes (raises, dead blinds, ante). */
  flopPot: number;
  /** The hero's share of the pot on flop, turn and river; drives the made-up EVs. */
  equity: [number, number, number];
  /** The street on whose first suitable hero decision the two best moves are both correct. */
  splitOn: Street;
  seed: number;
  /**
   * A fixed line instead of a drawn one: the villain plays these kinds in order, and at each hero
   * decision the next hero kind is the one correct move (its EV raised to the best).
   */
  script?: { hero: MoveKind[]; villain: MoveKind[] };
  /**
   * No lead into the last aggressor: on a new street the player out of position checks, as the only
   * move, when the other player made the last bet or raise of the street before. Such a check is
   * played, not decided; it goes into the bet list and the id.
   */
  noLead?: boolean;
}

export type MoveKind = 'check' | 'fold' | 'call' | 'bet' | 'raise';

export interface Move {
  text: string;
  /** The actor's street total after the move (0 for check and fold). */
  entry: number;
  kind: 'check' | 'fold' | 'call' | 'bet' | 'raise';
}

export interface BuiltHand {
  nodes: Record<string, HandFields>;
  /** Every hero decision, in the order played, for range documents. */
  decisions: Array<{ id: string; street: Street; moves: Move[]; correct: boolean[]; evs: number[] }>;
  endKinds: Set<'fold' | 'showdown'>;
}

const STREETS: readonly Street[] = ['flop', 'turn', 'river'];

const r1 = (x: number) => Math.round(x * 10) / 10;
const r2 = (x: number) => Math.round(x * 100) / 100;

interface State {
  street: number;
  bets: Record<Street, number[]>;
  digits: Record<Street, string>;
  playerBets: string;
  /** Chips each player (0 = out of position) put in on earlier postflop streets. */
  before: [number, number];
  raises: number;
  /** Who made the last bet or raise on this street, and on the street before. */
  aggressor: 0 | 1 | null;
  lastStreetAggressor: 0 | 1 | null;
  /** How far the script has been played. */
  heroStep: number;
  villainStep: number;
}

function streetTotals(s: State): [number, number] {
  const list = s.bets[STREETS[s.street]];
  const t: [number, number] = [0, 0];
  list.forEach((e, i) => {
    if (e > 0) t[i % 2] = e;
  });
  return t;
}

export class HandBuilder {
  private readonly plan: HandPlan;
  private readonly villainRandom: () => number;
  private readonly out: BuiltHand = { nodes: {}, decisions: [], endKinds: new Set() };
  private split = false;

  constructor(plan: HandPlan) {
    this.plan = plan;
    this.villainRandom = createSeededRandom(plan.seed).next;
  }

  build(): BuiltHand {
    const start: State = {
      street: 0,
      bets: { flop: [], turn: [], river: [] },
      digits: { flop: '', turn: '', river: '' },
      playerBets: '',
      before: [0, 0],
      raises: 0,
      aggressor: null,
      lastStreetAggressor: null,
      heroStep: 0,
      villainStep: 0,
    };
    this.act(start, 0);
    return this.out;
  }

  private remaining(s: State, p: 0 | 1): number {
    return r2(this.plan.stack - this.plan.raise - s.before[p] - streetTotals(s)[p]);
  }

  private pot(s: State): number {
    const [a, b] = streetTotals(s);
    return r2(this.plan.flopPot + s.before[0] + s.before[1] + a + b);
  }

  movesFor(s: State, p: 0 | 1): Move[] {
    const [mine, theirs] = p === 0 ? streetTotals(s) : (streetTotals(s).reverse() as [number, number]);
    const room = mine + this.remaining(s, p);
    const pot = this.pot(s);
    if (theirs <= mine) {
      const sizes = [...new Set([0.33, 0.75].map((f) => Math.min(room, r1(f * pot))))].filter((x) => x > 0);
      return [{ text: 'Check', entry: 0, kind: 'check' }, ...sizes.map((x) => ({ text: `Bet ${x}`, entry: x, kind: 'bet' as const }))];
    }
    const call = Math.min(theirs, r2(room));
    const moves: Move[] = [
      { text: 'Fold', entry: 0, kind: 'fold' },
      { text: `Call ${call}`, entry: call, kind: 'call' },
    ];
    const opponentBehind = this.remaining(s, p === 0 ? 1 : 0) > 0;
    const raiseTo = Math.min(r2(room), r1(3 * theirs));
    if (s.raises === 0 && opponentBehind && raiseTo > theirs) moves.push({ text: `Raise ${raiseTo}`, entry: raiseTo, kind: 'raise' });
    return moves;
  }

  /** Made-up but consistent EVs: the hero's equity share of the pot, minus what a move still costs. */
  private evs(s: State, moves: Move[]): number[] {
    const e = this.plan.equity[s.street];
    const hero = this.plan.heroInPosition ? 1 : 0;
    const totals = streetTotals(s);
    const mine = totals[hero];
    const theirs = totals[1 - hero];
    const pot = this.pot(s);
    return moves.map((m) => {
      switch (m.kind) {
        case 'fold':
          return 0;
        case 'check':
          return r2(e * pot * 0.92);
        case 'call': {
          const cost = m.entry - mine;
          return r2(e * (pot + cost) - cost);
        }
        default: {
          const cost = m.entry - mine;
          const foldShare = m.kind === 'raise' ? 0.35 : 0.25;
          const called = e * (pot + cost + (m.entry - theirs)) - cost;
          return r2(foldShare * pot + (1 - foldShare) * called);
        }
      }
    });
  }

  private id(s: State): string {
    return buildUniqueId(this.plan.handId, s.digits.flop, s.digits.turn, s.digits.river);
  }

  /** The node at this state with these moves, through the one node encoder. */
  private node(s: State, moves: string[], correct: boolean[], evs: number[]): HandFields {
    return encodeNode({ ...this.fields(s), possible_moves: moves, correct_actions: correct, ev_moves: evs });
  }

  private fields(s: State): Omit<NodeContent, 'possible_moves' | 'correct_actions' | 'ev_moves'> {
    const p = this.plan;
    return {
      player_bets: s.playerBets,
      board: p.board,
      street: STREETS[s.street],
      raise_size: p.raise,
      bet_size_flop: [...s.bets.flop],
      bet_size_turn: [...s.bets.turn],
      bet_size_river: [...s.bets.river],
      hero_pos: positionCode(p.heroPos),
      villain_pos: positionCode(p.villainPos),
      hand_player_1: p.oopCards,
      hand_player_2: p.ipCards,
      stacksize: p.stack,
    };
  }

  private end(s: State, kind: 'fold' | 'showdown'): void {
    this.out.endKinds.add(kind);
    this.out.nodes[this.id(s)] = this.node(s, [], [], []);
  }

  private act(s: State, p: 0 | 1): void {
    const heroSeat = this.plan.heroInPosition ? 1 : 0;
    const street = STREETS[s.street];
    if (this.plan.noLead && p === 0 && s.street > 0 && s.bets[street].length === 0 && s.lastStreetAggressor === 1) {
      this.apply(s, p, [{ text: 'Check', entry: 0, kind: 'check' }], 0);
      return;
    }
    const moves = this.movesFor(s, p);
    const script = this.plan.script;
    if (p !== heroSeat) {
      if (script) {
        const i = this.scripted(moves, script.villain[s.villainStep], 'villain', s);
        this.apply({ ...s, villainStep: s.villainStep + 1 }, p, moves, i);
      } else this.apply(s, p, moves, this.villainPick(moves));
      return;
    }
    const evs = this.evs(s, moves);
    if (script) {
      const i = this.scripted(moves, script.hero[s.heroStep], 'hero', s);
      const best = Math.max(...evs);
      if (evs[i] < best) evs[i] = r2(best + 0.05);
      const correct = moves.map((_, k) => k === i);
      const id = this.id(s);
      this.out.nodes[id] = this.node(s, moves.map((m) => m.text), correct, evs);
      this.out.decisions.push({ id, street, moves, correct, evs });
      this.apply({ ...s, heroStep: s.heroStep + 1, playerBets: s.playerBets + String(i + 1) }, p, moves, i);
      return;
    }
    const best = Math.max(...evs);
    const order = evs.map((_, i) => i).sort((a, b) => evs[b] - evs[a]);
    const correct = evs.map((ev) => ev === best);
    if (!this.split && STREETS[s.street] === this.plan.splitOn && moves.length > 1 && moves[order[1]].kind !== 'fold') {
      // A near tie: the second-best move is played as well, so the hand branches here.
      this.split = true;
      evs[order[1]] = r2(best - 0.03);
      correct[order[1]] = true;
    }
    const id = this.id(s);
    this.out.nodes[id] = this.node(s, moves.map((m) => m.text), correct, evs);
    this.out.decisions.push({ id, street: STREETS[s.street], moves, correct, evs });
    moves.forEach((_, i) => {
      if (correct[i]) this.apply({ ...s, playerBets: s.playerBets + String(i + 1) }, p, moves, i);
    });
  }

  /** The move of the script's next kind (the first of them: the smaller bet). */
  private scripted(moves: Move[], kind: MoveKind | undefined, who: string, s: State): number {
    const i = moves.findIndex((m) => m.kind === kind);
    if (i < 0) throw new Error(`${this.plan.handId}: the ${who} cannot ${kind ?? '(script ended)'} on the ${STREETS[s.street]} (moves ${moves.map((m) => m.text).join(', ')})`);
    return i;
  }

  private villainPick(moves: Move[]): number {
    const weights = moves.map((m) => ({ check: 55, bet: 22, fold: 25, call: 55, raise: 20 })[m.kind]);
    let x = this.villainRandom() * weights.reduce((a, b) => a + b, 0);
    for (let i = 0; i < moves.length; i++) {
      x -= weights[i];
      if (x < 0) return i;
    }
    return moves.length - 1;
  }

  private apply(s0: State, p: 0 | 1, moves: Move[], i: number): void {
    const move = moves[i];
    const street = STREETS[s0.street];
    const s: State = {
      ...s0,
      bets: { ...s0.bets, [street]: [...s0.bets[street], move.entry] },
      digits: { ...s0.digits, [street]: s0.digits[street] + String(i) },
      raises: s0.raises + (move.kind === 'raise' ? 1 : 0),
      aggressor: move.kind === 'bet' || move.kind === 'raise' ? p : s0.aggressor,
    };
    if (move.kind === 'fold') return this.end(s, 'fold');
    if (move.kind === 'bet' || move.kind === 'raise') return this.act(s, p === 0 ? 1 : 0);
    if (move.kind === 'check' && p === 0) return this.act(s, 1);
    // The street is closed by a call or by the second check.
    const allIn = this.remaining(s, 0) <= 0 || this.remaining(s, 1) <= 0;
    if (allIn || s.street === 2) return this.end(s, 'showdown');
    const [a, b] = streetTotals(s);
    this.act(
      { ...s, street: s.street + 1, before: [r2(s.before[0] + a), r2(s.before[1] + b)], raises: 0, aggressor: null, lastStreetAggressor: s.aggressor },
      0,
    );
  }
}
