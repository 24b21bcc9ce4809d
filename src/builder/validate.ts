// The validation pass over a built database: layout, id grammar, a correct move at every decision,
// and EVs that agree with the correct flags. Reads through the same reader the app uses.

import { HandFilesReader, type LoadText } from '../store/node';
import { collectionFilePath } from '../store/node';
import { decodeMap, type StoredMap } from '../store/node';
import { handCountOf, HandCountError } from '../poker/handCount';
import { parseUniqueId } from '../poker/ids';
import { checkHandTree, checkRangeDocument, type TreeProblem } from './checks';
import { treeInfoOf } from '../poker/treeVersion';

/**
 * One entry per main document whose count was accepted. `hands` is the number of hand documents
 * found, which can differ from the `count` the document claims; the optional fields stay undefined
 * when the stored value has another type.
 */
export interface MainSummary {
  collection: string;
  id: string;
  hands: number;
  exploitability?: number;
  solveSeconds?: number;
  betTree?: string;
}

/**
 * Filled step by step during one pass. Findings are collected here and not thrown, so a single run
 * shows them together.
 */
export interface ValidationSummary {
  mainDocs: MainSummary[];
  missingMainDocs: string[];
  hands: number;
  nodes: number;
  decisions: number;
  endNodes: number;
  rangeDocs: number;
  problems: TreeProblem[];
  /**
   * The three EV lists are kept apart from `problems`, so a caller can weigh them differently from
   * broken structure.
   */
  evOutliers: TreeProblem[];
  bestGradedWrong: TreeProblem[];
  evSanity: TreeProblem[];
  /** Format version of the files. */
  version: number;
  /** One entry per distinct (main document, flop): the flop's solve. */
  flops: { mainId: string; collection: string; flop: string; exploitability?: number }[];
}

/** Beyond this many, missing hand numbers are summed up in one line. */
const MISSING_LISTED = 10;

/**
 * Two seats, a stack in bb and one of two fixed ante and rake endings:
 * '2bet_btnvsbb_100bb_0ante_1rake_1cap' passes.
 */
const MAIN_ID = /^2bet_([a-z0-9]+)vs([a-z0-9]+)_(\d+)bb_(0ante_1rake_1cap|1ante_0rake_0cap)$/;

/**
 * Walks collection, main document, hand, then the hand's nodes and ranges. The keys of
 * `expectedMainIds` decide which collections are visited; main documents beyond the expected ids
 * are checked too. It rejects when the manifest cannot be read or a main document names an unknown
 * tree.
 */
export async function validateDatabase(load: LoadText, expectedMainIds: Record<string, string[]>): Promise<ValidationSummary> {
  const reader = new HandFilesReader(load);
  const manifest = await reader.getManifest();
  const out: ValidationSummary = {
    mainDocs: [], missingMainDocs: [], hands: 0, nodes: 0, decisions: 0, endNodes: 0, rangeDocs: 0, problems: [], evOutliers: [], bestGradedWrong: [], evSanity: [],
    version: manifest.version, flops: [],
  };
  const fileOf = (path: string) => collectionFilePath(path, manifest.version);
  // The spread leaves the `file` key out entirely when no file is given.
  const problem = (id: string, text: string, file?: string) => out.problems.push({ id, problem: text, ...(file ? { file } : {}) });
  // Every file that cannot be read is reported, and the pass goes on with the others.
  // Each document as the app's store hands it out, so a file the app cannot read fails here too.
  const read = async (path: string): Promise<ReadonlyMap<string, StoredMap>> => {
    try {
      const docs = await reader.readCollection(path);
      // Decoding happens inside the try, so a value that fails to decode is reported against its
      // file just like a failed read.
      return new Map([...docs].map(([id, doc]) => [id, decodeMap(doc) as StoredMap]));
    } catch (e) {
      problem(path, `unreadable: ${e instanceof Error ? e.message : String(e)}`, fileOf(path));
      // An empty map lets callers carry on without a special case, but it has echoes: an
      // unreadable hands file also makes every hand number count as missing.
      return new Map();
    }
  };

  for (const [collection, expected] of Object.entries(expectedMainIds)) {
    // A collection the manifest does not list is not read at all, so it gives no "unreadable"
    // problem; its expected ids all end up in `missingMainDocs`.
    const mains = manifest.collections.includes(collection) ? await read(collection) : new Map<string, StoredMap>();
    for (const id of expected) if (!mains.has(id)) out.missingMainDocs.push(`${collection}/${id}`);
    for (const [mainId, main] of mains) {
      if (!MAIN_ID.test(mainId)) problem(mainId, 'main document id does not follow the layout');
      // An unknown tree stops the pass (TreeVersionError): its EVs cannot be read on any baseline.
      const tree = treeInfoOf(mainId, main);
      let count: number;
      try {
        count = handCountOf(mainId, main.count);
      } catch (e) {
        // Only a refused count becomes a problem; any other error is passed on and ends the pass.
        if (!(e instanceof HandCountError)) throw e;
        problem(mainId, e.message, fileOf(collection));
        // Without a usable count there is no range to check hand numbers against, so the hands are
        // not read and the document gets no entry in `mainDocs`.
        continue;
      }
      const hands = await read(`${collection}/${mainId}/hands`);
      // Holds only accepted numbers: one that is out of range or already used is reported and not
      // added, so its size can be subtracted from the count below.
      const numbers = new Set<number>();
      const flopsSeen = new Set<string>();
      for (const [handId, hand] of hands) {
        if (!handId.startsWith(mainId)) problem(handId, `hand id does not begin with "${mainId}"`);
        if (/_flop|_turn|_river/.test(handId)) problem(handId, 'hand id holds a street marker');
        const n = hand.id_integer;
        if (typeof n !== 'number' || n < 1 || n > count) problem(handId, `id_integer ${JSON.stringify(n)} outside 1..${count}`);
        else if (numbers.has(n)) problem(handId, `id_integer ${n} used twice`);
        else numbers.add(n);
        out.hands++;
        const handPath = `${collection}/${mainId}/hands/${handId}`;
        const nodes = await read(`${handPath}/gametree`);
        // `tree.evBase` tells the checker which point the EVs are measured from; the same numbers
        // can be fine on one baseline and impossible on another.
        const check = checkHandTree(handId, Object.fromEntries(nodes), collection, tree.evBase);
        const treeFile = fileOf(`${handPath}/gametree`);
        out.nodes += check.nodes;
        out.decisions += check.decisions;
        out.endNodes += check.endNodes;
        // The file is added here because the checker is given the nodes without their path.
        out.problems.push(...check.problems.map((p) => ({ ...p, file: treeFile })));
        out.evOutliers.push(...check.evOutliers.map((p) => ({ ...p, file: treeFile })));
        out.bestGradedWrong.push(...check.bestGradedWrong.map((p) => ({ ...p, file: treeFile })));
        out.evSanity.push(...check.evSanity.map((p) => ({ ...p, file: treeFile })));
        // The hand's flop: its own field, or the first three cards of its root's board.
        const root = [...nodes.values()].find((n) => n.player_bets === '');
        // A card takes two characters, so the first six are the flop: 'Ks7d2c9h3s' gives 'Ks7d2c'.
        // The hand's own field wins when it is a string.
        const flop = typeof hand.flop === 'string' ? hand.flop : typeof root?.board === 'string' ? root.board.slice(0, 6) : undefined;
        if (flop === undefined) problem(handId, 'no flop: neither a "flop" field nor a root node with a board');
        else if (!flopsSeen.has(flop)) {
          flopsSeen.add(flop);
          // The first hand seen on a flop decides its figure: the hand's own number if it has one,
          // else the main document's. Later hands on that flop are not consulted.
          const e = typeof hand.exploitability === 'number' ? hand.exploitability : typeof main.exploitability === 'number' ? main.exploitability : undefined;
          out.flops.push({ mainId, collection, flop, ...(e === undefined ? {} : { exploitability: e }) });
        }
        const ranges = await read(`${handPath}/postflop_ranges`);
        for (const [rangeId, fields] of ranges) {
          out.rangeDocs++;
          const parts = parseUniqueId(rangeId);
          // Turn and river are compared with undefined, so an empty part is accepted; a range id
          // may end in `_flop_turn_river`.
          if (!parts || parts.handId !== handId || parts.turn === undefined || parts.river === undefined) problem(rangeId, 'range document id does not follow the node id grammar');
          out.problems.push(...checkRangeDocument(rangeId, fields));
        }
        for (const [nodeId, node] of nodes) {
          // A range document shares its node's id. Anything other than an explicit `false` counts
          // as a decision, including a node without the field.
          if (node.possible_moves !== false && !ranges.has(nodeId)) problem(nodeId, 'hero decision without its range document');
        }
      }
      const missing: number[] = [];
      // Stops once eleven are found, one more than is listed, which is enough to know that a
      // summary is needed. With a count of 5000 and only hand 1 present, the loop ends after 12.
      for (let n = 1; n <= count && missing.length <= MISSING_LISTED; n++) if (!numbers.has(n)) missing.push(n);
      if (missing.length > MISSING_LISTED) {
        // The list was cut short, so the total comes from the set: 5000 - 1 = 4999.
        const absent = count - numbers.size;
        problem(mainId, `${absent} of the hand numbers 1..${count} have no hand (first: ${missing.slice(0, MISSING_LISTED).join(', ')})`);
      } else {
        for (const n of missing) problem(mainId, `no hand numbered ${n}`);
      }
      out.mainDocs.push({
        collection,
        id: mainId,
        hands: hands.size,
        exploitability: typeof main.exploitability === 'number' ? main.exploitability : undefined,
        solveSeconds: typeof main.solve_seconds === 'number' ? main.solve_seconds : undefined,
        betTree: typeof main.bet_tree === 'string' ? main.bet_tree : undefined,
      });
    }
  }
  return out;
}

/**
 * Sorts a copy, leaving the caller's array in its order, and compares as numbers because the
 * default sort compares text and would put 10 before 9. An even length averages the middle two:
 * [1, 2, 3, 10] gives (2 + 3) / 2 = 2.5. An empty list gives undefined, not 0.
 */
export function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
