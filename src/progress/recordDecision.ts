// Builds the two records of a graded decision and starts storing them; the caller does not wait.

import { resultRecord, type GradedPick } from '../records/decision';
import { spotRecord, type DecisionContext } from '../records/hand';
import type { DocumentStore } from '../store/types';
import { saveToFirestore } from './saveToFirestore';
import type { DecisionCoaching } from './coaching';

export function recordDecision(
  store: DocumentStore,
  userId: string,
  uniqueHand: string,
  ctx: DecisionContext,
  pick: GradedPick,
  coaching?: DecisionCoaching,
): Promise<void> {
  const spot = spotRecord(ctx, store.serverTimestamp());
  const result = resultRecord(ctx.street, pick);
  return saveToFirestore(store, userId, uniqueHand, spot, result, !pick.correct, coaching);
}
