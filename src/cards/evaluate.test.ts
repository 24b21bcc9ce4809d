/*
 * Checks hand strengths by comparing pairs of seven-card hands, never against exact values, so the
 * integer's packing can change as long as the order and the ties hold.
 */
import { describe, expect, test } from 'vitest';
import { parseCards } from './cards';
import { handStrength } from './evaluate';

describe('hand strength', () => {
  const s = (cards: string) => handStrength(parseCards(cards)!);
  test.each([
    ['straight flush over quads', 'Ah Kh Qh Jh Th 2c 3d', 'As Ad Ac Ah Kd 2c 3d'],
    ['wheel flush is a straight flush', 'Ah 2h 3h 4h 5h Kc Kd', 'Kh Ks Kc Kd 5s 2c 3d'],
    ['full house over flush', '2c 2d 2h 3s 3c 4d 9h', 'Ah Kh 9h 4h 2h Qc Jd'],
    ['six-high straight over wheel', '2c 3d 4h 5s 6c Kd Kh', 'Ac 2d 3h 4s 5c Kd Kh'],
    ['trips over two pair', '7c 7d 7h 2s 3c 9d Kh', 'Ac Ad Kh Ks Qc Qd 2h'],
    ['better kicker wins', 'Ac Ad Kh 9s 7c 4d 2h', 'Ac Ad Qh Js 9c 4d 2h'],
    ['two pair kicker from the best five', 'Ac Ad Kh Ks Qc 2d 3h', 'Ac Ad Kh Ks Jc Td 9h'],
  ])('%s', (_label, better, worse) => {
    expect(s(better)).toBeGreaterThan(s(worse));
  });

  test('equal hands tie regardless of unused cards', () => {
    // Both hands play A K Q J 9; the two lowest cards must not count.
    expect(s('Ac Kd Qh Js 9c 3d 2h')).toBe(s('As Kh Qd Jc 9d 4s 2c'));
    // A pair leaves room for three kickers, here K Q J.
    expect(s('Ac Ad Kh Qs Jc 3d 2h')).toBe(s('As Ah Kd Qc Jh 5s 4s'));
  });
});
