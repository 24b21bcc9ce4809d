// Grammar of game-tree node ids: H + "_flop" + F [+ "_turn" + T [+ "_river" + R]], where H is the hand
// document id and F, T, R hold one character per action taken on that street. Our data always writes
// all three markers ("H_flop01_turn_river"), so a flop node still carries empty turn and river parts.

export const FLOP_MARKER = '_flop';
export const TURN_MARKER = '_turn';
export const RIVER_MARKER = '_river';

export interface UniqueIdParts {
  handId: string;
  flop: string;
  /** Undefined when the id has no "_turn" part. */
  turn?: string;
  /** Undefined when the id has no "_river" part. */
  river?: string;
}

/** Builds a node id; empty action strings still get their markers. */
export function buildUniqueId(handId: string, flop = '', turn = '', river = ''): string {
  return `${handId}${FLOP_MARKER}${flop}${TURN_MARKER}${turn}${RIVER_MARKER}${river}`;
}

/** Takes an id apart at the first occurrence of each marker; undefined when it breaks the grammar. */
export function parseUniqueId(id: string): UniqueIdParts | undefined {
  const f = id.indexOf(FLOP_MARKER);
  if (f < 0) return undefined;
  const t = id.indexOf(TURN_MARKER);
  const r = id.indexOf(RIVER_MARKER);
  if (r >= 0 && (t < 0 || r < t)) return undefined;
  if (t >= 0 && t < f) return undefined;
  const handId = id.slice(0, f);
  const flopEnd = t >= 0 ? t : id.length;
  const flop = id.slice(f + FLOP_MARKER.length, flopEnd);
  const parts: UniqueIdParts = { handId, flop };
  if (t >= 0) {
    const turnEnd = r >= 0 ? r : id.length;
    parts.turn = id.slice(t + TURN_MARKER.length, turnEnd);
    if (r >= 0) parts.river = id.slice(r + RIVER_MARKER.length);
  }
  const segments = [flop, parts.turn ?? '', parts.river ?? ''];
  if (segments.some((s) => s.includes('_'))) return undefined;
  return parts;
}

/** The hand document id: everything before the first "_flop" (the whole id when it has none). */
export function handDocumentIdOf(id: string): string {
  const f = id.indexOf(FLOP_MARKER);
  return f < 0 ? id : id.slice(0, f);
}

/** The main document id: everything before the first "cap", followed by "cap". */
export function mainDocumentIdOf(id: string): string {
  const c = id.indexOf('cap');
  return (c < 0 ? id : id.slice(0, c)) + 'cap';
}

export function flopActionCount(id: string): number | undefined {
  const f = id.indexOf(FLOP_MARKER);
  const t = id.indexOf(TURN_MARKER);
  if (f < 0 || t < 0) return undefined;
  return t - f - FLOP_MARKER.length;
}

export function turnActionCount(id: string): number | undefined {
  const t = id.indexOf(TURN_MARKER);
  const r = id.indexOf(RIVER_MARKER);
  if (t < 0 || r < 0) return undefined;
  return r - t - TURN_MARKER.length;
}

export function riverActionCount(id: string): number | undefined {
  const r = id.indexOf(RIVER_MARKER);
  if (r < 0) return undefined;
  return id.length - r - RIVER_MARKER.length;
}

/** Drops every ".0", left to right, in one pass ("2.05" → "25"). */
export function removeDotZero(id: string): string {
  return id.split('.0').join('');
}

/** The form of a node id handed to the action history and the range viewer. */
export function toUniqueIdRange(id: string): string {
  return removeDotZero(id);
}


/** Where a node's range document sits: its range-form id and the main and hand documents above it. */
export interface RangeAddress {
  nodeId: string;
  mainId: string;
  handId: string;
}

/** The address of the range document under a range-form id. */
export function rangeAddressOf(rangeId: string): RangeAddress {
  return { nodeId: rangeId, mainId: mainDocumentIdOf(rangeId), handId: handDocumentIdOf(rangeId) };
}

/**
 * Range-form ids of the decision points on a node's line: `points[street][k]` is the id with that
 * street cut to its first k actions and later streets empty, for k from 0 to the street's length (a
 * longer cut keeps the street whole, so it is the last entry). All "" when the id breaks the grammar.
 */
export type DecisionPoints = Readonly<Record<'flop' | 'turn' | 'river', readonly string[]>>;

export function decisionPointsOf(nodeId: string): DecisionPoints {
  const parts = parseUniqueId(nodeId);
  if (!parts) return { flop: [''], turn: [''], river: [''] };
  const { handId, flop } = parts;
  const turn = parts.turn ?? '';
  const river = parts.river ?? '';
  const cuts = (part: string, idOf: (cut: string) => string) => Array.from({ length: part.length + 1 }, (_, k) => removeDotZero(idOf(part.slice(0, k))));
  return {
    flop: cuts(flop, (f) => buildUniqueId(handId, f, '', '')),
    turn: cuts(turn, (t) => buildUniqueId(handId, flop, t, '')),
    river: cuts(river, (r) => buildUniqueId(handId, flop, turn, r)),
  };
}

/** A node's ids as one step of the hand needs them, from one reading of its id. */
export interface NodeIds {
  range: RangeAddress;
  points: DecisionPoints;
}

export function nodeIdsOf(nodeId: string): NodeIds {
  return { range: rangeAddressOf(toUniqueIdRange(nodeId)), points: decisionPointsOf(nodeId) };
}
