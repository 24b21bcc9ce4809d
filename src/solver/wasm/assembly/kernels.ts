// Inner loops of the solver, compiled to WebAssembly (AssemblyScript; `npm run build:kernels`).
// Every argument is a byte address in the shared memory: regrets and strategy sums as f32,
// per-hand vectors as f64. The same maths as the engine's own loops. The reach split of an update
// works in f32, four hands per SIMD step (what it writes is f32 and its results are products, whose
// relative error does not grow; the engine's loop rounds each step with Math.fround, so both give
// the same bits). Values stay f64, two hands per step: regrets are differences of values, and the
// walks over the average strategy must add up to the pot.

/** Four f64 at `at` as f32x4. */
@inline function narrow4(at: usize): v128 {
  return v128.shuffle<i32>(f32x4.demote_f64x2_zero(v128.load(at)), f32x4.demote_f64x2_zero(v128.load(at + 16)), 0, 1, 4, 5);
}

/** f32x4 as four f64 at `at`. */
@inline function widen4(at: usize, x: v128): void {
  v128.store(at, f64x2.promote_low_f32x4(x));
  v128.store(at + 16, f64x2.promote_low_f32x4(v128.shuffle<i32>(x, x, 2, 3, 2, 3)));
}

/** Regret matching of a decision with two actions, then the discounted regret update. */
export function regret2(R: usize, vals: usize, stride: usize, out: usize, n: i32, pos: f64, neg: f64): void {
  const R1 = R + (<usize>n << 2);
  const v1 = vals + stride;
  const P = f64x2.splat(pos);
  const N = f64x2.splat(neg);
  const Z = f64x2.splat(0);
  const ONE = f64x2.splat(1);
  const TWO = f64x2.splat(2);
  let i = 0;
  for (; i + 2 <= n; i += 2) {
    const o4 = <usize>i << 2;
    const o8 = <usize>i << 3;
    const r0 = f64x2.promote_low_f32x4(v128.load64_zero(R + o4));
    const r1 = f64x2.promote_low_f32x4(v128.load64_zero(R1 + o4));
    const y0 = v128.load(vals + o8);
    const y1 = v128.load(v1 + o8);
    const p0 = f64x2.pmax(Z, r0);
    const p1 = f64x2.pmax(Z, r1);
    const sum = f64x2.add(p0, p1);
    const z = v128.and(f64x2.le(sum, Z), ONE);
    const num = f64x2.add(f64x2.mul(f64x2.add(p0, z), y0), f64x2.mul(f64x2.add(p1, z), y1));
    const v = f64x2.div(num, f64x2.add(sum, f64x2.mul(TWO, z)));
    v128.store(out + o8, v);
    const n0 = f64x2.sub(f64x2.add(f64x2.add(f64x2.mul(P, p0), f64x2.mul(N, f64x2.sub(r0, p0))), y0), v);
    const n1 = f64x2.sub(f64x2.add(f64x2.add(f64x2.mul(P, p1), f64x2.mul(N, f64x2.sub(r1, p1))), y1), v);
    v128.store64_lane(R + o4, f32x4.demote_f64x2_zero(n0), 0);
    v128.store64_lane(R1 + o4, f32x4.demote_f64x2_zero(n1), 0);
  }
  for (; i < n; i++) {
    const o4 = <usize>i << 2;
    const o8 = <usize>i << 3;
    const r0 = <f64>load<f32>(R + o4);
    const r1 = <f64>load<f32>(R1 + o4);
    const y0 = load<f64>(vals + o8);
    const y1 = load<f64>(v1 + o8);
    const p0 = r0 > 0 ? r0 : 0;
    const p1 = r1 > 0 ? r1 : 0;
    const sum = p0 + p1;
    const v = sum > 0 ? (p0 * y0 + p1 * y1) / sum : 0.5 * (y0 + y1);
    store<f64>(out + o8, v);
    store<f32>(R + o4, <f32>(pos * p0 + neg * (r0 - p0) + y0 - v));
    store<f32>(R1 + o4, <f32>(pos * p1 + neg * (r1 - p1) + y1 - v));
  }
}

/** The same for three actions. */
export function regret3(R: usize, vals: usize, stride: usize, out: usize, n: i32, pos: f64, neg: f64): void {
  const R1 = R + (<usize>n << 2);
  const R2 = R1 + (<usize>n << 2);
  const v1 = vals + stride;
  const v2 = v1 + stride;
  const P = f64x2.splat(pos);
  const N = f64x2.splat(neg);
  const Z = f64x2.splat(0);
  const ONE = f64x2.splat(1);
  const THREE = f64x2.splat(3);
  let i = 0;
  for (; i + 2 <= n; i += 2) {
    const o4 = <usize>i << 2;
    const o8 = <usize>i << 3;
    const r0 = f64x2.promote_low_f32x4(v128.load64_zero(R + o4));
    const r1 = f64x2.promote_low_f32x4(v128.load64_zero(R1 + o4));
    const r2 = f64x2.promote_low_f32x4(v128.load64_zero(R2 + o4));
    const y0 = v128.load(vals + o8);
    const y1 = v128.load(v1 + o8);
    const y2 = v128.load(v2 + o8);
    const p0 = f64x2.pmax(Z, r0);
    const p1 = f64x2.pmax(Z, r1);
    const p2 = f64x2.pmax(Z, r2);
    const sum = f64x2.add(f64x2.add(p0, p1), p2);
    const z = v128.and(f64x2.le(sum, Z), ONE);
    const num = f64x2.add(f64x2.add(f64x2.mul(f64x2.add(p0, z), y0), f64x2.mul(f64x2.add(p1, z), y1)), f64x2.mul(f64x2.add(p2, z), y2));
    const v = f64x2.div(num, f64x2.add(sum, f64x2.mul(THREE, z)));
    v128.store(out + o8, v);
    const n0 = f64x2.sub(f64x2.add(f64x2.add(f64x2.mul(P, p0), f64x2.mul(N, f64x2.sub(r0, p0))), y0), v);
    const n1 = f64x2.sub(f64x2.add(f64x2.add(f64x2.mul(P, p1), f64x2.mul(N, f64x2.sub(r1, p1))), y1), v);
    const n2 = f64x2.sub(f64x2.add(f64x2.add(f64x2.mul(P, p2), f64x2.mul(N, f64x2.sub(r2, p2))), y2), v);
    v128.store64_lane(R + o4, f32x4.demote_f64x2_zero(n0), 0);
    v128.store64_lane(R1 + o4, f32x4.demote_f64x2_zero(n1), 0);
    v128.store64_lane(R2 + o4, f32x4.demote_f64x2_zero(n2), 0);
  }
  for (; i < n; i++) {
    const o4 = <usize>i << 2;
    const o8 = <usize>i << 3;
    const r0 = <f64>load<f32>(R + o4);
    const r1 = <f64>load<f32>(R1 + o4);
    const r2 = <f64>load<f32>(R2 + o4);
    const y0 = load<f64>(vals + o8);
    const y1 = load<f64>(v1 + o8);
    const y2 = load<f64>(v2 + o8);
    const p0 = r0 > 0 ? r0 : 0;
    const p1 = r1 > 0 ? r1 : 0;
    const p2 = r2 > 0 ? r2 : 0;
    const sum = p0 + p1 + p2;
    const v = sum > 0 ? (p0 * y0 + p1 * y1 + p2 * y2) / sum : (y0 + y1 + y2) / 3;
    store<f64>(out + o8, v);
    store<f32>(R + o4, <f32>(pos * p0 + neg * (r0 - p0) + y0 - v));
    store<f32>(R1 + o4, <f32>(pos * p1 + neg * (r1 - p1) + y1 - v));
    store<f32>(R2 + o4, <f32>(pos * p2 + neg * (r2 - p2) + y2 - v));
  }
}

/**
 * The opponent's reach after each of two actions into split, split + stride, in an update: by the
 * positive part of its regrets src, uniform where none is positive; the strategy sum S takes the
 * reach in after its discount g. Returns a bit per action that any hand takes.
 */
export function split2(src: usize, S: usize, reach: usize, split: usize, stride: usize, m: i32, g64: f64): i32 {
  const src1 = src + (<usize>m << 2);
  const S1 = S + (<usize>m << 2);
  const x1 = split + stride;
  const g = <f32>g64;
  const G = f32x4.splat(g);
  const Z = f32x4.splat(0);
  const ONE = f32x4.splat(1);
  const TWO = f32x4.splat(2);
  let t0 = f32x4.splat(0);
  let t1 = f32x4.splat(0);
  let j = 0;
  for (; j + 4 <= m; j += 4) {
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const p0 = f32x4.pmax(Z, v128.load(src + o4));
    const p1 = f32x4.pmax(Z, v128.load(src1 + o4));
    const sum = f32x4.add(p0, p1);
    const z = v128.and(f32x4.le(sum, Z), ONE);
    const k = f32x4.div(narrow4(reach + o8), f32x4.add(sum, f32x4.mul(TWO, z)));
    const c0 = f32x4.mul(f32x4.add(p0, z), k);
    const c1 = f32x4.mul(f32x4.add(p1, z), k);
    widen4(split + o8, c0);
    widen4(x1 + o8, c1);
    t0 = v128.or(t0, f32x4.gt(c0, Z));
    t1 = v128.or(t1, f32x4.gt(c1, Z));
    v128.store(S + o4, f32x4.add(f32x4.mul(v128.load(S + o4), G), c0));
    v128.store(S1 + o4, f32x4.add(f32x4.mul(v128.load(S1 + o4), G), c1));
  }
  let reached = (v128.any_true(t0) ? 1 : 0) | (v128.any_true(t1) ? 2 : 0);
  for (; j < m; j++) {
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const q0 = load<f32>(src + o4);
    const q1 = load<f32>(src1 + o4);
    const p0: f32 = q0 > 0 ? q0 : 0;
    const p1: f32 = q1 > 0 ? q1 : 0;
    const sum = p0 + p1;
    const z: f32 = sum <= 0 ? 1 : 0;
    const k = <f32>load<f64>(reach + o8) / (sum + 2 * z);
    const c0 = (p0 + z) * k;
    const c1 = (p1 + z) * k;
    store<f64>(split + o8, <f64>c0);
    store<f64>(x1 + o8, <f64>c1);
    if (c0 > 0) reached |= 1;
    if (c1 > 0) reached |= 2;
    store<f32>(S + o4, load<f32>(S + o4) * g + c0);
    store<f32>(S1 + o4, load<f32>(S1 + o4) * g + c1);
  }
  return reached;
}

/** The same for three actions. */
export function split3(src: usize, S: usize, reach: usize, split: usize, stride: usize, m: i32, g64: f64): i32 {
  const src1 = src + (<usize>m << 2);
  const src2 = src1 + (<usize>m << 2);
  const S1 = S + (<usize>m << 2);
  const S2 = S1 + (<usize>m << 2);
  const x1 = split + stride;
  const x2 = x1 + stride;
  const g = <f32>g64;
  const G = f32x4.splat(g);
  const Z = f32x4.splat(0);
  const ONE = f32x4.splat(1);
  const THREE = f32x4.splat(3);
  let t0 = f32x4.splat(0);
  let t1 = f32x4.splat(0);
  let t2 = f32x4.splat(0);
  let j = 0;
  for (; j + 4 <= m; j += 4) {
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const p0 = f32x4.pmax(Z, v128.load(src + o4));
    const p1 = f32x4.pmax(Z, v128.load(src1 + o4));
    const p2 = f32x4.pmax(Z, v128.load(src2 + o4));
    const sum = f32x4.add(f32x4.add(p0, p1), p2);
    const z = v128.and(f32x4.le(sum, Z), ONE);
    const k = f32x4.div(narrow4(reach + o8), f32x4.add(sum, f32x4.mul(THREE, z)));
    const c0 = f32x4.mul(f32x4.add(p0, z), k);
    const c1 = f32x4.mul(f32x4.add(p1, z), k);
    const c2 = f32x4.mul(f32x4.add(p2, z), k);
    widen4(split + o8, c0);
    widen4(x1 + o8, c1);
    widen4(x2 + o8, c2);
    t0 = v128.or(t0, f32x4.gt(c0, Z));
    t1 = v128.or(t1, f32x4.gt(c1, Z));
    t2 = v128.or(t2, f32x4.gt(c2, Z));
    v128.store(S + o4, f32x4.add(f32x4.mul(v128.load(S + o4), G), c0));
    v128.store(S1 + o4, f32x4.add(f32x4.mul(v128.load(S1 + o4), G), c1));
    v128.store(S2 + o4, f32x4.add(f32x4.mul(v128.load(S2 + o4), G), c2));
  }
  let reached = (v128.any_true(t0) ? 1 : 0) | (v128.any_true(t1) ? 2 : 0) | (v128.any_true(t2) ? 4 : 0);
  for (; j < m; j++) {
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const q0 = load<f32>(src + o4);
    const q1 = load<f32>(src1 + o4);
    const q2 = load<f32>(src2 + o4);
    const p0: f32 = q0 > 0 ? q0 : 0;
    const p1: f32 = q1 > 0 ? q1 : 0;
    const p2: f32 = q2 > 0 ? q2 : 0;
    const sum = p0 + p1 + p2;
    const z: f32 = sum <= 0 ? 1 : 0;
    const k = <f32>load<f64>(reach + o8) / (sum + 3 * z);
    const c0 = (p0 + z) * k;
    const c1 = (p1 + z) * k;
    const c2 = (p2 + z) * k;
    store<f64>(split + o8, <f64>c0);
    store<f64>(x1 + o8, <f64>c1);
    store<f64>(x2 + o8, <f64>c2);
    if (c0 > 0) reached |= 1;
    if (c1 > 0) reached |= 2;
    if (c2 > 0) reached |= 4;
    store<f32>(S + o4, load<f32>(S + o4) * g + c0);
    store<f32>(S1 + o4, load<f32>(S1 + o4) * g + c1);
    store<f32>(S2 + o4, load<f32>(S2 + o4) * g + c2);
  }
  return reached;
}

/**
 * The opponent's reach after each of two actions by its average strategy (the positive part of its
 * strategy sums src, uniform where none is positive), in f64: the walks over the average strategy
 * (checks, final values) keep f64 reach, so both players' values still add up to the pot to f64's
 * precision. Returns a bit per action that any hand takes.
 */
export function spread2(src: usize, reach: usize, split: usize, stride: usize, m: i32): i32 {
  const src1 = src + (<usize>m << 2);
  const x1 = split + stride;
  const Z = f64x2.splat(0);
  const ONE = f64x2.splat(1);
  const TWO = f64x2.splat(2);
  let t0 = f64x2.splat(0);
  let t1 = f64x2.splat(0);
  let j = 0;
  for (; j + 2 <= m; j += 2) {
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const p0 = f64x2.pmax(Z, f64x2.promote_low_f32x4(v128.load64_zero(src + o4)));
    const p1 = f64x2.pmax(Z, f64x2.promote_low_f32x4(v128.load64_zero(src1 + o4)));
    const sum = f64x2.add(p0, p1);
    const z = v128.and(f64x2.le(sum, Z), ONE);
    const k = f64x2.div(v128.load(reach + o8), f64x2.add(sum, f64x2.mul(TWO, z)));
    const c0 = f64x2.mul(f64x2.add(p0, z), k);
    const c1 = f64x2.mul(f64x2.add(p1, z), k);
    v128.store(split + o8, c0);
    v128.store(x1 + o8, c1);
    t0 = f64x2.add(t0, c0);
    t1 = f64x2.add(t1, c1);
  }
  let a0 = f64x2.extract_lane(t0, 0) + f64x2.extract_lane(t0, 1);
  let a1 = f64x2.extract_lane(t1, 0) + f64x2.extract_lane(t1, 1);
  for (; j < m; j++) {
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const q0 = <f64>load<f32>(src + o4);
    const q1 = <f64>load<f32>(src1 + o4);
    const p0 = q0 > 0 ? q0 : 0;
    const p1 = q1 > 0 ? q1 : 0;
    const sum = p0 + p1;
    const r = load<f64>(reach + o8);
    const c0 = sum > 0 ? p0 * (r / sum) : 0.5 * r;
    const c1 = sum > 0 ? p1 * (r / sum) : 0.5 * r;
    store<f64>(split + o8, c0);
    store<f64>(x1 + o8, c1);
    a0 += c0;
    a1 += c1;
  }
  return (a0 > 0 ? 1 : 0) | (a1 > 0 ? 2 : 0);
}

/** The same for three actions. */
export function spread3(src: usize, reach: usize, split: usize, stride: usize, m: i32): i32 {
  const src1 = src + (<usize>m << 2);
  const src2 = src1 + (<usize>m << 2);
  const x1 = split + stride;
  const x2 = x1 + stride;
  const Z = f64x2.splat(0);
  const ONE = f64x2.splat(1);
  const THREE = f64x2.splat(3);
  let t0 = f64x2.splat(0);
  let t1 = f64x2.splat(0);
  let t2 = f64x2.splat(0);
  let j = 0;
  for (; j + 2 <= m; j += 2) {
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const p0 = f64x2.pmax(Z, f64x2.promote_low_f32x4(v128.load64_zero(src + o4)));
    const p1 = f64x2.pmax(Z, f64x2.promote_low_f32x4(v128.load64_zero(src1 + o4)));
    const p2 = f64x2.pmax(Z, f64x2.promote_low_f32x4(v128.load64_zero(src2 + o4)));
    const sum = f64x2.add(f64x2.add(p0, p1), p2);
    const z = v128.and(f64x2.le(sum, Z), ONE);
    const k = f64x2.div(v128.load(reach + o8), f64x2.add(sum, f64x2.mul(THREE, z)));
    const c0 = f64x2.mul(f64x2.add(p0, z), k);
    const c1 = f64x2.mul(f64x2.add(p1, z), k);
    const c2 = f64x2.mul(f64x2.add(p2, z), k);
    v128.store(split + o8, c0);
    v128.store(x1 + o8, c1);
    v128.store(x2 + o8, c2);
    t0 = f64x2.add(t0, c0);
    t1 = f64x2.add(t1, c1);
    t2 = f64x2.add(t2, c2);
  }
  let a0 = f64x2.extract_lane(t0, 0) + f64x2.extract_lane(t0, 1);
  let a1 = f64x2.extract_lane(t1, 0) + f64x2.extract_lane(t1, 1);
  let a2 = f64x2.extract_lane(t2, 0) + f64x2.extract_lane(t2, 1);
  for (; j < m; j++) {
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const q0 = <f64>load<f32>(src + o4);
    const q1 = <f64>load<f32>(src1 + o4);
    const q2 = <f64>load<f32>(src2 + o4);
    const p0 = q0 > 0 ? q0 : 0;
    const p1 = q1 > 0 ? q1 : 0;
    const p2 = q2 > 0 ? q2 : 0;
    const sum = p0 + p1 + p2;
    const r = load<f64>(reach + o8);
    const u = r / 3;
    const c0 = sum > 0 ? p0 * (r / sum) : u;
    const c1 = sum > 0 ? p1 * (r / sum) : u;
    const c2 = sum > 0 ? p2 * (r / sum) : u;
    store<f64>(split + o8, c0);
    store<f64>(x1 + o8, c1);
    store<f64>(x2 + o8, c2);
    a0 += c0;
    a1 += c1;
    a2 += c2;
  }
  return (a0 > 0 ? 1 : 0) | (a1 > 0 ? 2 : 0) | (a2 > 0 ? 4 : 0);
}

/**
 * Showdown values of one player's hands (see the engine's showdown): prefix sums of the opponent's
 * reach in strength order, overall into P and per card into PC, then one row per live hand of
 * ROW u16 fields: hand, weaker, stronger, a weaker, a stronger, a end, b weaker, b stronger, b end,
 * same, has same.
 */
export function showdown(
  reach: usize,
  order: usize,
  nO: i32,
  cardHands: usize,
  base: usize,
  rows: usize,
  live: i32,
  P: usize,
  PC: usize,
  out: usize,
  n: i32,
  winPay: f64,
  losePay: f64,
  tiePay: f64,
): void {
  let acc: f64 = 0;
  store<f64>(P, 0);
  for (let j = 0; j < nO; j++) {
    acc += load<f64>(reach + (<usize>load<u16>(order + (<usize>j << 1)) << 3));
    store<f64>(P + (<usize>(j + 1) << 3), acc);
  }
  const total = acc;
  for (let c = 0; c < 52; c++) {
    let q = <i32>load<u16>(base + (<usize>c << 1));
    const end = <i32>load<u16>(base + (<usize>(c + 1) << 1));
    store<f64>(PC + (<usize>q << 3), 0);
    let sum: f64 = 0;
    for (q++; q < end; q++) {
      sum += load<f64>(reach + (<usize>load<u16>(cardHands + (<usize>q << 1)) << 3));
      store<f64>(PC + (<usize>q << 3), sum);
    }
  }
  memory.fill(out, 0, <usize>n << 3);
  const tieWin = winPay - tiePay;
  const tieLose = losePay - tiePay;
  for (let k = 0; k < live; k++) {
    const r = rows + <usize>k * 22;
    const aEnd = load<f64>(PC + (<usize>load<u16>(r, 10) << 3));
    const bEnd = load<f64>(PC + (<usize>load<u16>(r, 16) << 3));
    const weaker = load<f64>(P + (<usize>load<u16>(r, 2) << 3)) - load<f64>(PC + (<usize>load<u16>(r, 6) << 3)) - load<f64>(PC + (<usize>load<u16>(r, 12) << 3));
    const stronger =
      total -
      load<f64>(P + (<usize>load<u16>(r, 4) << 3)) -
      (aEnd - load<f64>(PC + (<usize>load<u16>(r, 8) << 3))) -
      (bEnd - load<f64>(PC + (<usize>load<u16>(r, 14) << 3)));
    const compat = total - aEnd - bEnd + load<f64>(reach + (<usize>load<u16>(r, 18) << 3)) * <f64>load<u16>(r, 20);
    store<f64>(out + (<usize>load<u16>(r) << 3), tieWin * weaker + tieLose * stronger + tiePay * compat);
  }
}

/**
 * Fold values: the opponent's reach compatible with each hand (inclusion-exclusion over shared
 * cards, cs holds 52 per-card sums) times the payoff.
 */
export function fold(reach: usize, oc1: usize, oc2: usize, m: i32, pc1: usize, pc2: usize, same: usize, n: i32, cs: usize, out: usize, pay: f64): void {
  // 52 sums: cheaper as stores than as a call to fill memory.
  for (let c: usize = 0; c < 52 << 3; c += 16) v128.store(cs + c, f64x2.splat(0));
  let total: f64 = 0;
  // Combos come sorted by their first card: its sum stays in a register while that card lasts (the
  // same additions in the same order; a combo's second card is never its first).
  let j = 0;
  while (j < m) {
    const c = load<u8>(oc1 + <usize>j);
    const a = cs + (<usize>c << 3);
    let acc = load<f64>(a);
    for (; j < m && load<u8>(oc1 + <usize>j) == c; j++) {
      const r = load<f64>(reach + (<usize>j << 3));
      total += r;
      acc += r;
      const b = cs + (<usize>load<u8>(oc2 + <usize>j) << 3);
      store<f64>(b, load<f64>(b) + r);
    }
    store<f64>(a, acc);
  }
  for (let i = 0; i < n; i++) {
    // A select, not a branch: which hands the opponent also holds follows no pattern.
    const s = load<i32>(same + (<usize>i << 2));
    const back = select<f64>(load<f64>(reach + (<usize>max(s, 0) << 3)), 0, s >= 0);
    const compat = total - load<f64>(cs + (<usize>load<u8>(pc1 + <usize>i) << 3)) - load<f64>(cs + (<usize>load<u8>(pc2 + <usize>i) << 3)) + back;
    store<f64>(out + (<usize>i << 3), compat * pay);
  }
}

// 16-bit storage: regrets as i16 and strategy sums as u16, each decision with one scale kept by the
// caller. Reads need only ratios; writes go to `next` as real values (f32), the caller picks the new
// scale from the largest magnitude (returned) and the quantize loops write the integers back.
// Their arithmetic is f32, four hands per SIMD step: what is stored has 16 bits, so f32's 24 are
// plenty, and f32 takes half the bytes and steps of f64. The per-hand vectors stay f64 (their
// values round to f32 on the way in). Every loop does the same operations in the same order as
// the scalar ones (sums start from zero, the uniform case multiplies by 1/A), so the SIMD steps
// and the tails give the same bits, and so does the engine's own loop with Math.fround.

/** Regret matching and update of a decision with A actions on i16 regrets; returns the largest |next|. */
export function cregret(A: i32, R: usize, vals: usize, stride: usize, out: usize, next: usize, n: i32, pos64: f64, neg64: f64, rows: i32): f64 {
  // rows: entries per action row (n itself, or more when this runs over the last hands of a row).
  const row = <usize>rows << 1;
  const inv: f32 = <f32>1 / <f32>A;
  const pos = <f32>pos64;
  const neg = <f32>neg64;
  let most: f32 = 0;
  for (let i = 0; i < n; i++) {
    const o2 = <usize>i << 1;
    const o8 = <usize>i << 3;
    let sum: f32 = 0;
    let num: f32 = 0;
    let mean: f32 = 0;
    for (let a = 0; a < A; a++) {
      const r = <f32>load<i16>(R + <usize>a * row + o2);
      const p: f32 = r > 0 ? r : 0;
      const y = <f32>load<f64>(vals + <usize>a * stride + o8);
      sum += p;
      num += p * y;
      mean += y;
    }
    const v = sum > 0 ? num / sum : mean * inv;
    store<f64>(out + o8, <f64>v);
    for (let a = 0; a < A; a++) {
      const r = <f32>load<i16>(R + <usize>a * row + o2);
      const p: f32 = r > 0 ? r : 0;
      const x = pos * p + neg * (r - p) + <f32>load<f64>(vals + <usize>a * stride + o8) - v;
      store<f32>(next + ((<usize>a * <usize>rows + <usize>i) << 2), x);
      most = max(most, abs(x));
    }
  }
  return <f64>most;
}

/**
 * The opponent's reach after each of A actions in an update, from its i16 regrets R into split;
 * the u16 sums S (read with their scale folded into g) plus the reach go to next. Writes the
 * largest next value to mostAt (f64); returns a bit per action that any hand takes.
 */
export function csplit(A: i32, R: usize, S: usize, reach: usize, split: usize, stride: usize, m: i32, g64: f64, next: usize, mostAt: usize, rows: i32): i32 {
  const row = <usize>rows << 1;
  const inv: f32 = <f32>1 / <f32>A;
  const g = <f32>g64;
  let most: f32 = 0;
  let reached: i32 = 0;
  for (let j = 0; j < m; j++) {
    const o2 = <usize>j << 1;
    const o8 = <usize>j << 3;
    let sum: f32 = 0;
    for (let a = 0; a < A; a++) {
      const q = <f32>load<i16>(R + <usize>a * row + o2);
      sum += q > 0 ? q : 0;
    }
    const r = <f32>load<f64>(reach + o8);
    const k = sum > 0 ? r / sum : 0;
    for (let a = 0; a < A; a++) {
      const q = <f32>load<i16>(R + <usize>a * row + o2);
      const p: f32 = q > 0 ? q : 0;
      const c = sum > 0 ? p * k : r * inv;
      store<f64>(split + <usize>a * stride + o8, <f64>c);
      if (c > 0) reached |= 1 << a;
      const y = <f32>load<u16>(S + <usize>a * row + o2) * g + c;
      store<f32>(next + ((<usize>a * <usize>rows + <usize>j) << 2), y);
      most = max(most, y);
    }
  }
  store<f64>(mostAt, <f64>most);
  return reached;
}

/**
 * The opponent's reach after each of A actions by its average strategy (u16 sums S), in f64: the
 * walks over the average strategy keep f64 reach, so both players' values add up to the pot.
 * Returns a bit per action that any hand takes.
 */
export function cspread(A: i32, S: usize, reach: usize, split: usize, stride: usize, m: i32, rows: i32): i32 {
  const row = <usize>rows << 1;
  const inv = 1.0 / <f64>A;
  let reached: i32 = 0;
  for (let j = 0; j < m; j++) {
    const o2 = <usize>j << 1;
    const o8 = <usize>j << 3;
    let sum: f64 = 0;
    for (let a = 0; a < A; a++) sum += <f64>load<u16>(S + <usize>a * row + o2);
    const r = load<f64>(reach + o8);
    const k = sum > 0 ? r / sum : 0;
    for (let a = 0; a < A; a++) {
      const c = sum > 0 ? <f64>load<u16>(S + <usize>a * row + o2) * k : r * inv;
      store<f64>(split + <usize>a * stride + o8, c);
      if (c > 0) reached |= 1 << a;
    }
  }
  return reached;
}

// Rounding: floor(x * inv + 0.5) in f32 is an integer of at most 2^16 in magnitude, converted exactly.
@inline function rounded4(p: usize, inv: v128): v128 {
  return i32x4.trunc_sat_f32x4_s(f32x4.floor(f32x4.add(f32x4.mul(v128.load(p), inv), f32x4.splat(0.5))));
}

/** next times inv, rounded, into i16 entries. */
export function quantize16(to: usize, next: usize, count: i32, inv64: f64): void {
  const inv = <f32>inv64;
  const INV = f32x4.splat(inv);
  let k = 0;
  for (; k + 8 <= count; k += 8) {
    const p = next + (<usize>k << 2);
    v128.store(to + (<usize>k << 1), i16x8.narrow_i32x4_s(rounded4(p, INV), rounded4(p + 16, INV)));
  }
  for (; k < count; k++) store<i16>(to + (<usize>k << 1), <i16><i32>floor(load<f32>(next + (<usize>k << 2)) * inv + <f32>0.5));
}

/** next times inv, rounded, into u16 entries. */
export function quantizeU16(to: usize, next: usize, count: i32, inv64: f64): void {
  const inv = <f32>inv64;
  const INV = f32x4.splat(inv);
  let k = 0;
  for (; k + 8 <= count; k += 8) {
    const p = next + (<usize>k << 2);
    v128.store(to + (<usize>k << 1), i16x8.narrow_i32x4_u(rounded4(p, INV), rounded4(p + 16, INV)));
  }
  for (; k < count; k++) store<u16>(to + (<usize>k << 1), <u16><u32>floor(load<f32>(next + (<usize>k << 2)) * inv + <f32>0.5));
}

@inline function i16x4(at: usize): v128 {
  return f32x4.convert_i32x4_s(i32x4.extend_low_i16x8_s(v128.load64_zero(at)));
}

@inline function u16x4(at: usize): v128 {
  return f32x4.convert_i32x4_u(i32x4.extend_low_i16x8_u(v128.load64_zero(at)));
}

@inline function most4(x: v128): f32 {
  return max(max(f32x4.extract_lane(x, 0), f32x4.extract_lane(x, 1)), max(f32x4.extract_lane(x, 2), f32x4.extract_lane(x, 3)));
}

/** cregret for two actions, four hands per step. */
export function cregret2(R: usize, vals: usize, stride: usize, out: usize, next: usize, n: i32, pos: f64, neg: f64): f64 {
  const R1 = R + (<usize>n << 1);
  const v1 = vals + stride;
  const n1 = next + (<usize>n << 2);
  const P = f32x4.splat(<f32>pos);
  const N = f32x4.splat(<f32>neg);
  const Z = f32x4.splat(0);
  const INV = f32x4.splat(0.5);
  let most = f32x4.splat(0);
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    const o2 = <usize>i << 1;
    const o4 = <usize>i << 2;
    const o8 = <usize>i << 3;
    const r0 = i16x4(R + o2);
    const r1 = i16x4(R1 + o2);
    const y0 = narrow4(vals + o8);
    const y1 = narrow4(v1 + o8);
    const p0 = f32x4.pmax(Z, r0);
    const p1 = f32x4.pmax(Z, r1);
    const sum = f32x4.add(f32x4.add(Z, p0), p1);
    const num = f32x4.add(f32x4.add(Z, f32x4.mul(p0, y0)), f32x4.mul(p1, y1));
    const mean = f32x4.add(f32x4.add(Z, y0), y1);
    const v = v128.bitselect(f32x4.div(num, sum), f32x4.mul(mean, INV), f32x4.gt(sum, Z));
    widen4(out + o8, v);
    const x0 = f32x4.sub(f32x4.add(f32x4.add(f32x4.mul(P, p0), f32x4.mul(N, f32x4.sub(r0, p0))), y0), v);
    const x1 = f32x4.sub(f32x4.add(f32x4.add(f32x4.mul(P, p1), f32x4.mul(N, f32x4.sub(r1, p1))), y1), v);
    v128.store(next + o4, x0);
    v128.store(n1 + o4, x1);
    most = f32x4.pmax(most, f32x4.pmax(f32x4.abs(x0), f32x4.abs(x1)));
  }
  let m = <f64>most4(most);
  if (i < n) m = max(m, cregret(2, R + (<usize>i << 1), vals + (<usize>i << 3), stride, out + (<usize>i << 3), next + (<usize>i << 2), n - i, pos, neg, n));
  return m;
}

/** cregret for three actions, four hands per step. */
export function cregret3(R: usize, vals: usize, stride: usize, out: usize, next: usize, n: i32, pos: f64, neg: f64): f64 {
  const R1 = R + (<usize>n << 1);
  const R2 = R1 + (<usize>n << 1);
  const v1 = vals + stride;
  const v2 = v1 + stride;
  const n1 = next + (<usize>n << 2);
  const n2 = n1 + (<usize>n << 2);
  const P = f32x4.splat(<f32>pos);
  const N = f32x4.splat(<f32>neg);
  const Z = f32x4.splat(0);
  const INV = f32x4.splat(<f32>1 / <f32>3);
  let most = f32x4.splat(0);
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    const o2 = <usize>i << 1;
    const o4 = <usize>i << 2;
    const o8 = <usize>i << 3;
    const r0 = i16x4(R + o2);
    const r1 = i16x4(R1 + o2);
    const r2 = i16x4(R2 + o2);
    const y0 = narrow4(vals + o8);
    const y1 = narrow4(v1 + o8);
    const y2 = narrow4(v2 + o8);
    const p0 = f32x4.pmax(Z, r0);
    const p1 = f32x4.pmax(Z, r1);
    const p2 = f32x4.pmax(Z, r2);
    const sum = f32x4.add(f32x4.add(f32x4.add(Z, p0), p1), p2);
    const num = f32x4.add(f32x4.add(f32x4.add(Z, f32x4.mul(p0, y0)), f32x4.mul(p1, y1)), f32x4.mul(p2, y2));
    const mean = f32x4.add(f32x4.add(f32x4.add(Z, y0), y1), y2);
    const v = v128.bitselect(f32x4.div(num, sum), f32x4.mul(mean, INV), f32x4.gt(sum, Z));
    widen4(out + o8, v);
    const x0 = f32x4.sub(f32x4.add(f32x4.add(f32x4.mul(P, p0), f32x4.mul(N, f32x4.sub(r0, p0))), y0), v);
    const x1 = f32x4.sub(f32x4.add(f32x4.add(f32x4.mul(P, p1), f32x4.mul(N, f32x4.sub(r1, p1))), y1), v);
    const x2 = f32x4.sub(f32x4.add(f32x4.add(f32x4.mul(P, p2), f32x4.mul(N, f32x4.sub(r2, p2))), y2), v);
    v128.store(next + o4, x0);
    v128.store(n1 + o4, x1);
    v128.store(n2 + o4, x2);
    most = f32x4.pmax(most, f32x4.pmax(f32x4.abs(x0), f32x4.pmax(f32x4.abs(x1), f32x4.abs(x2))));
  }
  let m = <f64>most4(most);
  if (i < n) m = max(m, cregret(3, R + (<usize>i << 1), vals + (<usize>i << 3), stride, out + (<usize>i << 3), next + (<usize>i << 2), n - i, pos, neg, n));
  return m;
}

/** csplit for two actions, four hands per step. */
export function csplit2(R: usize, S: usize, reach: usize, split: usize, stride: usize, m: i32, g: f64, next: usize, mostAt: usize): i32 {
  const R1 = R + (<usize>m << 1);
  const S1 = S + (<usize>m << 1);
  const x1 = split + stride;
  const n1 = next + (<usize>m << 2);
  const G = f32x4.splat(<f32>g);
  const Z = f32x4.splat(0);
  const INV = f32x4.splat(0.5);
  let t0 = f32x4.splat(0);
  let t1 = f32x4.splat(0);
  let most = f32x4.splat(0);
  let j = 0;
  for (; j + 4 <= m; j += 4) {
    const o2 = <usize>j << 1;
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const p0 = f32x4.pmax(Z, i16x4(R + o2));
    const p1 = f32x4.pmax(Z, i16x4(R1 + o2));
    const sum = f32x4.add(f32x4.add(Z, p0), p1);
    const r = narrow4(reach + o8);
    const k = f32x4.div(r, sum);
    const u = f32x4.mul(r, INV);
    const some = f32x4.gt(sum, Z);
    const c0 = v128.bitselect(f32x4.mul(p0, k), u, some);
    const c1 = v128.bitselect(f32x4.mul(p1, k), u, some);
    widen4(split + o8, c0);
    widen4(x1 + o8, c1);
    t0 = v128.or(t0, f32x4.gt(c0, Z));
    t1 = v128.or(t1, f32x4.gt(c1, Z));
    const y0 = f32x4.add(f32x4.mul(u16x4(S + o2), G), c0);
    const y1 = f32x4.add(f32x4.mul(u16x4(S1 + o2), G), c1);
    v128.store(next + o4, y0);
    v128.store(n1 + o4, y1);
    most = f32x4.pmax(most, f32x4.pmax(y0, y1));
  }
  let reached = (v128.any_true(t0) ? 1 : 0) | (v128.any_true(t1) ? 2 : 0);
  let mm = <f64>most4(most);
  if (j < m) {
    reached |= csplit(2, R + (<usize>j << 1), S + (<usize>j << 1), reach + (<usize>j << 3), split + (<usize>j << 3), stride, m - j, g, next + (<usize>j << 2), mostAt, m);
    mm = max(mm, load<f64>(mostAt));
  }
  store<f64>(mostAt, mm);
  return reached;
}

/** csplit for three actions, four hands per step. */
export function csplit3(R: usize, S: usize, reach: usize, split: usize, stride: usize, m: i32, g: f64, next: usize, mostAt: usize): i32 {
  const R1 = R + (<usize>m << 1);
  const R2 = R1 + (<usize>m << 1);
  const S1 = S + (<usize>m << 1);
  const S2 = S1 + (<usize>m << 1);
  const x1 = split + stride;
  const x2 = x1 + stride;
  const n1 = next + (<usize>m << 2);
  const n2 = n1 + (<usize>m << 2);
  const G = f32x4.splat(<f32>g);
  const Z = f32x4.splat(0);
  const INV = f32x4.splat(<f32>1 / <f32>3);
  let t0 = f32x4.splat(0);
  let t1 = f32x4.splat(0);
  let t2 = f32x4.splat(0);
  let most = f32x4.splat(0);
  let j = 0;
  for (; j + 4 <= m; j += 4) {
    const o2 = <usize>j << 1;
    const o4 = <usize>j << 2;
    const o8 = <usize>j << 3;
    const p0 = f32x4.pmax(Z, i16x4(R + o2));
    const p1 = f32x4.pmax(Z, i16x4(R1 + o2));
    const p2 = f32x4.pmax(Z, i16x4(R2 + o2));
    const sum = f32x4.add(f32x4.add(f32x4.add(Z, p0), p1), p2);
    const r = narrow4(reach + o8);
    const k = f32x4.div(r, sum);
    const u = f32x4.mul(r, INV);
    const some = f32x4.gt(sum, Z);
    const c0 = v128.bitselect(f32x4.mul(p0, k), u, some);
    const c1 = v128.bitselect(f32x4.mul(p1, k), u, some);
    const c2 = v128.bitselect(f32x4.mul(p2, k), u, some);
    widen4(split + o8, c0);
    widen4(x1 + o8, c1);
    widen4(x2 + o8, c2);
    t0 = v128.or(t0, f32x4.gt(c0, Z));
    t1 = v128.or(t1, f32x4.gt(c1, Z));
    t2 = v128.or(t2, f32x4.gt(c2, Z));
    const y0 = f32x4.add(f32x4.mul(u16x4(S + o2), G), c0);
    const y1 = f32x4.add(f32x4.mul(u16x4(S1 + o2), G), c1);
    const y2 = f32x4.add(f32x4.mul(u16x4(S2 + o2), G), c2);
    v128.store(next + o4, y0);
    v128.store(n1 + o4, y1);
    v128.store(n2 + o4, y2);
    most = f32x4.pmax(most, f32x4.pmax(y0, f32x4.pmax(y1, y2)));
  }
  let reached = (v128.any_true(t0) ? 1 : 0) | (v128.any_true(t1) ? 2 : 0) | (v128.any_true(t2) ? 4 : 0);
  let mm = <f64>most4(most);
  if (j < m) {
    reached |= csplit(3, R + (<usize>j << 1), S + (<usize>j << 1), reach + (<usize>j << 3), split + (<usize>j << 3), stride, m - j, g, next + (<usize>j << 2), mostAt, m);
    mm = max(mm, load<f64>(mostAt));
  }
  store<f64>(mostAt, mm);
  return reached;
}

@inline function u16x2(at: usize): v128 {
  return f64x2.convert_low_i32x4_u(i32x4.extend_low_i16x8_u(v128.load32_zero(at)));
}

/** cspread for two actions, two hands per step (the same operations in the same order). */
export function cspread2(S: usize, reach: usize, split: usize, stride: usize, m: i32): i32 {
  const S1 = S + (<usize>m << 1);
  const x1 = split + stride;
  const Z = f64x2.splat(0);
  const INV = f64x2.splat(0.5);
  let t0 = f64x2.splat(0);
  let t1 = f64x2.splat(0);
  let j = 0;
  for (; j + 2 <= m; j += 2) {
    const o2 = <usize>j << 1;
    const o8 = <usize>j << 3;
    const p0 = u16x2(S + o2);
    const p1 = u16x2(S1 + o2);
    const sum = f64x2.add(f64x2.add(Z, p0), p1);
    const r = v128.load(reach + o8);
    const k = f64x2.div(r, sum);
    const u = f64x2.mul(r, INV);
    const some = f64x2.gt(sum, Z);
    const c0 = v128.bitselect(f64x2.mul(p0, k), u, some);
    const c1 = v128.bitselect(f64x2.mul(p1, k), u, some);
    v128.store(split + o8, c0);
    v128.store(x1 + o8, c1);
    t0 = v128.or(t0, f64x2.gt(c0, Z));
    t1 = v128.or(t1, f64x2.gt(c1, Z));
  }
  let reached = (v128.any_true(t0) ? 1 : 0) | (v128.any_true(t1) ? 2 : 0);
  if (j < m) reached |= cspread(2, S + (<usize>j << 1), reach + (<usize>j << 3), split + (<usize>j << 3), stride, m - j, m);
  return reached;
}

/** cspread for three actions, two hands per step. */
export function cspread3(S: usize, reach: usize, split: usize, stride: usize, m: i32): i32 {
  const S1 = S + (<usize>m << 1);
  const S2 = S1 + (<usize>m << 1);
  const x1 = split + stride;
  const x2 = x1 + stride;
  const Z = f64x2.splat(0);
  const INV = f64x2.splat(1.0 / 3.0);
  let t0 = f64x2.splat(0);
  let t1 = f64x2.splat(0);
  let t2 = f64x2.splat(0);
  let j = 0;
  for (; j + 2 <= m; j += 2) {
    const o2 = <usize>j << 1;
    const o8 = <usize>j << 3;
    const p0 = u16x2(S + o2);
    const p1 = u16x2(S1 + o2);
    const p2 = u16x2(S2 + o2);
    const sum = f64x2.add(f64x2.add(f64x2.add(Z, p0), p1), p2);
    const r = v128.load(reach + o8);
    const k = f64x2.div(r, sum);
    const u = f64x2.mul(r, INV);
    const some = f64x2.gt(sum, Z);
    const c0 = v128.bitselect(f64x2.mul(p0, k), u, some);
    const c1 = v128.bitselect(f64x2.mul(p1, k), u, some);
    const c2 = v128.bitselect(f64x2.mul(p2, k), u, some);
    v128.store(split + o8, c0);
    v128.store(x1 + o8, c1);
    v128.store(x2 + o8, c2);
    t0 = v128.or(t0, f64x2.gt(c0, Z));
    t1 = v128.or(t1, f64x2.gt(c1, Z));
    t2 = v128.or(t2, f64x2.gt(c2, Z));
  }
  let reached = (v128.any_true(t0) ? 1 : 0) | (v128.any_true(t1) ? 2 : 0) | (v128.any_true(t2) ? 4 : 0);
  if (j < m) reached |= cspread(3, S + (<usize>j << 1), reach + (<usize>j << 3), split + (<usize>j << 3), stride, m - j, m);
  return reached;
}

// Chance nodes: dealing a card removes the opponent's combos that hold it, and the deals' values add up.

/** dst = src with the listed combos zeroed; returns 1 when any combo keeps some reach. */
export function dealReach(dst: usize, src: usize, m: i32, blocked: usize, count: i32): i32 {
  memory.copy(dst, src, <usize>m << 3);
  for (let k = 0; k < count; k++) store<f64>(dst + (<usize>load<u16>(blocked + (<usize>k << 1)) << 3), 0);
  for (let j = 0; j < m; j++) if (load<f64>(dst + (<usize>j << 3)) != 0) return 1;
  return 0;
}

export function zeroListed(out: usize, list: usize, count: i32): void {
  for (let k = 0; k < count; k++) store<f64>(out + (<usize>load<u16>(list + (<usize>k << 1)) << 3), 0);
}

/** out += tmp, combo by combo. */
export function addInto(out: usize, tmp: usize, n: i32): void {
  let i = 0;
  for (; i + 2 <= n; i += 2) {
    const o8 = <usize>i << 3;
    v128.store(out + o8, f64x2.add(v128.load(out + o8), v128.load(tmp + o8)));
  }
  for (; i < n; i++) store<f64>(out + (<usize>i << 3), load<f64>(out + (<usize>i << 3)) + load<f64>(tmp + (<usize>i << 3)));
}

/** out[i] += tmp[from[i]]: a mirrored deal's values, its combos permuted. */
export function addPermuted(out: usize, tmp: usize, from: usize, n: i32): void {
  for (let i = 0; i < n; i++) {
    const at = out + (<usize>i << 3);
    store<f64>(at, load<f64>(at) + load<f64>(tmp + (<usize>load<i32>(from + (<usize>i << 2)) << 3)));
  }
}

export function scaleBy(out: usize, n: i32, w: f64): void {
  const W = f64x2.splat(w);
  let i = 0;
  for (; i + 2 <= n; i += 2) {
    const o8 = <usize>i << 3;
    v128.store(out + o8, f64x2.mul(v128.load(out + o8), W));
  }
  for (; i < n; i++) store<f64>(out + (<usize>i << 3), load<f64>(out + (<usize>i << 3)) * w);
}

// Walks that read the average strategy (checks and final values).


/** out = the largest of A value vectors, hand by hand (the first on ties, as the engine's loop). */
export function best(vals: usize, stride: usize, A: i32, out: usize, n: i32): void {
  let i = 0;
  for (; i + 2 <= n; i += 2) {
    const o8 = <usize>i << 3;
    let b = v128.load(vals + o8);
    for (let a = 1; a < A; a++) b = f64x2.pmax(b, v128.load(vals + <usize>a * stride + o8));
    v128.store(out + o8, b);
  }
  for (; i < n; i++) {
    const o8 = <usize>i << 3;
    let b = load<f64>(vals + o8);
    for (let a = 1; a < A; a++) {
      const x = load<f64>(vals + <usize>a * stride + o8);
      if (x > b) b = x;
    }
    store<f64>(out + o8, b);
  }
}

/**
 * Values under the average strategy of a decision with A actions, its sums S as f32 (unit 4; only
 * positive ones count) or u16 (unit 2): sum of weight × value over the weights' sum, the mean where
 * no weight is positive. The same operations in the same order as the engine's loops.
 */
export function average(S: usize, unit: i32, vals: usize, stride: usize, A: i32, out: usize, n: i32): void {
  const Z = f64x2.splat(0);
  const W = f64x2.splat(<f64>A);
  const row = <usize>n * <usize>unit;
  let i = 0;
  for (; i + 2 <= n; i += 2) {
    const o8 = <usize>i << 3;
    let sum = f64x2.splat(0);
    let v = f64x2.splat(0);
    let mean = f64x2.splat(0);
    for (let a = 0; a < A; a++) {
      const at = S + <usize>a * row + <usize>i * <usize>unit;
      const x = unit === 4 ? f64x2.pmax(Z, f64x2.promote_low_f32x4(v128.load64_zero(at))) : u16x2(at);
      const y = v128.load(vals + <usize>a * stride + o8);
      sum = f64x2.add(sum, x);
      v = f64x2.add(v, f64x2.mul(x, y));
      mean = f64x2.add(mean, y);
    }
    // Where no weight is positive v is +0, and the loops add the values to it.
    v128.store(out + o8, v128.bitselect(f64x2.div(v, sum), f64x2.div(mean, W), f64x2.gt(sum, Z)));
  }
  for (; i < n; i++) {
    const o8 = <usize>i << 3;
    let sum: f64 = 0;
    let v: f64 = 0;
    let mean: f64 = 0;
    for (let a = 0; a < A; a++) {
      const at = S + <usize>a * row + <usize>i * <usize>unit;
      let x = unit === 4 ? <f64>load<f32>(at) : <f64>load<u16>(at);
      if (!(x > 0)) x = 0;
      const y = load<f64>(vals + <usize>a * stride + o8);
      sum += x;
      v += x * y;
      mean += y;
    }
    store<f64>(out + o8, sum > 0 ? v / sum : mean / <f64>A);
  }
}

/** rows[a * n + i] = vals[a][i] / compat[i], NaN where compat[i] is not above 1e-12. */
export function evRows(vals: usize, stride: usize, A: i32, compat: usize, rows: usize, n: i32): void {
  for (let a = 0; a < A; a++) {
    const v = vals + <usize>a * stride;
    const to = rows + ((<usize>a * <usize>n) << 3);
    for (let i = 0; i < n; i++) {
      const c = load<f64>(compat + (<usize>i << 3));
      store<f64>(to + (<usize>i << 3), c > 1e-12 ? load<f64>(v + (<usize>i << 3)) / c : NaN);
    }
  }
}

// Action EVs written over the storage once a solve is done.

/** count f64 values into f32 entries. */
export function toF32(dst: usize, rows: usize, count: i32): void {
  let k = 0;
  for (; k + 2 <= count; k += 2) v128.store64_lane(dst + (<usize>k << 2), f32x4.demote_f64x2_zero(v128.load(rows + (<usize>k << 3))), 0);
  for (; k < count; k++) store<f32>(dst + (<usize>k << 2), <f32>load<f64>(rows + (<usize>k << 3)));
}

/**
 * count f64 values (NaN allowed) into i16 entries with one scale, which it returns: the largest
 * magnitude over 32767; NaN has the code -32768. Rounds half up, as Math.round.
 */
export function toEv16(dst: usize, rows: usize, count: i32): f64 {
  let most: f64 = 0;
  for (let k = 0; k < count; k++) {
    const x = load<f64>(rows + (<usize>k << 3));
    const ax = x < 0 ? -x : x;
    if (ax > most) most = ax;
  }
  const scale = most > 0 ? most / 32767 : 0;
  const inv = scale > 0 ? 1 / scale : 0;
  for (let k = 0; k < count; k++) {
    const x = load<f64>(rows + (<usize>k << 3));
    let q: i32 = -32768;
    if (x == x) {
      const y = x * inv;
      let r = floor(y);
      if (y - r >= 0.5) r += 1;
      q = <i32>r;
    }
    store<i16>(dst + (<usize>k << 1), <i16>q);
  }
  return scale;
}
