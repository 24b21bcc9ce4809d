// The deals of "Review mistakes": every due decision first, each dealt at its own node, then a
// sibling of each (same matchup, texture class and hand class, another flop). An entry whose hand or
// node the library no longer has is dropped with one log line and never dealt.

import type { HandNode } from '../poker/hand';
import type { Random } from '../platform/random';
import { dropReviewEntry, dueReviews, fetchReviewList, type ReviewEntry } from '../progress/reviewQueue';
import { MISSING_ROOT_NODE, TreeLoadError, type DealtHand, type HandRef } from '../spots/cache';
import { chooseSibling } from '../spots/siblings';
import { matchupHandFacts } from '../spots/siblingFacts';
import type { DocumentStore } from '../store/types';

export interface ReviewDeal {
  hand: DealtHand;
  /** Where the hand starts: the entry's node, or a sibling's root. */
  node: HandNode;
  /** The entry being answered again; undefined for a sibling. */
  entry?: ReviewEntry;
}

export type LoadHand = (ref: HandRef) => Promise<DealtHand>;

type Item = { kind: 'due' | 'sibling'; entry: ReviewEntry };

/** Follows the hero's moves from the root; undefined when a step is not in the tree. */
export function nodeAt(hand: DealtHand, playerBets: string): HandNode | undefined {
  let node = hand.root;
  for (const digit of playerBets) {
    const next = hand.after(node, Number(digit) - 1);
    if (next.kind !== 'found') return undefined;
    node = next.node;
  }
  return node;
}

export class ReviewPlan {
  private items: Item[] | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly userId: string,
    private readonly loadHand: LoadHand,
    private readonly random: Random,
    private readonly log: (line: string) => void,
  ) {}

  /** The next review deal, or undefined once every due entry and its sibling was dealt. */
  async next(): Promise<ReviewDeal | undefined> {
    if (!this.items) {
      const due = dueReviews(await fetchReviewList(this.store, this.userId, this.log));
      this.items = [...due.map((entry) => ({ kind: 'due' as const, entry })), ...due.map((entry) => ({ kind: 'sibling' as const, entry }))];
    }
    for (let item = this.items.shift(); item; item = this.items.shift()) {
      const deal = item.kind === 'due' ? await this.dueDeal(item.entry) : await this.siblingDeal(item.entry);
      if (deal) return deal;
    }
    return undefined;
  }

  private async dueDeal(entry: ReviewEntry): Promise<ReviewDeal | undefined> {
    let hand: DealtHand;
    try {
      hand = await this.loadHand(entry);
    } catch (e) {
      if (e instanceof TreeLoadError && e.message === MISSING_ROOT_NODE) {
        await this.drop(entry, 'its hand is no longer in the library');
      } else {
        this.log(`Could not load review entry ${entry.id}: ${e instanceof Error ? e.message : String(e)}`);
      }
      return undefined;
    }
    const node = nodeAt(hand, entry.playerBets);
    if (!node || node.id !== entry.nodeId || node.isEnd) {
      await this.drop(entry, 'its node is no longer in the library');
      return undefined;
    }
    return { hand, node, entry };
  }

  private async siblingDeal(entry: ReviewEntry): Promise<ReviewDeal | undefined> {
    try {
      const facts = await matchupHandFacts(this.store, entry.collection, entry.mainId, this.random, entry.handId);
      const pick = chooseSibling(entry, facts, this.random);
      if (!pick) {
        this.log(`No sibling in the library for review entry ${entry.id}`);
        return undefined;
      }
      const hand = await this.loadHand({ collection: entry.collection, mainId: pick.mainId, handId: pick.handId });
      return { hand, node: hand.root };
    } catch (e) {
      this.log(`Could not deal a sibling of review entry ${entry.id}: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  private async drop(entry: ReviewEntry, reason: string): Promise<void> {
    try {
      await dropReviewEntry(this.store, this.userId, entry, reason, this.log);
    } catch (e) {
      this.log(`Could not drop review entry ${entry.id}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
