// A table of writes that firestore.rules allow and refuse, run on the Firebase emulator through
// @firebase/rules-unit-testing whenever one is configured (FIRESTORE_EMULATOR_HOST and
// FELTRUNE_RULES_EMULATOR=1). None can be installed on this machine; rules.test.ts checks the fields
// the app writes without one.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { spotRecord } from '../records/hand';
import { cashBtnVsBbDecision } from '../records/testing/decisions';

const env = process.env;
/**
 * With either variable absent, or the second set to something other than the text "1", the suite
 * is skipped rather than failed. An empty host counts as absent, since Boolean('') is false.
 */
const configured = Boolean(env.FIRESTORE_EMULATOR_HOST) && env.FELTRUNE_RULES_EMULATOR === '1';

/**
 * Type imports are erased at run time. The firebase packages themselves load through dynamic
 * imports inside the hook and the tests, so a skipped run does not need them.
 */
type Db = import('firebase/compat/app').default.firestore.Firestore;
type Compat = typeof import('firebase/compat/app').default;

/**
 * One write, tried as the signed-in user alice on a freshly seeded database, with the verdict the
 * rules should give.
 */
interface Row {
  label: string;
  /** The user document as stored before the write (default: a user of generation 2). */
  user?: Record<string, unknown>;
  /**
   * Must return the promise of the write, because the test hands it to assertSucceeds or
   * assertFails. The second argument is passed in because the firebase module is loaded only in
   * beforeAll, after the table has been built.
   */
  write: (db: Db, fb: Compat) => Promise<unknown>;
  allowed: boolean;
}

/**
 * The counters leave room on either side, so a row can break one relation by changing one field: 6
 * correct decisions against the stored 5 played, or 3 clean hands against the stored 2.
 */
const USER = { generation: 2, totalSituationsPlayed: 5, situationsPlayedCorrectly: 3, handsFinished: 2, handsFinishedCorrectly: 1 };
/**
 * This path is seeded before each row, so a row that sets it overwrites an existing hand instead
 * of creating one.
 */
const HAND = 'users/alice/hands/handAAAAAA';
/**
 * Seeded as correct/r1, so writing r1 is an overwrite, while r2 and r3 are creates.
 */
const RECORD = { useraction: 'Check', street: 'flop', maxEv: 1, userEv: 1 };
/**
 * The stored correctCount is 1, which makes 2 in a row's hand a step up and 0 a step down.
 */
const sums = { correctUserEv: 1, correctMaxEv: 1, correctCount: 1, errorUserEv: 0, errorMaxEv: 0, errorCount: 0 };
/**
 * A function, since the server time marker needs the loaded module. The changes are spread last
 * and win: { correctCount: 2 } replaces the 1 from the sums.
 */
const hand = (fb: Compat, changes: Record<string, unknown> = {}) => ({
  ...spotRecord(cashBtnVsBbDecision, fb.firestore.FieldValue.serverTimestamp()),
  ...sums,
  ...changes,
});
/**
 * Because of the merge, fields a row leaves out keep their stored values and the rules judge the
 * combined document. A save of situationsPlayedCorrectly: 6 is therefore weighed against the
 * stored total of 5.
 */
const save = (db: Db, fields: Record<string, unknown>) => db.doc('users/alice').set(fields, { merge: true });
/**
 * 'now' is a marker that the seeding step swaps for a real timestamp, which cannot be built yet
 * while the module is not loaded.
 */
const UNDER_WAY = { ...USER, resetting: 'now' };

/**
 * Rows do not depend on each other or on their order. Against the stored generation 2, a save must
 * carry 2 and a reset must start with 3. The row that ends a reset sets the document without a
 * merge, which drops the counters and the resetting field in one write.
 */
const rows: Row[] = [
  { label: 'a save of the known generation', write: (db) => save(db, { totalSituationsPlayed: 6, situationsPlayedCorrectly: 4, generation: 2 }), allowed: true },
  { label: 'a save on a user document from before generations', user: { totalSituationsPlayed: 5 }, write: (db) => save(db, { totalSituationsPlayed: 6, generation: 0 }), allowed: true },
  { label: 'a save of an older generation', write: (db) => save(db, { totalSituationsPlayed: 6, generation: 1 }), allowed: false },
  { label: 'a counter going down', write: (db) => save(db, { totalSituationsPlayed: 4, generation: 2 }), allowed: false },
  { label: 'more correct decisions than decisions', write: (db) => save(db, { situationsPlayedCorrectly: 6, generation: 2 }), allowed: false },
  { label: 'more hands without a mistake than hands', write: (db) => save(db, { handsFinishedCorrectly: 3, generation: 2 }), allowed: false },
  { label: 'a reset that starts', write: (db, fb) => save(db, { generation: 3, resetting: fb.firestore.FieldValue.serverTimestamp() }), allowed: true },
  { label: 'a reset that skips a generation', write: (db, fb) => save(db, { generation: 4, resetting: fb.firestore.FieldValue.serverTimestamp() }), allowed: false },
  { label: 'a reset that starts and changes a counter', write: (db, fb) => save(db, { generation: 3, resetting: fb.firestore.FieldValue.serverTimestamp(), handsFinished: 9 }), allowed: false },
  { label: 'a reset that ends', user: UNDER_WAY, write: (db) => db.doc('users/alice').set({ generation: 2 }), allowed: true },
  { label: 'a save while a reset is under way', user: UNDER_WAY, write: (db) => save(db, { totalSituationsPlayed: 6, generation: 2 }), allowed: false },
  { label: 'a hand written while a reset is under way', user: UNDER_WAY, write: (db, fb) => db.doc(HAND).set(hand(fb)), allowed: false },
  { label: 'a record deleted by a reset', user: UNDER_WAY, write: (db) => db.doc(`${HAND}/correct/r1`).delete(), allowed: true },
  { label: 'a save after a reset left unfinished for 11 minutes', user: { ...USER, resetting: 'stale' }, write: (db) => save(db, { totalSituationsPlayed: 6, generation: 2 }), allowed: true },
  { label: 'a record deleted outside a reset (so it could be written again)', write: (db) => db.doc(`${HAND}/correct/r1`).delete(), allowed: false },
  { label: 'a hand deleted outside a reset', write: (db) => db.doc(HAND).delete(), allowed: false },
  { label: 'a record written again under its id', write: (db) => db.doc(`${HAND}/correct/r1`).set({ ...RECORD, userEv: 0 }), allowed: false },
  { label: 'a new record', write: (db) => db.doc(`${HAND}/correct/r2`).set(RECORD), allowed: true },
  { label: 'a played hand with its board of card texts', write: (db, fb) => db.doc(HAND).set(hand(fb, { correctCount: 2 })), allowed: true },
  { label: 'a board item that is not a card', write: (db, fb) => db.doc(HAND).set(hand(fb, { correctCount: 2, board: ['As', 42] })), allowed: false },
  { label: 'a board item of 1,000 characters', write: (db, fb) => db.doc(HAND).set(hand(fb, { correctCount: 2, board: ['x'.repeat(1000)] })), allowed: false },
  { label: 'a hand count going down', write: (db, fb) => db.doc(HAND).set(hand(fb, { correctCount: 0 })), allowed: false },
  { label: 'a time stamp other than the write time', write: (db, fb) => db.doc(HAND).set(hand(fb, { correctCount: 2, timeStamp: fb.firestore.Timestamp.fromMillis(0) })), allowed: false },
  { label: 'an amount that is NaN', write: (db) => db.doc(`${HAND}/correct/r3`).set({ ...RECORD, userEv: Number.NaN }), allowed: false },
  { label: 'an amount that is infinite', write: (db) => db.doc(`${HAND}/correct/r3`).set({ ...RECORD, maxEv: Number.POSITIVE_INFINITY }), allowed: false },
  { label: 'an amount that is minus infinity', write: (db) => db.doc(`${HAND}/correct/r3`).set({ ...RECORD, maxEv: Number.NEGATIVE_INFINITY }), allowed: false },
  { label: "another user's document", write: (db) => db.doc('users/bob').set({ totalSituationsPlayed: 1 }), allowed: false },
];

(configured ? describe : describe.skip)(
  configured ? 'firestore.rules, write by write' : 'firestore.rules, write by write: skipped, no Firebase emulator is configured (FIRESTORE_EMULATOR_HOST, FELTRUNE_RULES_EMULATOR=1)',
  () => {
    // Stays undefined if beforeAll fails, which is why the cleanup below uses optional chaining.
    let testEnv: import('@firebase/rules-unit-testing').RulesTestEnvironment;
    let fb: Compat;
    beforeAll(async () => {
      const testing = await import('@firebase/rules-unit-testing');
      fb = (await import('firebase/compat/app')).default;
      // "localhost:8080" gives the host "localhost" and the port text "8080", which is turned into
      // a number below.
      const [host, port] = (env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
      // The rules are read relative to the working directory, so the tests must be started from
      // the folder that holds firestore.rules.
      testEnv = await testing.initializeTestEnvironment({
        projectId: env.FIRESTORE_PROJECT_ID ?? 'demo-feltrune',
        firestore: { rules: readFileSync('firestore.rules', 'utf8'), host, port: Number(port) },
      });
    });
    afterAll(() => testEnv?.cleanup());

    test.each(rows)('$label: allowed $allowed', async ({ user, write, allowed }) => {
      const { assertFails, assertSucceeds } = await import('@firebase/rules-unit-testing');
      // Clears what the previous row left, such as a created r2 or a deleted r1, before seeding
      // again.
      await testEnv.clearFirestore();
      // Seeding bypasses the rules, as the starting states, an old reset time among them, are not
      // writes the rules have to accept.
      await testEnv.withSecurityRulesDisabled(async (ctx) => {
        const db = ctx.firestore();
        // A copy, because the next lines overwrite resetting and both USER and UNDER_WAY are
        // shared between rows.
        const stored: Record<string, unknown> = { ...(user ?? USER) };
        if (stored.resetting === 'now') stored.resetting = fb.firestore.Timestamp.now();
        // 11 * 60,000 ms puts the start of the reset 660 seconds in the past.
        if (stored.resetting === 'stale') stored.resetting = fb.firestore.Timestamp.fromMillis(Date.now() - 11 * 60_000);
        await db.doc('users/alice').set(stored);
        await db.doc(HAND).set(hand(fb));
        await db.doc(`${HAND}/correct/r1`).set(RECORD);
      });
      // Not awaited here: a refused write has to reach assertFails as a rejected promise instead
      // of ending the test.
      const attempt = write(testEnv.authenticatedContext('alice').firestore(), fb);
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });
  },
);

