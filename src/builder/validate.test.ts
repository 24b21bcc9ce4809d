/*
 * Writes tiny databases to a temporary folder, damages some of them, and checks what
 * validateDatabase reports. Documents go through writeHandDatabase; where a file itself must be
 * broken, its text is overwritten afterwards. The fixtures are deliberately incomplete, so a pass
 * can report further problems, such as a decision without its range document. The tests therefore
 * pick out the entries they are about, or count single lists, instead of expecting an otherwise
 * empty report.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { folderLoader, writeHandDatabase } from '../store/node';
import type { HandDocument } from '../store/node';
import { validateDatabase } from './validate';

/**
 * Follows the validator's main id pattern, so the id itself adds no problem to the results.
 */
const MAIN = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
const HAND = `${MAIN}_1`;
const ROOT = `${HAND}_flop0_turn_river`;
/**
 * The empty `player_bets` marks this node as the root. `possible_moves: false` means it is no
 * decision, so no range document is demanded, and with no `flop` field on the hand the flop is
 * read from the board: 'Ks7d2c'.
 */
const root: HandDocument = {
  player_bets: '',
  board: 'Ks7d2c9h3s',
  street: 'flop',
  possible_moves: false,
  correct_actions: [],
  ev_moves: false,
  raise_size: 2.5,
  bet_size_flop: [0, 0],
  bet_size_turn: [],
  bet_size_river: [],
  hero_pos: 'btn',
  villain_pos: 'bb',
  hand_player_1: 'QhJh',
  hand_player_2: 'AsKd',
  stacksize: 100,
};

/**
 * Holds one folder at a time: a second database() call in the same test would overwrite the path
 * and leave the first folder on disk.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Keys are full document paths. Hand 1 is always supplied, and since `docs` is spread after it, a
 * test can replace that hand by using the same path.
 */
async function database(docs: Record<string, HandDocument>): Promise<string> {
  dir = mkdtempSync(join(tmpdir(), 'validate-'));
  await writeHandDatabase(dir, { [`cg_hands_new/${MAIN}/hands/${HAND}`]: { id_integer: 1 }, ...docs });
  return dir;
}

/**
 * Returns the problems alone; absent main documents are gathered in a separate list and do not
 * show up here.
 */
const problemsOf = async (folder: string) => (await validateDatabase(folderLoader(folder), { cg_hands_new: [MAIN] })).problems;

describe('validateDatabase on damaged files', () => {
  test.each([
    [1e9, 'has count 1000000000'],
    [1e300, 'has count 1e+300'],
    [0, 'has count 0'],
  ])('a main document with count %s is reported and the pass finishes', async (count, text) => {
    const folder = await database({ [`cg_hands_new/${MAIN}`]: { count }, [`cg_hands_new/${MAIN}/hands/${HAND}/gametree/${ROOT}`]: root });
    const problems = await problemsOf(folder);
    // The `file` entry shows that the count itself was refused. The validator then moves on
    // without reading the hands, so a count of 1e9 never drives a loop.
    expect(problems).toContainEqual({ id: MAIN, problem: expect.stringContaining(text), file: 'cg_hands_new.json' });
  });

  test('many missing hand numbers are summed up in one line', async () => {
    const folder = await database({ [`cg_hands_new/${MAIN}`]: { count: 5000 }, [`cg_hands_new/${MAIN}/hands/${HAND}/gametree/${ROOT}`]: root });
    const problems = (await problemsOf(folder)).filter((p) => p.id === MAIN);
    // Only hand 1 exists, so 5000 - 1 = 4999 are absent, and the ten listed numbers run from 2 to
    // 11.
    expect(problems).toEqual([{ id: MAIN, problem: '4999 of the hand numbers 1..5000 have no hand (first: 2, 3, 4, 5, 6, 7, 8, 9, 10, 11)' }]);
  });

  test.each([
    ['ev_moves', { possible_moves: ['Check'], correct_actions: [true], ev_moves: [1e308] }],
    ['stacksize', { stacksize: 1e308 }],
    ['raise_size', { raise_size: 1e308 }],
    ['bet_size_flop', { bet_size_flop: [0, 1e308] }],
  ])('a node with a huge %s is reported with its file and field', async (field, change) => {
    // 1e308 is still a finite number and survives JSON, whereas Infinity would be written as null.
    // The field must therefore be caught by its size.
    const folder = await database({ [`cg_hands_new/${MAIN}`]: { count: 1 }, [`cg_hands_new/${MAIN}/hands/${HAND}/gametree/${ROOT}`]: { ...root, ...change } });
    const problems = await problemsOf(folder);
    expect(problems).toContainEqual({
      id: ROOT,
      problem: expect.stringContaining(`field "${field}"`),
      file: `cg_hands_new/${MAIN}/hands/${HAND}/gametree.json`,
    });
  });

  test('every unreadable file is reported, and the others are still checked', async () => {
    const second = `${MAIN}_2`;
    const folder = await database({
      [`cg_hands_new/${MAIN}`]: { count: 2 },
      [`cg_hands_new/${MAIN}/hands/${second}`]: { id_integer: 2 },
      [`cg_hands_new/${MAIN}/hands/${HAND}/gametree/${ROOT}`]: root,
      [`cg_hands_new/${MAIN}/hands/${second}/gametree/${second}_flop0_turn_river`]: root,
    });
    // Both trees are cut off in mid-object after a valid write. The second one being reported
    // proves that the first failure did not end the pass.
    for (const hand of [HAND, second]) writeFileSync(join(folder, `cg_hands_new/${MAIN}/hands/${hand}/gametree.json`), '{"format": "feltrune-handdb", broken');
    // An unreadable tree counts as empty, which also brings a "no flop" problem for its hand; the
    // prefix filters those out.
    const unreadable = (await problemsOf(folder)).filter((p) => p.problem.startsWith('unreadable: '));
    expect(unreadable.map((p) => p.file)).toEqual([HAND, second].map((h) => `cg_hands_new/${MAIN}/hands/${h}/gametree.json`));
  });

  // Files the app's reader refuses: validate-db reads through it and names each with its path.
  test.each([
    ['a node nested 50,000 deep', `${'['.repeat(50_000)}${']'.repeat(50_000)}`, /nests lists or maps more than 32 deep/],
    ['a 200,000 character text', `"${'x'.repeat(200_000)}"`, /holds a text of 200000 characters/],
  ])('%s is reported with its file', async (_label, value, message) => {
    const folder = await database({ [`cg_hands_new/${MAIN}`]: { count: 1 }, [`cg_hands_new/${MAIN}/hands/${HAND}/gametree/${ROOT}`]: root });
    const file = `cg_hands_new/${MAIN}/hands/${HAND}/gametree.json`;
    const text = JSON.stringify({ format: 'feltrune-handdb', version: 1, collection: `cg_hands_new/${MAIN}/hands/${HAND}/gametree`, docs: { [ROOT]: root } });
    // The value is spliced in as raw text before the node's first field, so the 50,000 nested
    // lists never have to exist as an object in the test. Only the first match is replaced.
    writeFileSync(join(folder, file), text.replace('"player_bets"', `"extra":${value},"player_bets"`));
    const problems = await problemsOf(folder);
    // The id is the collection's path and not the node's, because the whole file is refused before
    // any node is looked at.
    expect(problems).toContainEqual({ id: `cg_hands_new/${MAIN}/hands/${HAND}/gametree`, problem: expect.stringMatching(message), file });
  });
});

describe('validateDatabase on the tree of a main document', () => {
  test.each([
    [{ count: 1, tree_version: 7, bet_tree: 'srp-2flop-v2' }, /unknown tree version 7/],
    [{ count: 1, tree_version: 2, bet_tree: 'srp-2flop' }, /unknown bet tree "srp-2flop"/],
  ])('%j stops the pass with a message naming the document', async (main, message) => {
    const folder = await database({ [`cg_hands_new/${MAIN}`]: main, [`cg_hands_new/${MAIN}/hands/${HAND}/gametree/${ROOT}`]: root });
    // Each matcher consumes its own promise, so the pass runs twice over the same folder: once for
    // the reason, once for the document's name.
    await expect(problemsOf(folder)).rejects.toThrow(message);
    await expect(problemsOf(folder)).rejects.toThrow(MAIN);
  });

  // A river decision facing a bet of 5 into 10: folding is worth 0 from the decision.
  const facing: HandDocument = {
    ...root, player_bets: '', street: 'river', bet_size_flop: [0, 0], bet_size_turn: [0, 0], bet_size_river: [5],
    possible_moves: ['Fold', 'Call 5', 'Raise 20'], correct_actions: [true, false, false],
  };
  // This is the only node of its tree. Its empty `player_bets` makes it the root as well, so the
  // hand's flop is found on its board.
  const RIVER = `${HAND}_flop00_turn00_river0`;
  test.each([
    // EVs from the decision (tree version 2): calling 5 can lose at most 5.
    ['decision', { tree_version: 2, bet_tree: 'srp-2flop-v2' }, [0, -5, -6], { sanity: 0, wrong: 0, outliers: 0 }],
    ['decision', { tree_version: 2, bet_tree: 'srp-2flop-v2' }, [0, -6, -20], { sanity: 1, wrong: 0, outliers: 0 }],
    // Call is the best move and graded wrong; then Fold, the only correct one, is far below it.
    ['decision', { tree_version: 2, bet_tree: 'srp-2flop-v2' }, [-0.6, 0.4, -20], { sanity: 1, wrong: 1, outliers: 1 }],
    // From the flop (version 1) the floor also counts what the hero put in on earlier streets: nothing here.
    ['flop', {}, [0, -5, -20], { sanity: 0, wrong: 0, outliers: 0 }],
  ])('EVs from the %s: %j %j', async (_base, tree, ev_moves, counts) => {
    // For the 'flop' row `tree` is empty, so the main document carries neither `tree_version` nor
    // `bet_tree`.
    const folder = await database({ [`cg_hands_new/${MAIN}`]: { count: 1, ...tree }, [`cg_hands_new/${MAIN}/hands/${HAND}/gametree/${RIVER}`]: { ...facing, ev_moves } });
    const summary = await validateDatabase(folderLoader(folder), { cg_hands_new: [MAIN] });
    // Compares list lengths only; the missing range document lands in `problems` and cannot
    // disturb the counts. In the second row the call of 5 shows -6, one more than it can lose,
    // giving one sanity entry. In the third, Fold lies 0.4 - (-0.6) = 1.0 below the best move.
    expect({ sanity: summary.evSanity.length, wrong: summary.bestGradedWrong.length, outliers: summary.evOutliers.length }).toEqual(counts);
  });
});
