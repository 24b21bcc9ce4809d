// Every document a few fixed decisions and hands leave under the user, path by path, as stored today:
// the ids and fields of stored records must never change (older records would stop adding up).
import { describe, expect, test } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../store/memory';
import { resultRecord, type GradedPick } from '../records/decision';
import { spotRecord, type DecisionContext } from '../records/hand';
import { cashBtnVsBbDecision } from '../records/testing/decisions';
import type { DecisionCoaching } from './coaching';
import { noteMistake } from './reviewQueue';
import { recordHandFinished, saveToFirestore } from './saveToFirestore';

/**
 * The action word is the part before the first space: "Bet 2.2" gives "Bet", and "Check" stays
 * whole.
 */
const pick = (useraction: string, correct: boolean, maxEv: number, userEv: number, correctMoveWords: string[] = []): GradedPick => ({
  useraction,
  correct,
  maxEv,
  userEv,
  userActionWord: useraction.split(' ')[0],
  correctMoveWords,
});

/**
 * Chosen to cover different shapes of record. The first hand has a mistake and a correct decision,
 * so both halves of its sums fill and its board ends up as the turn's. The second is blind against
 * blind with a fractional stack and negative values. Coaching comes with the first decision alone,
 * which is why one class document is expected.
 */
const decisions: { hand: string; ctx: DecisionContext; pick: GradedPick; coaching?: DecisionCoaching }[] = [
  {
    hand: 'Hand000001',
    ctx: cashBtnVsBbDecision,
    pick: pick('Bet 2.2', false, 1.5, 0.25, ['Check']),
    coaching: { solverMix: { Check: 0.75, 'Bet 2.2': 0.25 }, textureGroup: 'rainbow', role: 'IP', facingBet: false },
  },
  { hand: 'Hand000001', ctx: { ...cashBtnVsBbDecision, street: 'turn', boardCards: ['As', 'Kd', '7c', '2h'] }, pick: pick('Check', true, 3, 3) },
  {
    hand: 'Hand000002',
    ctx: { ...cashBtnVsBbDecision, heroPos: 'SB', villainPos: 'BB', stackSize: 37.5, gameMode: 'Tournament (MTT)', street: 'river', boardCards: ['Qs', 'Jh', '2h', '5c', '9d'] },
    pick: pick('Raise 12.5', false, -0.5, -4.125, ['Call']),
  },
];

/**
 * The review document is stored under this `nodeId`, dots and underscores included, as the last
 * part of its path.
 */
const review = {
  collection: 'cg_hands_new',
  mainId: 'cg_btn_bb_100',
  handId: 'hand_7',
  nodeId: '1_0.0_2.2',
  playerBets: '2',
  street: 'flop' as const,
  board: 'As Kd 7c',
  heroHand: 'QhQd',
};

/**
 * A fixed clock makes the timestamps comparable. Date.UTC counts months from 0, and the result is
 * the 1798113600000 found in both hand documents.
 */
const NOW = Date.UTC(2026, 11, 24, 12);

/** Every stored document by path; ids the store makes up (added records) read "(added)". */
async function everything(store: MemoryStore): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const path of store.backend.paths()) {
    const parts = path.split('/');
    let ref = store.collection(parts[0]).doc(parts[1]);
    // Paths alternate collection and document. The first pair is taken above, so
    // users/u1/hands/Hand000001/errors/x takes two more rounds, at 2 and at 4.
    for (let i = 2; i < parts.length; i += 2) ref = ref.collection(parts[i]).doc(parts[i + 1]);
    const data = (await ref.get()).data();
    // Timestamps are objects of the store's own kind, recognised by `toMillis`; the replacer turns
    // them into plain milliseconds under `at`, so the comparison does not depend on how the store
    // represents them.
    const shown = JSON.parse(JSON.stringify(data, (_, v: unknown) => (v && typeof v === 'object' && 'toMillis' in v ? { at: (v as { toMillis(): number }).toMillis() } : v)));
    // Every added record in the same collection of one hand gets the same key here, and a later
    // one would replace an earlier one. The fixed decisions therefore have at most one mistake and
    // one correct decision per hand; keep to that when adding more.
    out[path.replace(/\/(correct|errors)\/[^/]+$/, '/$1/(added)')] = shown;
  }
  return out;
}

describe('stored records', () => {
  test('the documents of fixed decisions and hands, byte for byte', async () => {
    const store = createMemoryStore({ now: () => NOW });
    // Saved one after another, because the order shows in the result: the spot fields of a hand
    // follow its latest decision, so Hand000001 must see the flop before the turn.
    for (const d of decisions) {
      const spot = spotRecord(d.ctx, store.serverTimestamp());
      // The error flag is the opposite of `correct`; it picks the "errors" or "correct"
      // collection, the sums that grow and the aggregate's id.
      await saveToFirestore(store, 'u1', d.hand, spot, resultRecord(d.ctx.street, d.pick), !d.pick.correct, d.coaching);
    }
    // One hand finished with a mistake and, below, one without: 2 finished, 1 of them correct. The
    // review note is made between them, when one finished hand is counted.
    await recordHandFinished(store, 'u1', false);
    await noteMistake(store, 'u1', review, () => {});
    await recordHandFinished(store, 'u1', true);
    const stored = await everything(store);
    // Compared as a list, so a missing, extra or renamed document fails here with its path, before
    // the long comparison of contents.
    expect(Object.keys(stored)).toEqual(PATHS);
    // Compared as text because `toEqual` ignores the order of an object's fields, while JSON text
    // keeps it. The indent of 1 puts each field on its own line, so a failure shows which one
    // differs.
    expect(JSON.stringify(stored, null, 1)).toBe(JSON.stringify(DOCUMENTS, null, 1));
  });
});

/**
 * In the order the store lists them. An aggregate's id is built from its own fields: street, blind
 * against blind as 0 or 1, game mode, hero position, stack with one decimal (100 becomes "100.0"),
 * villain position, bet level, and the error flag as 0 or 1. The endings match the initials of the
 * description and strategy, so "Bet when should have checked" goes with "Bwshc"; a correct
 * decision has neither and ends in "0__". Changing how an id is formed would start a second
 * aggregate beside the stored one.
 */
const PATHS: string[] = [
  'users/u1',
  'users/u1/classes/flop_IP_rainbow_nobet',
  'users/u1/hands/Hand000001',
  'users/u1/hands/Hand000001/correct/(added)',
  'users/u1/hands/Hand000001/errors/(added)',
  'users/u1/hands/Hand000002',
  'users/u1/hands/Hand000002/errors/(added)',
  'users/u1/review/1_0.0_2.2',
  'users/u1/situations/flop_0_Cash Game_BTN_100.0_BB_2bet_1_Bwshc_Pta',
  'users/u1/situations/river_1_Tournament (MTT)_SB_37.5_BB_2bet_1_Rwshc_Pta',
  'users/u1/situations/turn_0_Cash Game_BTN_100.0_BB_2bet_0__'
];

// As they are today, field order included.
const DOCUMENTS: Record<string, unknown> = {
  "users/u1": {
    "totalSituationsPlayed": 3,
    "situationsPlayedCorrectly": 1,
    "handsFinished": 2,
    "handsFinishedCorrectly": 1
  },
  "users/u1/classes/flop_IP_rainbow_nobet": {
    "street": "flop",
    "role": "IP",
    "texture": "rainbow",
    "facingBet": false,
    "count": 1,
    "maxEv": 1.5,
    "userEv": 0.25,
    "userBet": 1,
    "solverBet": 0.25,
    "solverCheck": 0.75
  },
  "users/u1/hands/Hand000001": {
    "timeStamp": {
      "at": 1798113600000
    },
    "relativePosition": "IP",
    "heroPos": "BTN",
    "villainPos": "BB",
    "board": [
      "As",
      "Kd",
      "7c",
      "2h"
    ],
    "heroHand": "QhQd",
    "villainHand": "Ts9s",
    "stackSize": 100,
    "gameMode": "Cash Game",
    "xBet": "2bet",
    "raiseSize": 2.5,
    "blindVsBlind": false,
    "correctUserEv": 3,
    "correctMaxEv": 3,
    "correctCount": 1,
    "errorUserEv": 0.25,
    "errorMaxEv": 1.5,
    "errorCount": 1
  },
  "users/u1/hands/Hand000001/correct/(added)": {
    "useraction": "Check",
    "street": "turn",
    "maxEv": 3,
    "userEv": 3
  },
  "users/u1/hands/Hand000001/errors/(added)": {
    "useraction": "Bet 2.2",
    "description": "Bet when should have checked",
    "strategy": "Playing to aggressive",
    "street": "flop",
    "maxEv": 1.5,
    "userEv": 0.25,
    "solverMix": {
      "Check": 0.75,
      "Bet 2.2": 0.25
    },
    "textureGroup": "rainbow",
    "role": "IP",
    "facingBet": false
  },
  "users/u1/hands/Hand000002": {
    "timeStamp": {
      "at": 1798113600000
    },
    "relativePosition": "OOP",
    "heroPos": "SB",
    "villainPos": "BB",
    "board": [
      "Qs",
      "Jh",
      "2h",
      "5c",
      "9d"
    ],
    "heroHand": "QhQd",
    "villainHand": "Ts9s",
    "stackSize": 37.5,
    "gameMode": "Tournament (MTT)",
    "xBet": "2bet",
    "raiseSize": 2.5,
    "blindVsBlind": true,
    "correctUserEv": 0,
    "correctMaxEv": 0,
    "correctCount": 0,
    "errorUserEv": -4.125,
    "errorMaxEv": -0.5,
    "errorCount": 1
  },
  "users/u1/hands/Hand000002/errors/(added)": {
    "useraction": "Raise 12.5",
    "description": "Raised when should have called",
    "strategy": "Playing to aggressive",
    "street": "river",
    "maxEv": -0.5,
    "userEv": -4.125
  },
  "users/u1/review/1_0.0_2.2": {
    "collection": "cg_hands_new",
    "mainId": "cg_btn_bb_100",
    "handId": "hand_7",
    "nodeId": "1_0.0_2.2",
    "playerBets": "2",
    "street": "flop",
    "board": "As Kd 7c",
    "heroHand": "QhQd",
    "step": 0,
    "dueAt": 5,
    "seenAt": 2
  },
  "users/u1/situations/flop_0_Cash Game_BTN_100.0_BB_2bet_1_Bwshc_Pta": {
    "blindVsBlind": false,
    "gameMode": "Cash Game",
    "heroPos": "BTN",
    "relativePosition": "IP",
    "stackSize": 100,
    "villainPos": "BB",
    "xBet": "2bet",
    "maxEv": 1.5,
    "street": "flop",
    "userEv": 0.25,
    "error": true,
    "count": 1,
    "description": "Bet when should have checked",
    "strategy": "Playing to aggressive"
  },
  "users/u1/situations/river_1_Tournament (MTT)_SB_37.5_BB_2bet_1_Rwshc_Pta": {
    "blindVsBlind": true,
    "gameMode": "Tournament (MTT)",
    "heroPos": "SB",
    "relativePosition": "OOP",
    "stackSize": 37.5,
    "villainPos": "BB",
    "xBet": "2bet",
    "maxEv": -0.5,
    "street": "river",
    "userEv": -4.125,
    "error": true,
    "count": 1,
    "description": "Raised when should have called",
    "strategy": "Playing to aggressive"
  },
  "users/u1/situations/turn_0_Cash Game_BTN_100.0_BB_2bet_0__": {
    "blindVsBlind": false,
    "gameMode": "Cash Game",
    "heroPos": "BTN",
    "relativePosition": "IP",
    "stackSize": 100,
    "villainPos": "BB",
    "xBet": "2bet",
    "maxEv": 3,
    "street": "turn",
    "userEv": 3,
    "error": false,
    "count": 1
  }
};
