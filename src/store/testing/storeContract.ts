// The behaviour every store must share, as one suite run against each implementation.

import { describe, expect, test } from 'vitest';
import { DOCUMENT_ID, StoreError, type CollectionRef, type DocumentStore, type FilterField, type FilterValue } from '../types';

/**
 * What one test works with. The suite adapts to the optional members: without setTime it compares
 * times with the real clock within a tolerance, and without root it uses the "users" collection.
 */
export interface ContractSetup {
  store: DocumentStore;
  /** Sets the store's clock (ms); absent when the store's time is a real server's. */
  setTime?: (ms: number) => void;
  /** An empty collection for the test's documents; "users" when absent. */
  root?: CollectionRef;
  /** A second store instance on the same database (another tab or device). */
  twin: () => Promise<DocumentStore>;
}

/**
 * The suite calls make once for each test that runs. Isolation rests on this, since the tests
 * reuse ids such as u1 and do not clean up after themselves.
 */
export interface ContractOptions {
  /** A fresh, empty store per test. */
  make: () => Promise<ContractSetup>;

}

/**
 * Expects a rejection with a StoreError of the given code and returns the error, so the caller can
 * also look at its message. It takes a promise, so an error thrown synchronously by the call under
 * test would escape before this function starts.
 */
async function expectStoreError(promise: Promise<unknown>, code: string): Promise<StoreError> {
  // A fulfilled promise becomes undefined, which then fails the instance check, so an operation
  // that wrongly succeeds cannot pass.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StoreError);
  expect((error as StoreError).code).toBe(code);
  return error as StoreError;
}

/** The collection at a slash-joined path, built through the given store. */
function collectionAt(store: DocumentStore, path: string): CollectionRef {
  // The path must name a collection and so has an odd number of segments. "users" needs no loop
  // step; "runs/r1/hands" becomes collection("runs").doc("r1").collection("hands").
  const parts = path.split('/');
  let col = store.collection(parts[0]);
  // Each step consumes a document id and the collection below it, hence the stride of two.
  for (let i = 1; i + 1 < parts.length; i += 2) col = col.doc(parts[i]).collection(parts[i + 1]);
  return col;
}

/**
 * Registers the suite for one implementation. The name appears only in the suite's title, and
 * behaviour that differs between stores is chosen by which setup members are present.
 */
export function describeStoreContract(name: string, options: ContractOptions): void {
  const make = async (): Promise<ContractSetup & { root: CollectionRef }> => {
    const setup = await options.make();
    // root comes after the spread so that the fallback fills in an absent one, and the tests can
    // rely on it being set.
    return { ...setup, root: setup.root ?? setup.store.collection('users') };
  };

  describe(`${name} store: the shared contract`, () => {
    // Reading something absent resolves normally instead of rejecting. A sub-collection can be
    // queried even though its parent document does not exist.
    test('a missing document reads as not existing, an empty collection as no documents', async () => {
      const { root } = await make();
      const snap = await root.doc('nobody').get();
      expect(snap.exists).toBe(false);
      expect(snap.id).toBe('nobody');
      expect(snap.data()).toBeUndefined();
      expect(snap.get('handsFinished')).toBeUndefined();
      const query = await root.doc('nobody').collection('hands').get();
      // A partial match, so a store's query result may carry further members.
      expect(query).toMatchObject({ empty: true, size: 0, docs: [] });
    });

    // Built without reading or writing. Expected paths start from root.path, since the root may
    // itself be nested below other documents.
    test('references chain ids into paths', async () => {
      const { root } = await make();
      const ref = root.doc('u1').collection('hands').doc('h1');
      expect(ref.path).toBe(`${root.path}/u1/hands/h1`);
      expect(ref.id).toBe('h1');
      expect(root.doc('u1').collection('hands').path).toBe(`${root.path}/u1/hands`);
    });

    test('set replaces the whole document', async () => {
      const { root } = await make();
      const ref = root.doc('u1');
      await ref.set({ a: 1, b: { c: 2 } });
      await ref.set({ d: 'x' });
      expect((await ref.get()).data()).toEqual({ d: 'x' });
    });

    // Maps merge key by key, so { x: 1, y: 2 } with { y: 3, z: 4 } gives { x: 1, y: 3, z: 4 }. A
    // list is replaced, not appended to, and a number can give way to a map.
    test('set with merge creates, then merges nested maps and replaces other values', async () => {
      const { root } = await make();
      const ref = root.doc('u1');
      await ref.set({ a: { x: 1, y: 2 }, b: 1, list: [1, 2], keep: 'k' }, { merge: true });
      await ref.set({ a: { y: 3, z: 4 }, b: { now: 'map' }, list: [3] }, { merge: true });
      expect((await ref.get()).data()).toEqual({ a: { x: 1, y: 3, z: 4 }, b: { now: 'map' }, list: [3], keep: 'k' });
    });

    // The contrast with a merge: a map given under a plain key replaces the stored one, so stats
    // loses a and b and holds just c.
    test('update changes the given fields only, replacing a map value whole', async () => {
      const { root } = await make();
      const ref = root.doc('u1');
      await ref.set({ handsFinished: 3, stats: { a: 1, b: 2 }, name: 'n' });
      await ref.update({ handsFinished: 4, stats: { c: 3 } });
      expect((await ref.get()).data()).toEqual({ handsFinished: 4, stats: { c: 3 }, name: 'n' });
      // A dotted key reaches into a map and leaves its other fields.
      await ref.update({ 'stats.d': 4, 'fresh.x': 1 });
      // 'stats.d' lands beside c, while 'fresh.x' creates the map fresh because none was stored.
      expect((await ref.get()).data()).toEqual({ handsFinished: 4, stats: { c: 3, d: 4 }, fresh: { x: 1 }, name: 'n' });
    });

    test('update of a missing document fails with "not-found" naming the path, and creates nothing', async () => {
      const { root } = await make();
      const ref = root.doc('ghost');
      const error = await expectStoreError(ref.update({ handsFinished: 1 }), 'not-found');
      expect(error.message).toContain(`${root.path}/ghost`);
      // Guards against an update that reports the error but still creates the document.
      expect((await ref.get()).exists).toBe(false);
    });

    // A sub-collection does not depend on its parent document: h1 can still be read by path and
    // found by a query after u1 is gone.
    test('delete removes the document and leaves its sub-collections', async () => {
      const { root } = await make();
      const user = root.doc('u1');
      await user.set({ handsFinished: 1 });
      await user.collection('hands').doc('h1').set({ n: 1 });
      await user.delete();
      expect((await user.get()).exists).toBe(false);
      expect((await user.collection('hands').doc('h1').get()).data()).toEqual({ n: 1 });
      expect((await user.collection('hands').get()).size).toBe(1);
      await user.delete(); // deleting a missing document is not an error
    });

    describe('equality filters', () => {
      // The values tempt a loose comparison: s4 holds the texts '3' and 'true' where other rows
      // hold a number or a boolean. Only s1 and s2 have ev, so filtering on it also meets
      // documents without the field.
      const rows: Record<string, Record<string, unknown>> = {
        s1: { street: 'flop', count: 3, done: true, ev: 1.5 },
        s2: { street: 'turn', count: 3, done: false, ev: 2 },
        s3: { street: 'flop', count: 4, done: false, nested: { k: 'v' } },
        s4: { street: '3', count: 1, done: 'true' },
      };
      // Label, filters, and the expected ids in ascending order, because the test sorts the ids it
      // gets before comparing. Several filters must all hold: flop alone gives s1 and s3, and
      // adding done = false leaves s3.
      const cases: Array<[string, Array<[FilterField, FilterValue]>, string[]]> = [
        ['a string field', [['street', 'flop']], ['s1', 's3']],
        ['an integer field', [['count', 3]], ['s1', 's2']],
        ['a boolean field', [['done', false]], ['s2', 's3']],
        ['a double field', [['ev', 1.5]], ['s1']],
        ['the document id', [[DOCUMENT_ID, 's2']], ['s2']],
        ['two fields together', [['street', 'flop'], ['done', false]], ['s3']],
        ['no match', [['street', 'river']], []],
        ['a number does not match its text', [['street', 3]], []],
        ['the text "true" matches only text', [['done', 'true']], ['s4']],
        ['true does not match 1', [['count', true]], []],
        ['a missing id', [[DOCUMENT_ID, 'zz']], []],
      ];
      test.each(cases)('on %s', async (_label, filters, expected) => {
        const { root } = await make();
        const col = root.doc('u1').collection('situations');
        for (const [id, data] of Object.entries(rows)) await col.doc(id).set(data as never);
        // The first filter is applied to the collection and the others to the query it returns.
        // The result has to be reassigned, since where hands back the narrowed query.
        let query = col.where(filters[0][0], '==', filters[0][1]);
        for (const [field, value] of filters.slice(1)) query = query.where(field, '==', value);
        const result = await query.get();
        expect(result.docs.map((d) => d.id).sort()).toEqual(expected);
        expect(result.size).toBe(expected.length);
        expect(result.empty).toBe(expected.length === 0);
        for (const doc of result.docs) expect(doc.data()).toEqual(rows[doc.id]);
      });

      test('a whole-collection query lists only that collection', async () => {
        const { root } = await make();
        const user = root.doc('u1');
        await user.collection('hands').doc('h1').set({ a: 1 });
        await user.collection('hands').doc('h2').set({ a: 2 });
        await user.collection('hands').doc('h1').collection('errors').doc('e1').set({ a: 3 });
        await root.doc('u2').collection('hands').doc('h9').set({ a: 9 });
        const all = await user.collection('hands').get();
        // Not sorted here, unlike in the filter cases, so the order h1 before h2 is checked too.
        // Neither the record below h1 nor the hand of u2 may appear, though their paths share ids
        // and collection names with the ones queried.
        expect(all.docs.map((d) => [d.id, d.get('a')])).toEqual([['h1', 1], ['h2', 2]]);
      });
    });

    test('add stores the document under a generated 20-character id', async () => {
      const { root } = await make();
      const col = root.doc('u1').collection('errors');
      // Twenty adds run at once to provoke id clashes. Promise.all keeps the input order, so
      // refs[7] below is the document holding i: 7.
      const refs = await Promise.all(Array.from({ length: 20 }, (_, i) => col.add({ i })));
      const ids = refs.map((r) => r.id);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(new Set(ids).size).toBe(ids.length);
      expect((await refs[7].get()).data()).toEqual({ i: 7 });
      expect((await col.get()).size).toBe(20);
    });

    // The clock moves before each write, so each stamp must show the time of its own write. A
    // store that resolved the marker on reading, or reused an earlier time, would return a wrong
    // value.
    test('server time is the store clock at the write, in set, merge and update', async () => {
      const { store, setTime, root } = await make();
      const ref = root.doc('u1');
      // Taken before the first write, as the reference point for stores that run on a real
      // server's time.
      const before = Date.now();
      setTime?.(1_700_000_000_250);
      await ref.set({ created: store.serverTimestamp(), inner: { at: store.serverTimestamp() } });
      setTime?.(1_700_000_100_000);
      await ref.set({ merged: store.serverTimestamp() }, { merge: true });
      setTime?.(1_700_000_200_000);
      await ref.update({ updated: store.serverTimestamp() });
      const snap = await ref.get();
      const created = snap.get('created') as { toMillis(): number; toDate(): Date; seconds: number };
      // A dotted path in get reaches into a nested map, which also shows that the marker is
      // resolved below the top level.
      const inner = snap.get('inner.at') as { toMillis(): number };
      const merged = snap.get('merged') as { toMillis(): number };
      const updated = snap.get('updated') as { toMillis(): number };
      if (setTime) {
        expect(created.toMillis()).toBe(1_700_000_000_250);
        // Whole seconds: the 250 ms of 1,700,000,000,250 are dropped.
        expect(created.seconds).toBe(1_700_000_000);
        expect(created.toDate().toISOString()).toBe(new Date(1_700_000_000_250).toISOString());
        expect(inner.toMillis()).toBe(1_700_000_000_250);
        expect(merged.toMillis()).toBe(1_700_000_100_000);
        expect(updated.toMillis()).toBe(1_700_000_200_000);
      } else {
        // Two minutes of tolerance cover the run time and a difference between this machine's
        // clock and the server's.
        for (const t of [created, inner, merged, updated]) expect(Math.abs(t.toMillis() - before)).toBeLessThan(120_000);
      }
    });

    test('numbers, lists, maps and null read back as written', async () => {
      const { root } = await make();
      // big is the largest integer up to which a JavaScript number is exact. wholeDouble is the
      // same value as 10 in JavaScript, so a store that keeps integers and doubles apart must
      // still read it back as a plain number.
      const data = {
        int: 7,
        zero: 0,
        negative: -3,
        big: 2 ** 53 - 1,
        double: 2.5,
        tiny: 1e-7,
        wholeDouble: 10.0,
        flag: false,
        nothing: null,
        text: 'ab\u00e9',
        list: [1, 'two', { three: 3 }, null],
        map: { deep: { deeper: [0.25] } },
      };
      const ref = root.doc('u1');
      await ref.set(data);
      const back = (await ref.get()).data()!;
      expect(back).toEqual(data);
      for (const key of ['int', 'zero', 'negative', 'big', 'double', 'tiny', 'wholeDouble']) {
        expect(typeof back[key]).toBe('number');
      }
    });

    // Four ways in are tried: changing the input after the write, the result of data(), the result
    // of get(), and a document from a query. Each must act on a copy.
    test('callers cannot change stored data through the values they pass or read', async () => {
      const { root } = await make();
      const ref = root.doc('u1');
      const input = { list: [1, 2], map: { a: 1 } };
      await ref.set(input);
      input.list.push(3);
      input.map.a = 99;
      const first = await ref.get();
      (first.data()!.list as number[]).push(4);
      (first.get('map') as Record<string, number>).a = 50;
      // The same snapshot is asked again, so it has to hand out a fresh copy on each call and not
      // one shared object.
      expect(first.data()).toEqual({ list: [1, 2], map: { a: 1 } });
      const query = await root.get();
      (query.docs[0].data().map as Record<string, number>).a = 7;
      expect((await ref.get()).data()).toEqual({ list: [1, 2], map: { a: 1 } });
    });

    describe('increments', () => {
      // total runs 0 + 2 = 2, then + 3 = 5, then - 5 = 0, and nested.n runs 1, 1.5, 2.5. The text
      // 'x' is no number, so adding 4 starts from zero and gives 4. The dotted key in the update
      // leaves nested.m at -1.
      test('set, merge and update add to a stored number and start a missing or non-numeric field', async () => {
        const { store, root } = await make();
        const ref = root.doc('u1');
        const inc = (n: number) => store.increment(n);
        await ref.set({ total: inc(2), nested: { n: inc(1) }, text: 'x' });
        expect((await ref.get()).data()).toEqual({ total: 2, nested: { n: 1 }, text: 'x' });
        await ref.set({ total: inc(3), nested: { n: inc(0.5), m: inc(-1) }, text: inc(4), fresh: inc(1) }, { merge: true });
        expect((await ref.get()).data()).toEqual({ total: 5, nested: { n: 1.5, m: -1 }, text: 4, fresh: 1 });
        await ref.update({ total: inc(-5), 'nested.n': inc(1), other: inc(7) });
        expect((await ref.get()).data()).toEqual({ total: 0, nested: { n: 2.5, m: -1 }, text: 4, fresh: 1, other: 7 });
        // A set without merge replaces the document, so an increment counts from nothing.
        await ref.set({ total: inc(1) });
        expect((await ref.get()).data()).toEqual({ total: 1 });
      });

      // Thrown by increment itself, before a write exists that could carry the value into a stored
      // total.
      test.each([NaN, Infinity, -Infinity])('an increment by %s is refused', async (by) => {
        const { store } = await make();
        expect(() => store.increment(by)).toThrow(StoreError);
      });

      test('an increment inside a list is refused and writes nothing', async () => {
        const { store, root } = await make();
        const ref = root.doc('u1');
        // Wrapping the call in then turns a synchronous throw into a rejection, so a store may
        // refuse in either way.
        await expect(Promise.resolve().then(() => ref.set({ list: [store.increment(1)] as never }))).rejects.toThrow(StoreError);
        expect((await ref.get()).exists).toBe(false);
      });
    });

    describe('batches', () => {
      // Also covers two writes to one document in a single batch, which must apply in the order
      // they were queued.
      test('commit lands every write together; nothing lands before it', async () => {
        const { store, setTime, root } = await make();
        const user = root.doc('u1');
        await user.set({ keep: 1, gone: true });
        await root.doc('u2').set({ x: 1 });
        const batch = store.batch();
        batch.set(user, { total: store.increment(1), at: store.serverTimestamp() }, { merge: true });
        // Builds on the merge queued just before: the missing total becomes 1, then 1 + 2 = 3.
        batch.update(user, { total: store.increment(2), gone: false });
        // add returns its reference at once, with the id already generated, so later writes can
        // refer to the document before the commit.
        const added = batch.add(user.collection('errors'), { street: 'flop' });
        batch.set(user.collection('hands').doc('h1'), { n: store.increment(1) });
        batch.delete(root.doc('u2'));
        expect(added.path).toBe(`${root.path}/u1/errors/${added.id}`);
        expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await added.get()).exists).toBe(false);
        expect((await user.get()).data()).toEqual({ keep: 1, gone: true });
        // The clock is set after the server time marker was queued, so the stamp must be taken at
        // the commit and not when the write was added.
        setTime?.(1_700_000_300_000);
        await batch.commit();
        const data = (await user.get()).data()!;
        expect(data).toMatchObject({ keep: 1, gone: false, total: 3 });
        if (setTime) expect((data.at as { toMillis(): number }).toMillis()).toBe(1_700_000_300_000);
        expect((await added.get()).data()).toEqual({ street: 'flop' });
        expect((await user.collection('hands').doc('h1').get()).data()).toEqual({ n: 1 });
        expect((await root.doc('u2').get()).exists).toBe(false);
        // A batch can be committed once. A second commit is refused, as applying the increments
        // again would count them twice.
        await expect(Promise.resolve().then(() => batch.commit())).rejects.toThrow(StoreError);
      });

      // The failing update is queued last, so a store that applied writes one by one would already
      // have raised total to 2 and stored the added record.
      test('a batch with one failing write commits none of them', async () => {
        const { store, root } = await make();
        const user = root.doc('u1');
        await user.set({ total: 1 });
        const batch = store.batch();
        batch.set(user, { total: store.increment(1) }, { merge: true });
        const added = batch.add(user.collection('correct'), { a: 1 });
        batch.update(root.doc('ghost'), { total: store.increment(1) });
        await expectStoreError(batch.commit(), 'not-found');
        expect((await user.get()).data()).toEqual({ total: 1 });
        expect((await added.get()).exists).toBe(false);
        expect((await root.doc('ghost').get()).exists).toBe(false);
      });

      // The error comes from the queueing call, where the faulty line is still on the stack, and
      // not from a later commit.
      test('a bad value is refused when it is added to the batch', async () => {
        const { store, root } = await make();
        const batch = store.batch();
        expect(() => batch.set(root.doc('u1'), { a: undefined } as never)).toThrow(StoreError);
        expect(() => batch.update(root.doc('u1'), { list: [store.increment(1)] } as never)).toThrow(StoreError);
      });

      // Fifty commits compete for the same user document and three hands. A store that read a
      // total and wrote it back without guarding against the other instance would lose counts.
      test('two store instances on one database committing batches at once keep every count', async () => {
        const { store, root, twin } = await make();
        const stores = [store, await twin()];
        const EACH = 25;
        const save = (s: DocumentStore, i: number) => {
          // References are rebuilt through the instance that commits, because root belongs to the
          // first store and the twin needs references of its own.
          const col = collectionAt(s, root.path);
          const user = col.doc('u1');
          const batch = s.batch();
          batch.set(user, { totalSituationsPlayed: s.increment(1), situationsPlayedCorrectly: s.increment(i % 2) }, { merge: true });
          batch.set(user.collection('hands').doc(`h${i % 3}`), { correctCount: s.increment(1), correctUserEv: s.increment(0.5) }, { merge: true });
          batch.add(user.collection('hands').doc(`h${i % 3}`).collection('correct'), { i });
          return batch.commit();
        };
        await Promise.all(stores.flatMap((s) => Array.from({ length: EACH }, (_, i) => save(s, i))));
        const user = await root.doc('u1').get();
        // For i from 0 to 24, i % 2 is 1 twelve times, which is Math.floor(25 / 2), so the two
        // stores together reach 24 correct out of 50.
        expect(user.data()).toEqual({ totalSituationsPlayed: 2 * EACH, situationsPlayedCorrectly: 2 * Math.floor(EACH / 2) });
        let hands = 0;
        for (const h of ['h0', 'h1', 'h2']) {
          const doc = await root.doc('u1').collection('hands').doc(h).get();
          const records = await root.doc('u1').collection('hands').doc(h).collection('correct').get();
          // Each commit raises the count and adds one record in the same batch, so the two must
          // agree. Per store h0 gets 9 records and h1 and h2 get 8 each, which makes 18, 16 and
          // 16.
          expect(doc.get('correctCount')).toBe(records.size);
          // Halves add up exactly in binary floating point, so strict equality holds: 18 records
          // give 9.
          expect(doc.get('correctUserEv')).toBe(records.size * 0.5);
          hands += records.size;
        }
        // Catches commits lost whole, where the count and the records would still agree with each
        // other.
        expect(hands).toBe(2 * EACH);
      });
    });

    test('a review list: map keys with blanks and dots read back, and one batch evicts and adds together', async () => {
      const { store, root } = await make();
      const review = root.doc('u1').collection('review');
      const entry = (id: string, seenAt: number) => ({ nodeId: id, step: 0, dueAt: seenAt + 3, seenAt });
      await review.doc('a_flop1_turn_river').set(entry('a_flop1_turn_river', 1));
      await review.doc('b_flop12_turn_river').set(entry('b_flop12_turn_river', 2));
      const batch = store.batch();
      batch.delete(review.doc('a_flop1_turn_river'));
      batch.set(review.doc('c_flop2_turn_river'), entry('c_flop2_turn_river', 5));
      await batch.commit();
      expect((await review.get()).docs.map((d) => d.id)).toEqual(['b_flop12_turn_river', 'c_flop2_turn_river']);

      // In an add, a key with a dot is a literal name, unlike in an update, where 'Bet 2.2' would
      // be read as a path into a map. The mix is therefore written and read back as one whole map.
      const mix = { 'Bet 2.2': 0.77, 'Bet 10.5': 0, Check: 0.23 };
      const record = await root.doc('u1').collection('hands').doc('h1').collection('errors').add({ useraction: 'Check', solverMix: mix });
      expect((await record.get()).get('solverMix')).toEqual(mix);
    });

    // Refused synchronously while the reference or filter is being built, before any request. A
    // slash would otherwise change how the path splits into collections and documents. The check
    // covers each place that takes an id, the document id filter included.
    test.each(['', '.', '..', 'a/b', 'a\\b', '../users'])('the id %j is refused', async (id) => {
      const { store, root } = await make();
      const col = root;
      expect(() => col.doc(id)).toThrow(StoreError);
      expect(() => store.collection(id)).toThrow(StoreError);
      expect(() => col.doc('u1').collection(id)).toThrow(StoreError);
      expect(() => col.where(DOCUMENT_ID, '==', id)).toThrow(StoreError);
    });
  });
}
