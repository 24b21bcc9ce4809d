// The game tree of the hand being played, loaded with one query so every later step of the hand
// (and every replay) is answered from memory.

import type { DocumentData, DocumentStore } from '../store/types';
import type { LogLine } from './fetcher';

/** One game-tree node as stored: its document id (the node's uniqueID) and its fields. */
export interface CachedNodeDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export class GameTreeCache {
  private documents: readonly CachedNodeDocument[] = [];
  // Counts loads, so an answer that arrives after a later load was started is not applied.
  private latestLoad = 0;
  private readonly log: LogLine;

  constructor(log: LogLine = (line) => console.log(line)) {
    this.log = log;
  }

  /** The nodes of the most recently loaded hand, in the order the store returned them. */
  get cachedData(): readonly CachedNodeDocument[] {
    return this.documents;
  }

  /**
   * Replaces the cache with every node of one hand. The uniqueID is only written to the log.
   * Resolves to the number of nodes read; a failed query leaves the cache as it was.
   */
  async fetchDataWithUniqueID(
    store: DocumentStore,
    collection: string,
    handDocumentId: string,
    mainDocumentId: string,
    uniqueID: string,
  ): Promise<number> {
    const load = ++this.latestLoad;
    this.log(`Fetching data for uniqueID: ${uniqueID} from collection: ${collection}`);
    const mainRef = store.collection(collection).doc(mainDocumentId);
    this.log(`Main document reference obtained: ${mainRef.path}`);
    const handRef = mainRef.collection('hands').doc(handDocumentId);
    this.log(`Hands document reference obtained: ${handRef.path}`);

    const snapshot = await handRef.collection('gametree').get();
    const n = snapshot.size;
    this.log(`Subcollection snapshot obtained. Number of documents: ${n}`);
    if (load !== this.latestLoad) {
      this.log(`Game tree of ${handDocumentId} arrived after a later hand was requested; cache kept.`);
      return n;
    }
    this.documents = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    this.log(`Cached data updated with ${n} documents.`);
    return n;
  }

  /** The first cached node with exactly this `player_bets` value and board, or undefined. */
  searchCachedData(playerBets: string, board: string): CachedNodeDocument | undefined {
    for (const doc of this.documents) {
      this.log(`Cached document ${doc.id}: player_bets "${String(doc.data.player_bets)}", board ${String(doc.data.board)}`);
      if (doc.data.player_bets === playerBets && doc.data.board === board) return doc;
    }
    return undefined;
  }

  clear(): void {
    this.latestLoad++;
    this.documents = [];
  }
}

export function createGameTreeCache(log?: LogLine): GameTreeCache {
  return new GameTreeCache(log);
}

/** The one cache of the running app. */
export const cachedData = createGameTreeCache();
