/*
 * Calls the two Firestore value converters directly, with no connection or app. Values go to the
 * SDK's types in one test and come back in another, nested in maps and lists both times; the last
 * test covers the refusal of undefined.
 */
import { describe, expect, test } from 'vitest';
import { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { fromFirestoreValue, toFirestoreValue } from './firestore';
import { SERVER_TIMESTAMP, Timestamp } from './values';
import { StoreError } from './types';

describe('Firestore value conversion', () => {
  test('our timestamps and the server-time marker become the SDK values, deep inside maps and lists', () => {
    const out = toFirestoreValue({ at: new Timestamp(5, 7), list: [{ when: new Timestamp(1, 0) }], now: SERVER_TIMESTAMP, n: 2.5 }, '') as Record<string, unknown>;
    expect(out.at).toBeInstanceOf(FirestoreTimestamp);
    expect((out.at as FirestoreTimestamp).nanoseconds).toBe(7);
    expect(((out.list as Array<Record<string, unknown>>)[0].when as FirestoreTimestamp).seconds).toBe(1);
    // Shows only that our marker was replaced; what the SDK puts there is not examined.
    expect(out.now).not.toBe(SERVER_TIMESTAMP);
    expect(out.n).toBe(2.5);
  });

  test('SDK timestamps read back as store timestamps', () => {
    const back = fromFirestoreValue({ at: new FirestoreTimestamp(1_700_000_000, 5e8), list: [new FirestoreTimestamp(0, 0)] }) as Record<string, unknown>;
    expect(back.at).toBeInstanceOf(Timestamp);
    // 1,700,000,000 s is 1,700,000,000,000 ms, and 5e8 ns adds the last 500.
    expect((back.at as Timestamp).toMillis()).toBe(1_700_000_000_500);
    expect((back.list as unknown[])[0]).toBeInstanceOf(Timestamp);
  });

  test('undefined is refused with the field named', () => {
    expect(() => toFirestoreValue({ a: { b: undefined } }, '')).toThrow(StoreError);
    // The path starts empty, so the name is built from keys alone: "a", then "a.b".
    expect(() => toFirestoreValue({ a: { b: undefined } }, '')).toThrow('"a.b"');
  });
});
