/*
 * Checks the schedule rules on plain values, without a store. The first group carries one entry
 * through mistakes and answers, each result being the input of the next; the second checks which
 * entries leave a full list and which are due.
 */
import { describe, expect, test } from 'vitest';
import { dueEntries, evictions, isDue, isMastered, scheduleAnswer, scheduleMistake, type ReviewSchedule } from './reviewSchedule';

describe('the review schedule', () => {
  // The count passed in is used as it is; adding 1 for the hand in play is the job of the queue
  // functions that call this.
  test('a mistake comes back after 3 hands', () => {
    const s = scheduleMistake(20);
    expect(s).toEqual({ step: 0, dueAt: 23, seenAt: 20 });
    expect([22, 23, 24].map((h) => isDue(s, h))).toEqual([false, true, true]);
  });

  // The wait runs from the hand of the answer, not from the due hand: due at 33 but answered at
  // 40, the entry comes back at 40 + 30 = 70. The last two rows hold the step at 3, past the end
  // of the waits, with no wait added.
  test('answers in a row: right moves one step on, wrong back to the start', () => {
    // [hands played, right?, step after, due at]
    const answers: [number, boolean, number, number][] = [
      [23, true, 1, 33],
      [40, true, 2, 70],
      [70, false, 0, 73],
      [73, true, 1, 83],
      [83, true, 2, 113],
      [113, true, 3, 113],
      [500, true, 3, 500],
    ];
    let s: ReviewSchedule = scheduleMistake(20);
    for (const [at, correct, step, dueAt] of answers) {
      s = scheduleAnswer(s, correct, at);
      expect({ at, step: s.step, dueAt: s.dueAt, seenAt: s.seenAt }).toEqual({ at, step, dueAt, seenAt: at });
    }
    expect(isMastered(s)).toBe(true);
    // Mastered entries are never due, however far the count has passed `dueAt`.
    expect(isDue(s, 1e9)).toBe(false);
  });
});

describe('the bound and the due list', () => {
  // `evictions` looks at step, `seenAt` and id only, so its cases can leave `dueAt` at the
  // default.
  const entry = (id: string, step: number, seenAt: number, dueAt = seenAt + 3) => ({ id, step, seenAt, dueAt });

  // The number to go is entries + incoming - limit: 0 in the first case, 4 + 1 - 3 = 2 in the
  // second, 1 in the third and 3 + 0 - 1 = 2 in the last.
  test.each([
    { what: 'room left: nothing goes', entries: [entry('a', 0, 1)], incoming: 1, limit: 2, out: [] },
    {
      what: 'mastered go first, the oldest of them first, even before older unmastered ones',
      entries: [entry('old', 0, 1), entry('m2', 3, 9), entry('m1', 3, 5), entry('new', 1, 10)],
      incoming: 1,
      limit: 3,
      out: ['m1', 'm2'],
    },
    {
      what: 'without mastered ones, the oldest seen',
      entries: [entry('b', 1, 7), entry('a', 0, 2), entry('c', 2, 9)],
      incoming: 1,
      limit: 3,
      out: ['a'],
    },
    { what: 'already over the bound: back to it', entries: [entry('a', 0, 1), entry('b', 0, 2), entry('c', 0, 3)], incoming: 0, limit: 1, out: ['a', 'b'] },
  ])('$what', ({ entries, incoming, limit, out }) => {
    expect(evictions(entries, incoming, limit).map((e) => e.id)).toEqual(out);
  });

  test('due entries, the longest overdue first; mastered and later ones left out', () => {
    // At 10 hands, 12 is still ahead and `m` is mastered though its 1 has passed. `b` stands
    // before `a` here, so the expected order comes from the sort.
    const entries = [entry('later', 0, 9, 12), entry('m', 3, 1, 1), entry('b', 1, 0, 8), entry('a', 0, 0, 3)];
    expect(dueEntries(entries, 10).map((e) => e.id)).toEqual(['a', 'b']);
  });
});
