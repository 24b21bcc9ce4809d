// The game tree of a dealt hand, loaded with one query and read once into typed nodes indexed by the
// hero's moves, so every later step of the hand (and every replay) is answered from memory.

import { readHandNode, type HandNode } from '../poker/hand';
import type { NodeFormatError } from '../poker/node';
import type { DocumentStore } from '../store/types';
import type { LogLine } from './fetcher';

export const MISSING_ROOT_NODE = 'No documents found with empty player_bets in subcollection';

/** What a step of the hand finds: the next node, nothing, or a node that breaks the layout. */
export type NodeLookup = { kind: 'found'; node: HandNode } | { kind: 'missing' } | { kind: 'damaged'; error: NodeFormatError };

/** The hand being played: its ids, its first decision and every node after it. */
export interface DealtHand {
  readonly collection: string;
  readonly mainId: string;
  readonly handId: string;
  readonly root: HandNode;
  /** How many nodes the hand's tree holds. */
  readonly size: number;
  /** The node the hand reaches when the hero plays move `moveIndex` (0-based) at `node`. */
  after(node: HandNode, moveIndex: number): NodeLookup;
  /** Set when the hand came from those kept on this device (offline): how many of them fit. */
  readonly keptHands?: number;
}

/** Loading a hand's tree failed: the store could not answer, or the tree has no readable root. */
export class TreeLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TreeLoadError';
  }
}

export interface HandRef {
  collection: string;
  mainId: string;
  handId: string;
}

export class GameTreeCache {
  private latest: DealtHand | undefined;
  // Counts loads, so a tree that arrives after a later load was started does not replace it.
  private latestLoad = 0;

  constructor(
    private readonly store: DocumentStore,
    private readonly log: LogLine = () => {},
  ) {}

  /** The most recently loaded hand. */
  get current(): DealtHand | undefined {
    return this.latest;
  }

  /** Reads every node of one hand; a failed query or a tree without a readable root fails the load. */
  async load(ref: HandRef, keptHands?: number): Promise<DealtHand> {
    const load = ++this.latestLoad;
    const { collection, mainId, handId } = ref;
    this.log(`Fetching data for uniqueID: ${handId} from collection: ${collection}`);
    const mainRef = this.store.collection(collection).doc(mainId);
    this.log(`Main document reference obtained: ${mainRef.path}`);
    const handRef = mainRef.collection('hands').doc(handId);
    this.log(`Hands document reference obtained: ${handRef.path}`);
    let snapshot;
    try {
      snapshot = await handRef.collection('gametree').get();
    } catch (e) {
      throw new TreeLoadError(e instanceof Error ? e.message : String(e), { cause: e });
    }
    const n = snapshot.size;
    this.log(`Subcollection snapshot obtained. Number of documents: ${n}`);
    const hand = indexTree(ref, snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() })), keptHands);
    if (load === this.latestLoad) {
      this.latest = hand;
      this.log(`Cached data updated with ${n} documents.`);
    }
    return hand;
  }
}

interface StoredNodeDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/**
 * Indexes a hand's nodes by their `player_bets`. The first node of the hand's board with a given value
 * counts, as the store returned them; a node of another board is never reached.
 */
export function indexTree(ref: HandRef, docs: readonly StoredNodeDocument[], keptHands?: number): DealtHand {
  const rootDoc = docs.find((d) => d.data.player_bets === '');
  if (!rootDoc) throw new TreeLoadError(MISSING_ROOT_NODE);
  const rootRead = readHandNode(rootDoc.id, rootDoc.data);
  if (!rootRead.node) throw new TreeLoadError(rootRead.error.message);
  const root = rootRead.node;
  const byPlayerBets = new Map<string, NodeLookup>();
  for (const doc of docs) {
    const bets = doc.data.player_bets;
    if (typeof bets !== 'string' || doc.data.board !== root.board || byPlayerBets.has(bets)) continue;
    const read = doc === rootDoc ? rootRead : readHandNode(doc.id, doc.data);
    byPlayerBets.set(bets, read.node ? { kind: 'found', node: read.node } : { kind: 'damaged', error: read.error });
  }
  return {
    ...ref,
    root,
    size: docs.length,
    keptHands,
    after: (node, moveIndex) => byPlayerBets.get(node.playerBets + String(moveIndex + 1)) ?? { kind: 'missing' },
  };
}
