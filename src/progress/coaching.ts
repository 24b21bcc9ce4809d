// What a graded decision adds for coaching: the solver's mix for the hero's hand, the flop's texture
// group and the hero's role on the decision record, and the decision's share of its situation class
// (`users/<id>/classes/<class>`), the one document per class the report card reads.

import { CLASSES, USERS } from '../records/collections';
import type { DecisionCoaching, ResultRecord } from '../records/decision';
import { classIncrements, type ClassTally } from '../records/classTally';
import { drawableTallies } from '../statistics/report';
import type { DocumentData, DocumentRef, DocumentStore, WriteBatch } from '../store/types';
import type { Street } from '../poker/vocabulary';

export { CLASSES } from '../records/collections';
export type { DecisionCoaching } from '../records/decision';

/** Adds the decision to its class's tally; a decision without a known mix is left out of the card. */
export function addClassTally(store: DocumentStore, batch: WriteBatch, user: DocumentRef, result: ResultRecord, c: DecisionCoaching): void {
  const tally = classIncrements({
    street: result.street as Street,
    role: c.role,
    texture: c.textureGroup,
    facingBet: c.facingBet,
    useraction: result.useraction,
    mix: c.solverMix,
    maxEv: result.maxEv,
    userEv: result.userEv,
  });
  if (!tally) return;
  const add: DocumentData = {};
  for (const [field, by] of Object.entries(tally.add)) add[field] = store.increment(by);
  batch.set(user.collection(CLASSES).doc(tally.id), { ...(tally.fields as DocumentData), ...add }, { merge: true });
}

/** The user's class tallies for the report card; bad documents are logged and left out. */
export async function fetchClassTallies(store: DocumentStore, userId: string, log: (line: string) => void): Promise<ClassTally[]> {
  const snap = await store.collection(USERS).doc(userId).collection(CLASSES).get();
  return drawableTallies(
    snap.docs.map((d) => ({ id: d.id, fields: d.data() })),
    log,
  );
}
