/*
 * Checks the result sentence for a hero win, a villain win and a split, where each player gets
 * half of 12.5.
 */
import { expect, test } from 'vitest';
import { handResultText } from './handResult';

test.each([
  { heroWins: true, villainWins: false, text: 'You won the pot of 12.50 BB' },
  { heroWins: false, villainWins: true, text: 'BB won the pot of 12.50 BB' },
  { heroWins: true, villainWins: true, text: 'Split pot: 6.25 BB each' },
])('$text', ({ heroWins, villainWins, text }) => {
  // The villain's seat is BB here too, the same letters as the unit.
  expect(handResultText({ heroWins, villainWins, pot: 12.5, villain: 'BB' })).toBe(text);
});
