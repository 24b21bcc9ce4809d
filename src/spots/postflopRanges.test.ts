/*
 * Checks the three outcomes of reading a node's range (found, missing, broken) against an
 * in-memory store. Each test seeds its own store through one helper, queries it by node id and
 * looks at the kind and records that come back; the broken case also collects the logged lines.
 */
import { createMemoryStore } from '../store/memory';
import { fetchPostflopRange } from './postflopRanges';

const MAIN = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
const HAND = `${MAIN}_2`;
const NODE = `${HAND}_flop0_turn_river`;

async function storeWith(doc: Record<string, unknown>) {
  const store = createMemoryStore();
  const ranges = store.collection('cg_hands_new').doc(MAIN).collection('hands').doc(HAND).collection('postflop_ranges');
  await ranges.doc(NODE).set(doc as never);
  // A second, well-formed document sits beside the node's, so a query that ignored the id would
  // return two records, or find something where nothing is expected.
  await ranges.doc(`${HAND}_flop_turn_river`).set({ Hands: ['AhAd'], 'check played': [1] });
  return store;
}

describe('fetchPostflopRange', () => {
  it('reads the one document of the node under its hand', async () => {
    const store = await storeWith({ Hands: ['AhKh'], 'bet 1.8 played': [0.4], 'check played': [0.6] });
    const result = await fetchPostflopRange(store, 'cg_hands_new', NODE, () => {});
    expect(result.kind).toBe('found');
    expect(result.records).toEqual([
      {
        id: NODE,
        hands: ['AhKh'],
        actions: [
          { name: 'bet 1.8 played', played: [0.4], ev: undefined },
          { name: 'check played', played: [0.6], ev: undefined },
        ],
      },
    ]);
  });

  it('says when the node has no document', async () => {
    const store = await storeWith({ Hands: [] });
    expect(await fetchPostflopRange(store, 'cg_hands_new', `${HAND}_flop01_turn_river`, () => {})).toEqual({ kind: 'missing', records: [] });
  });

  it('gives no data for a broken document and logs one line naming it and the field', async () => {
    // One hand but two numbers for it: the lengths disagree, so the document is rejected as a
    // whole and no partial record comes back.
    const store = await storeWith({ Hands: ['AhKh'], 'check played': [0.6, 0.4] });
    const lines: string[] = [];
    const result = await fetchPostflopRange(store, 'cg_hands_new', NODE, (l) => lines.push(l));
    expect(result.kind).toBe('broken');
    expect(result.records).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`postflop_ranges/${NODE}`);
    expect(lines[0]).toContain('"check played"');
  });
});
