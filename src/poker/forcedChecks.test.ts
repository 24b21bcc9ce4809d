/*
 * Runs a turn sentence through the tokenizer and the marker together, then joins the words again,
 * so the whole told sentence can be compared.
 */
import { describe, expect, it } from 'vitest';
import { historyTokens } from './actionHistory';
import { markForcedChecks } from './forcedChecks';

const text = (sentence: string, forced: number[]) =>
  markForcedChecks(historyTokens(sentence, 'turn', 'SB', 'BTN'), new Set(forced))
    .map((t) => t.text)
    .join(' ');

describe('forced checks in the history', () => {
  // The note goes between the word and its punctuation: "checked," becomes "checked (no lead in
  // this tree),". Places count from 0, so place 0 is SB's action.
  it.each([
    ['the hero\'s forced check is told as such', 'SB checked, BTN bet 3.3, SB folded', [0], 'SB checked (no lead in this tree), BTN bet 3.3, SB folded'],
    ['a chosen check is left as it is', 'SB checked, BTN checked', [], 'SB checked, BTN checked'],
    ['only the check at the forced place', 'SB checked, BTN checked', [0], 'SB checked (no lead in this tree), BTN checked'],
    ['a forced place that is no check changes nothing', 'SB bet 2, BTN called 2', [0], 'SB bet 2, BTN called 2'],
  ])('%s', (_, sentence, forced, expected) => {
    expect(text(sentence, forced)).toBe(expected);
  });
});
