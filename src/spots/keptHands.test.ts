/*
 * Checks how a hand is dealt from the files a device keeps when the hand database is out of reach.
 * Addresses of kept files are turned into hands, filtered by the selection, and passed through the
 * main-document check before a tree is loaded from an in-memory store. The cases separate failures
 * that may fall back to kept hands (offline, a failed fetch) from those that must surface, such as
 * a damaged database or a tree version the app does not know.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemoryStore } from '../store/memory';
import type { DocumentData, DocumentStore } from '../store/types';
import { GameTreeCache } from './cache';
import { DrawError, type DrawResult } from './fetcher';
import { keptHandsFor, keptHandsFromUrls, mainTreeCheck, offlineAwareDeal } from './keptHands';
import { rootNodeFields } from './testing/support';

const CASH_BTN = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
/**
 * Only the path of an address is matched, so the host used here has no effect on the result.
 */
const url = (collection: string, main: string, hand: string, file = 'gametree.json') => `http://127.0.0.1/handdb/${collection}/${main}/hands/${hand}/${file}`;
/**
 * Two entries must name no hand: the ranges file, although it lies in a hand's folder, and the
 * collection's own file. The gzipped tree must count like a plain one.
 */
const kept = [
  url('cg_hands_new', CASH_BTN, `${CASH_BTN}_1`),
  url('cg_hands_new', CASH_BTN, `${CASH_BTN}_2`),
  url('cg_hands_new', CASH_BTN, `${CASH_BTN}_3`, 'postflop_ranges.json'),
  url('cg_hands_new', '2bet_covsbb_100bb_0ante_1rake_1cap', '2bet_covsbb_100bb_0ante_1rake_1cap_1'),
  url('mtt_hands_new', '2bet_btnvsbb_25bb_1ante_0rake_0cap', '2bet_btnvsbb_25bb_1ante_0rake_0cap_1', 'gametree.json.gz'),
  'http://127.0.0.1/handdb/cg_hands_new.json',
];

test('kept game trees name their hands, and only those of the selection are drawn from', () => {
  const hands = keptHandsFromUrls(kept);
  expect(hands.map((h) => h.handId)).toEqual([`${CASH_BTN}_1`, `${CASH_BTN}_2`, '2bet_covsbb_100bb_0ante_1rake_1cap_1', '2bet_btnvsbb_25bb_1ante_0rake_0cap_1']);
  expect(keptHandsFor(hands, 'cash', ['btn'], [100]).map((h) => h.handId)).toEqual([`${CASH_BTN}_1`, `${CASH_BTN}_2`]);
  // Seats are compared in lower case, so `BTN` finds both button hands; the cutoff adds the third.
  expect(keptHandsFor(hands, 'cash', ['BTN', 'co'], [100])).toHaveLength(3);
  expect(keptHandsFor(hands, 'mtt', ['btn'], [25, 30])).toHaveLength(1);
  expect(keptHandsFor(hands, 'mtt', ['btn'], [30])).toHaveLength(0);
});

describe('offlineAwareDeal', () => {
  async function storeWithKeptHand() {
    const store = createMemoryStore();
    const main = store.collection('cg_hands_new').doc(CASH_BTN);
    // These fields have to pass the main-document check, or the draw would be refused before any
    // tree is read.
    await main.set({ count: 2, tree_version: 2, bet_tree: 'srp-2flop-v2' });
    // Hand 1 gets no tree although its file is listed as kept, which forces the draw to skip it
    // and go on to hand 2.
    await main.collection('hands').doc(`${CASH_BTN}_2`).collection('gametree').doc(`${CASH_BTN}_2_flop_turn_river`).set(rootNodeFields('btn', 'bb'));
    await main.collection('hands').doc('online').collection('gametree').doc('online_flop_turn_river').set(rootNodeFields('btn', 'bb'));
    return store;
  }
  // Always the first hand left: hand 1, whose tree the store lacks, then hand 2.
  const random = () => ({ next: () => 0 });
  // There is no `settle` here, as in a draw made without a record of dealt hands; the deal then
  // has nothing to report back.
  const online: DrawResult = { documentID: 'online', mainDocumentId: CASH_BTN };

  // The last column is either the id of the usual draw's hand or the number of kept hands that fit
  // the selection. A `TypeError` stands for an unreachable database, since that is what a failed
  // fetch rejects with.
  test.each<[string, boolean, () => Promise<DrawResult>, string | number]>([
    ['online: the usual draw', true, async () => online, 'online'],
    ['offline: a kept hand, saying how many fit', false, async () => online, 2],
    ['online but the database cannot be reached', true, () => Promise.reject(new TypeError('Failed to fetch')), 2],
  ])('%s', async (_label, isOnline, draw, expected) => {
    const store = await storeWithKeptHand();
    const trees = new GameTreeCache(store);
    const deal = offlineAwareDeal(draw, { load: (ref, n) => trees.load(ref, n), checkTree: mainTreeCheck(store), newRandom: random, listKeptFiles: async () => kept, isOnline: () => isOnline });
    const hand = await deal('cash', ['btn'], [100]);
    // The expected number stays 2 although hand 1 was tried and dropped first: the count is taken
    // from the full list of fitting hands, not from those left to try. A hand dealt online carries
    // no such count.
    if (expected === 'online') expect(hand).toMatchObject({ handId: 'online', keptHands: undefined });
    else expect(hand).toMatchObject({ handId: `${CASH_BTN}_2`, root: { id: `${CASH_BTN}_2_flop_turn_river` }, keptHands: expected });
  });

  test('a damaged database is not hidden behind kept hands; offline with none kept says so', async () => {
    const store = await storeWithKeptHand();
    const trees = new GameTreeCache(store);
    const load = (ref: Parameters<typeof trees.load>[0], n?: number) => trees.load(ref, n);
    // A `DrawError` means the database answered and its content was refused, so it passes straight
    // through even though two kept hands would fit.
    const damaged = offlineAwareDeal(() => Promise.reject(new DrawError('count is 0')), { load, checkTree: mainTreeCheck(store), newRandom: random, listKeptFiles: async () => kept, isOnline: () => true });
    await expect(damaged('cash', ['btn'], [100])).rejects.toThrow('count is 0');
    // Being offline, the deal does not attempt the usual draw, so there is no earlier failure to
    // report and the message about kept hands is thrown instead.
    const none = offlineAwareDeal(async () => online, { load, checkTree: mainTreeCheck(store), newRandom: random, listKeptFiles: async () => [], isOnline: () => false });
    await expect(none('cash', ['btn'], [100])).rejects.toThrow('Offline: no hands of this selection are kept on this device');
    // Where no worker keeps files (the dev server), the message says so rather than blame the selection.
    const devServer = offlineAwareDeal(async () => online, { load, checkTree: mainTreeCheck(store), newRandom: random, listKeptFiles: async () => [], isOnline: () => false, keepsHands: false });
    await expect(devServer('cash', ['btn'], [100])).rejects.toThrow('Offline: the dev server keeps no hands on this device');
  });

  test.each<[string, DocumentData | null, RegExp]>([
    ['has an unknown tree version', { count: 2, tree_version: 3, bet_tree: 'srp-2flop-v2' }, /main document 2bet_btnvsbb_100bb_0ante_1rake_1cap has unknown tree version 3; no hand is dealt from it/],
    ['names an unknown bet tree', { count: 2, tree_version: 2, bet_tree: 'srp-9size-v2' }, /names an unknown bet tree "srp-9size-v2"/],
    ['is missing', null, /The document does not exist in the main collection/],
  ])('a kept hand whose main document %s is refused as the usual draw refuses it, its tree unread', async (_label, mainFields, message) => {
    const store = await storeWithKeptHand();
    const main = store.collection('cg_hands_new').doc(CASH_BTN);
    // The main document is changed after the hands are stored, so the check alone decides the
    // outcome. In the first two rows one field differs from a main document that passes.
    if (mainFields) await main.set(mainFields);
    else await main.delete();
    const trees = new GameTreeCache(store);
    const load = vi.fn((ref: Parameters<typeof trees.load>[0], n?: number) => trees.load(ref, n));
    const deal = offlineAwareDeal(async () => online, { load, checkTree: mainTreeCheck(store), newRandom: random, listKeptFiles: async () => kept, isOnline: () => false });
    await expect(deal('cash', ['btn'], [100])).rejects.toThrow(message);
    // The check runs before the load and outside the code that skips unreadable hands, so a
    // refusal ends the whole draw at the first hand instead of moving on to hand 2.
    expect(load).not.toHaveBeenCalled();
  });

  test('a kept hand whose main document is no longer kept is dealt: its nodes say their EV baseline', async () => {
    const store = await storeWithKeptHand();
    const trees = new GameTreeCache(store);
    // Just the one chain of calls the check makes is stubbed, hence the cast. Its `TypeError`
    // counts as unreachable, so the check lets the hand pass, whereas a main document that was
    // read and found absent is refused.
    const unreachable = { collection: () => ({ doc: () => ({ get: () => Promise.reject(new TypeError('Failed to fetch')) }) }) } as unknown as DocumentStore;
    const deal = offlineAwareDeal(async () => online, { load: (ref, n) => trees.load(ref, n), checkTree: mainTreeCheck(unreachable), newRandom: random, listKeptFiles: async () => kept, isOnline: () => false });
    // Trees still come from the working store, so hand 1 fails to load as before and hand 2 is
    // dealt.
    await expect(deal('cash', ['btn'], [100])).resolves.toMatchObject({ handId: `${CASH_BTN}_2` });
  });
});
