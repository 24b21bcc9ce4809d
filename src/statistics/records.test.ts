/*
 * Checks what is let through from stored documents before the charts see it. One good document is
 * the base, and the bad cases change a single field of it, so a rejection can be put down to that
 * field. The list reader is then tested on a mix of good and bad documents, and the hand counters
 * on user documents with absent or odd values.
 */
import { describe, expect, it } from 'vitest';
import { checkAggregate, drawableRecords, handStatistics, type RawFields } from './records';

const good: RawFields = {
  count: 2,
  maxEv: 3.5,
  userEv: 1.25,
  street: 'turn',
  relativePosition: 'OOP',
  heroPos: 'BB',
  description: 'Call when should have folded',
  strategy: 'Playing to loose',
  error: true,
  gameMode: 'Cash Game',
};

describe('checking stored aggregate documents', () => {
  // `error` and `gameMode` are in the stored document but not in the expected record; `toEqual`
  // would fail if either were carried over.
  it('keeps the fields the charts read from a good mistake document', () => {
    expect(checkAggregate(good, true)).toEqual({
      ok: true,
      record: {
        count: 2,
        maxEv: 3.5,
        userEv: 1.25,
        street: 'turn',
        relativePosition: 'OOP',
        heroPos: 'BB',
        description: 'Call when should have folded',
        strategy: 'Playing to loose',
      },
    });
  });

  // A correct decision has no description or strategy, so both are stripped from the good
  // document.
  const { description: _d, strategy: _s, ...correctDoc } = good;
  // The third column says whether the document is checked as a mistake. The patterns also fix how
  // a bad value is written in the reason: texts in quotes, numbers and null bare, an undefined
  // field as "missing". A strategy may be absent from a correct document, but one that is present
  // must still be known.
  it.each<[string, RawFields, boolean, RegExp]>([
    ['count missing', { ...good, count: undefined }, true, /"count" is missing/],
    ['count as text', { ...good, count: '2' }, true, /"count" is "2"/],
    ['count negative', { ...good, count: -1 }, true, /"count" is -1/],
    ['count fractional', { ...good, count: 1.5 }, true, /"count" is 1.5/],
    ['count zero', { ...good, count: 0 }, true, /"count" is 0/],
    ['maxEv null', { ...good, maxEv: null }, true, /"maxEv" is null/],
    ['userEv text', { ...good, userEv: 'x' }, true, /"userEv" is "x"/],
    ['maxEv not finite', { ...good, maxEv: Number.NaN }, true, /"maxEv"/],
    ['street unknown', { ...good, street: 'preflop' }, true, /unknown "street" "preflop"/],
    ['street missing', { ...good, street: undefined }, true, /unknown "street" missing/],
    ['strategy unknown', { ...good, strategy: 'Playing to wild' }, true, /unknown "strategy" "Playing to wild"/],
    ['strategy missing on a mistake', { ...good, strategy: undefined }, true, /without "strategy"/],
    ['description missing on a mistake', { ...good, description: undefined }, true, /without "description"/],
    ['strategy unknown on a correct document', { ...correctDoc, strategy: 'x' }, false, /unknown "strategy"/],
    ['relative position missing', { ...good, relativePosition: undefined }, true, /"relativePosition" is missing/],
  ])('skips a document with %s', (_name, fields, isMistake, reason) => {
    const checked = checkAggregate(fields, isMistake);
    expect(checked.ok).toBe(false);
    // The condition narrows the result type so that `reason` can be read; the expectation above
    // has already failed if the document was accepted.
    if (!checked.ok) expect(checked.reason).toMatch(reason);
  });

  it('accepts a correct document without mistake fields', () => {
    expect(checkAggregate(correctDoc, false).ok).toBe(true);
  });

  it('draws the good documents in their order and logs one line per skipped one, naming it', () => {
    const lines: string[] = [];
    const records = drawableRecords(
      [
        { id: 'a', fields: good },
        { id: 'bad_count', fields: { ...good, count: -3 } },
        { id: 'b', fields: { ...good, heroPos: 'SB' } },
        { id: 'bad_street', fields: { ...good, street: 'showdown' } },
      ],
      true,
      (l) => lines.push(l),
    );
    // The expected records carry no id, so differing hero positions show which documents came
    // through and in what order.
    expect(records.map((r) => r.heroPos)).toEqual(['BB', 'SB']);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Skipped statistics record bad_count: /);
    expect(lines[1]).toMatch(/^Skipped statistics record bad_street: /);
  });
});

describe('hand statistics from the user document', () => {
  // Errors are hands finished minus those finished correctly: 10 − 6 = 4. A missing correct
  // counter counts as 0, so 3 finished hands give 3 errors. The text "3" is not converted but read
  // as 0, and 2 − 5 is held at 0 instead of going negative.
  it.each<[string, RawFields | undefined, number, number]>([
    ['no user document', undefined, 0, 0],
    ['no counters', { totalSituationsPlayed: 4 }, 0, 0],
    ['no clean hand yet', { handsFinished: 3 }, 3, 3],
    ['10 played, 6 clean', { handsFinished: 10, handsFinishedCorrectly: 6 }, 10, 4],
    ['counters not numbers', { handsFinished: '3', handsFinishedCorrectly: null }, 0, 0],
    ['more clean than played', { handsFinished: 2, handsFinishedCorrectly: 5 }, 2, 0],
  ])('%s', (_name, user, played, errors) => {
    expect(handStatistics(user)).toEqual({ handsPlayed: played, handsErrors: errors });
  });
});
