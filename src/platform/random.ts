// Randomness as a service: the app's generator is seeded unpredictably; tests use a fixed seed.

export interface Random {
  /** A number in [0, 1). */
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

/** A generator seeded from the platform's cryptographic source. */
export function createRandom(): Random {
  const seed = new Uint32Array(4);
  globalThis.crypto.getRandomValues(seed);
  return fromWords(seed);
}

/** The same sequence for the same seed. */
export function createSeededRandom(seed: number): Random {
  return fromWords([0x9e3779b9, 0x243f6a88, 0xb7e15162, seed >>> 0]);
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
