// What a graded decision adds for coaching: the solver's mix for the hero's hand, the flop's texture
// group and the hero's role on the decision record, and the decision's share of its situation class
// (`users/<id>/classes/<class>`), the one document per class the report card reads.

import type { ResultRecord } from '../poker/mistakes';
import { classIncrements, drawableTallies, type ClassTally } from '../statistics/report';
import type { DocumentData, DocumentRef, DocumentStore, WriteBatch } from '../store/types';
import type { Street } from '../poker/vocabulary';

export const CLASSES = 'classes';

export interface DecisionCoaching {
  /** The solver's frequencies (0..1) for the hero's hand at the node, per move text; empty when unknown. */
  solverMix: Record<string, number>;
  /** As `situationTexture` names it. */
  textureGroup: string;
  role: 'IP' | 'OOP';
  facingBet: boolean;
}

/** The fields added to the decision record. */
export function coachingFields(c: DecisionCoaching): DocumentData {
  return { solverMix: { ...c.solverMix }, textureGroup: c.textureGroup, role: c.role, facingBet: c.facingBet };
}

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
  const snap = await store.collection('users').doc(userId).collection(CLASSES).get();
  return drawableTallies(
    snap.docs.map((d) => ({ id: d.id, fields: d.data() })),
    log,
  );
}
