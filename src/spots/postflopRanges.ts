// Reads the solver's range at one node: the node's document in the hand's "postflop_ranges".
import { DOCUMENT_ID, type DocumentStore } from '../store/types';
import { rangeAddressOf, type RangeAddress } from '../poker/ids';
import { parseRangeDocument, type RangeRecord } from '../poker/ranges';
import type { LogLine } from './fetcher';

export type PostflopRangeResult =
  | { kind: 'found'; records: RangeRecord[] }
  /** No document under this id (a node never stored, or one left out by the builder's reach cut). */
  | { kind: 'missing'; records: [] }
  /** A document that breaks the format: shown as no data; the fault is logged. */
  | { kind: 'broken'; records: []; problem: string };

/**
 * Queries the range document whose id is the node id. Store failures are not caught here: the viewer
 * keeps what it shows and logs them.
 */
export function fetchPostflopRange(
  store: DocumentStore,
  collection: string,
  uniqueIdShort: string,
  log: LogLine = (line) => console.log(line),
): Promise<PostflopRangeResult> {
  return readPostflopRange(store, collection, rangeAddressOf(uniqueIdShort), log);
}

/** The same read for a caller that has the node's address already. */
export async function readPostflopRange(store: DocumentStore, collection: string, address: RangeAddress, log: LogLine): Promise<PostflopRangeResult> {
  const { nodeId, mainId, handId } = address;
  const ranges = store.collection(collection).doc(mainId).collection('hands').doc(handId).collection('postflop_ranges');
  const snapshot = await ranges.where(DOCUMENT_ID, '==', nodeId).get();
  if (snapshot.empty) return { kind: 'missing', records: [] };
  const records: RangeRecord[] = [];
  for (const doc of snapshot.docs) {
    const parsed = parseRangeDocument(doc.id, doc.data());
    if (!parsed.record) {
      const problem = `Range document ${ranges.path}/${doc.id} breaks the format: ${parsed.error}`;
      log(problem);
      return { kind: 'broken', records: [], problem };
    }
    records.push(parsed.record);
  }
  return { kind: 'found', records };
}
