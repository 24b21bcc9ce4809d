// The coaching around each decision: the solver's mix for the hero's hand (the node's own move
// frequencies where the library stores them, else the hero's line of the node's range document, read
// as the decision is shown so it is there at the pick), the coaching fields stored with the graded
// decision, and the review list (a mistake goes in; a review answer moves its entry).

import type { HandNode } from '../poker/hand';
import type { RangeAddress } from '../poker/ids';
import { heroMix } from '../poker/solverMix';
import { situationTexture } from '../poker/texture';
import type { DecisionCoaching } from '../progress/coaching';
import { noteMistake, noteReviewAnswer, type ReviewEntry } from '../progress/reviewQueue';
import { readPostflopRange } from '../spots/postflopRanges';
import type { DocumentStore } from '../store/types';

export interface CoachedHand {
  collection: string;
  mainId: string;
  handId: string;
}

export class Coach {
  // The mix of the node in view, by node id: a later node's answer never lands on another node.
  private mixes = new Map<string, Promise<Record<string, number> | undefined>>();
  private known = new Map<string, Record<string, number> | undefined>();

  constructor(
    private readonly store: DocumentStore,
    private readonly userId: string,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Starts reading the mix of a decision being shown (its range document is at `range`); `onMix`
   * hears it once it is there.
   */
  prefetch(hand: CoachedHand, node: HandNode, range: RangeAddress, onMix: (mix: Record<string, number>) => void): void {
    if (this.mixes.size > 8) {
      this.mixes.clear();
      this.known.clear();
    }
    let pending = this.mixes.get(node.id);
    const own = node.moves.every((m) => m.frequency !== undefined) ? Object.fromEntries(node.moves.map((m) => [m.text, m.frequency ?? 0])) : undefined;
    if (!pending && own) {
      pending = Promise.resolve(own);
      this.known.set(node.id, own);
      this.mixes.set(node.id, pending);
    }
    if (!pending) {
      pending = readPostflopRange(this.store, hand.collection, range, this.log).then(
        (range) => (range.kind === 'found' && range.records[0] ? heroMix(range.records[0], node.heroHand, node.moves.map((m) => m.text)) : undefined),
        (e: unknown) => {
          this.log(`Could not read the solver's mix: ${e instanceof Error ? e.message : String(e)}`);
          return undefined;
        },
      );
      this.mixes.set(node.id, pending);
    }
    void pending.then((mix) => {
      this.known.set(node.id, mix);
      if (mix) onMix(mix);
    });
  }

  /** The mix read so far for the node; undefined while it is being read or when there is none. */
  mixOf(node: HandNode): Record<string, number> | undefined {
    return this.known.get(node.id);
  }

  /** The fields stored with the decision: an empty mix when it is not known (left out of the report). */
  coachingFor(node: HandNode): DecisionCoaching {
    return {
      solverMix: this.mixOf(node) ?? {},
      textureGroup: situationTexture(node.board),
      role: node.heroInPosition ? 'IP' : 'OOP',
      facingBet: node.moves.some((m) => m.kind === 'call' || m.kind === 'fold'),
    };
  }

  /** A graded decision: a review answer moves its entry; any other mistake goes into the list. */
  graded(hand: CoachedHand, node: HandNode, correct: boolean, review: ReviewEntry | undefined): void {
    const failed = (e: unknown) => this.log(`Could not update the review list: ${e instanceof Error ? e.message : String(e)}`);
    if (review && review.nodeId === node.id) {
      noteReviewAnswer(this.store, this.userId, review, correct).catch(failed);
    } else if (!correct) {
      noteMistake(
        this.store,
        this.userId,
        { ...hand, nodeId: node.id, playerBets: node.playerBets, street: node.street, board: node.board, heroHand: node.heroHand },
        this.log,
      ).catch(failed);
    }
  }
}
