/*
 * Checks which tree version and EV baseline treeInfoOf reads from a main document, and that
 * unknown or mismatched values are refused with a TreeVersionError.
 */
import { treeInfoOf, TreeVersionError } from './treeVersion';

const M = '2bet_btnvsbb_100bb_0ante_1rake_1cap';

test.each([
  [{}, 1, 'flop'],
  [{ bet_tree: 'srp-1size-v1' }, 1, 'flop'],
  [{ bet_tree: 'srp-2flop-v2', tree_version: 2 }, 2, 'decision'],
])('treeInfoOf(%j) reads version %d with EVs from the %s', (doc, version, evBase) => {
  // A partial match: betTree is not compared, being absent for the empty document and set in the
  // other two rows.
  expect(treeInfoOf(M, doc)).toMatchObject({ version, evBase });
});

test.each([
  [{ tree_version: 3, bet_tree: 'srp-2flop-v2' }, /unknown tree version 3/],
  [{ tree_version: '2', bet_tree: 'srp-2flop-v2' }, /unknown tree version "2"/],
  [{ tree_version: 2 }, /unknown bet tree null/],
  [{ tree_version: 2, bet_tree: 'srp-2flop-v9' }, /unknown bet tree "srp-2flop-v9"/],
  [{ bet_tree: 42 }, /unknown bet tree 42/],
  [{ tree_version: 2, bet_tree: 'srp-1size-v1' }, /of version 1 but has tree version 2/],
])('treeInfoOf(%j) refuses the document by name', (doc, message) => {
  expect(() => treeInfoOf(M, doc)).toThrow(TreeVersionError);
  expect(() => treeInfoOf(M, doc)).toThrow(message);
  // A string here matches as a substring, so the message must also contain the document id.
  expect(() => treeInfoOf(M, doc)).toThrow(M);
});
