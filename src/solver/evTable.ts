// Tables of one value per action and hand of the actor at every decision (action EVs), in the
// storage's width.
import type { Node } from './game';

export interface EvTable {
  /** Writes node's values, action by action (A × n, NaN where the opponent never arrives). */
  write(node: Node, rows: Float64Array, count: number): void;
  /** Value at row index a × n + i of node. */
  read(node: Node, index: number): number;
}

/** 32-bit floats at the decisions' storage offsets. */
export class EvTable32 implements EvTable {
  constructor(readonly data: Float32Array) {}

  write(node: Node, rows: Float64Array, count: number): void {
    this.data.set(rows.subarray(0, count), node.offset);
  }

  read(node: Node, index: number): number {
    return this.data[node.offset + index];
  }
}

const NAN_CODE = -32768;

/** 16-bit integers with one scale per decision; NaN has its own code. */
export class EvTable16 implements EvTable {
  constructor(
    readonly data: Int16Array,
    readonly scale: Float32Array,
  ) {}

  write(node: Node, rows: Float64Array, count: number): void {
    let most = 0;
    for (let k = 0; k < count; k++) {
      const x = rows[k];
      const ax = x < 0 ? -x : x;
      if (ax > most) most = ax;
    }
    const scale = most > 0 ? most / 32767 : 0;
    this.scale[node.slot] = scale;
    const inv = scale > 0 ? 1 / scale : 0;
    const base = node.offset;
    for (let k = 0; k < count; k++) this.data[base + k] = Number.isNaN(rows[k]) ? NAN_CODE : Math.round(rows[k] * inv);
  }

  read(node: Node, index: number): number {
    const q = this.data[node.offset + index];
    return q === NAN_CODE ? NaN : q * this.scale[node.slot];
  }
}
