const idAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Ten characters, each drawn uniformly from letters and digits; `random` yields numbers in [0, 1). */
export function generateRandomId(random: () => number): string {
  let id = '';
  for (let i = 0; i < 10; i++) {
    const k = Math.min(idAlphabet.length - 1, Math.floor(random() * idAlphabet.length));
    id += idAlphabet[k];
  }
  return id;
}
