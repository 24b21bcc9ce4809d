// One graded decision's record: users/<user>/hands/<hand>/correct/<added> or …/errors/<added>.
import { CORRECT, ERRORS } from './collections';
import { classifyMistake, mistakeTexts, type MistakeCode } from './mistakes';

/** What the panel reports of a graded pick. */
export interface GradedPick {
  /** Action word of the tapped move. */
  useraction: string;
  correct: boolean;
  maxEv: number;
  userEv: number;
  /** The panel's `userActionWord` and `correctMoveWords` after the grading. */
  userActionWord: string;
  correctMoveWords: readonly string[];
}

export interface CorrectResult {
  useraction: string;
  street: string;
  maxEv: number;
  userEv: number;
}

export interface ErrorResult extends CorrectResult {
  /** Null when the tapped word names no mistake; the record then stores empty texts. */
  mistake: MistakeCode | null;
}

export type ResultRecord = CorrectResult | ErrorResult;

export function resultRecord(street: string, pick: GradedPick): ResultRecord {
  const base = { useraction: pick.useraction, street, maxEv: pick.maxEv, userEv: pick.userEv };
  if (pick.correct) return base;
  return { ...base, mistake: classifyMistake(pick.userActionWord, pick.correctMoveWords) };
}

export function isErrorResult(result: ResultRecord): result is ErrorResult {
  return 'mistake' in result;
}

/** What a graded decision adds for coaching (after the record's own fields). */
export interface DecisionCoaching {
  /** The solver's frequencies (0..1) for the hero's hand at the node, per move text; empty when unknown. */
  solverMix: Record<string, number>;
  /** As `situationTexture` names it. */
  textureGroup: string;
  role: 'IP' | 'OOP';
  facingBet: boolean;
}

export interface DecisionDocument {
  useraction: string;
  description?: string;
  strategy?: string;
  street: string;
  maxEv: number;
  userEv: number;
  solverMix?: Record<string, number>;
  textureGroup?: string;
  role?: 'IP' | 'OOP';
  facingBet?: boolean;
}

export const decisionCollection = (error: boolean) => (error ? ERRORS : CORRECT);

/** The stored record, fields in the order they have always been written. */
export function decisionDocument(result: ResultRecord, coaching?: DecisionCoaching): DecisionDocument {
  const names = isErrorResult(result) ? mistakeTexts(result.mistake) : {};
  const doc: DecisionDocument = { useraction: result.useraction, ...names, street: result.street, maxEv: result.maxEv, userEv: result.userEv };
  if (!coaching) return doc;
  const { solverMix, textureGroup, role, facingBet } = coaching;
  return { ...doc, solverMix: { ...solverMix }, textureGroup, role, facingBet };
}
