// Randomness as a service: the app's generator is seeded unpredictably; tests, the database builder
// and the fixture generator use the one seeded generator below, so their runs repeat exactly.

export interface Random {
  /** A number in [0, 1). Never uses `this`, so `random.next` can be passed on alone. */
  next(): number;
}

/** sfc32: small, fast, and good enough for dealing spots and making ids. */
function sfc32(a: number, b: number, c: number, d: number): () => number {
  return () => {
    a |= 0;
    b |= 0;
    c |= 0;
    d |= 0;
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

function fromWords(words: ArrayLike<number>): Random {
  const next = sfc32(words[0], words[1], words[2], words[3]);
  // The first outputs still echo the seed; skip them.
  for (let i = 0; i < 15; i++) next();
  return { next };
}

/**
 * A generator seeded from the platform's cryptographic source. Its 128 bits of state keep the ids
 * two devices make apart, which a 32-bit seed would not.
 */
export function createRandom(): Random {
  const seed = new Uint32Array(4);
  globalThis.crypto.getRandomValues(seed);
  return fromWords(seed);
}

/** FNV-1a of a seed text: nearby texts give unrelated seeds. */
function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * The same sequence for the same seed (mulberry32; a text seed is hashed first). Built databases
 * and the fixture follow from these sequences: changing them changes every built file.
 */
export function createSeededRandom(seed: number | string): Random {
  let state = typeof seed === 'string' ? hashSeed(seed) : seed >>> 0;
  return {
    next: () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/** An integer in [0, n). */
export function randomInt(random: Random, n: number): number {
  return Math.min(n - 1, Math.floor(random.next() * n));
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits. */
export function randomId(random: Random, length: number): string {
  let id = '';
  for (let i = 0; i < length; i++) id += ID_ALPHABET[randomInt(random, ID_ALPHABET.length)];
  return id;
}
