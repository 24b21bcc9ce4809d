// Texts and numbers of the stored documents: move texts, range action names, rounding.

import type { Action, ActionNode } from '../solver/api';

/** Amounts in bb with float noise removed: 2.4999999 → 2.5. */
export function amount(x: number): number {
  return Math.round(x * 100) / 100;
}

/** Shortest decimal text of an amount: 2.5 → "2.5", 3 → "3". */
export function amountText(x: number): string {
  return String(amount(x));
}

/**
 * Three significant digits, and nothing below a thousandth (of a big blind or of a combination):
 * keeps EVs and frequencies short in the files and turns float noise like 7.97e-16 into 0.
 */
export function sig3(x: number): number {
  if (!Number.isFinite(x) || x === 0) return 0;
  const r = Math.round(Number(x.toPrecision(3)) * 1000) / 1000;
  return r === 0 ? 0 : r;
}

type Word = 'check' | 'fold' | 'call' | 'bet' | 'raise';

/** What an action does at its node; an all-in is a bet, a raise or (when it cannot raise) a call. */
export function actionWord(node: ActionNode, action: Action): Word {
  const facing = node.committed[node.street][1 - node.player];
  switch (action.kind) {
    case 'check':
    case 'fold':
    case 'call':
    case 'bet':
    case 'raise':
      return action.kind;
    case 'allin':
      if (facing <= 0) return 'bet';
      return action.amount > facing + 1e-9 ? 'raise' : 'call';
  }
}

/** "Check", "Fold", "Call 4.5", "Bet 2.5", "Raise 7.5": amounts are the street totals after the move. */
export function moveText(node: ActionNode, action: Action): string {
  const word = actionWord(node, action);
  const cap = word[0].toUpperCase() + word.slice(1);
  return word === 'check' || word === 'fold' ? cap : `${cap} ${amountText(action.amount)}`;
}

/** The range documents' action names: "check", "call", "fold", "bet 2.5", "raise to 7.5". */
export function rangeActionText(node: ActionNode, action: Action): string {
  const word = actionWord(node, action);
  if (word === 'bet') return `bet ${amountText(action.amount)}`;
  if (word === 'raise') return `raise to ${amountText(action.amount)}`;
  return word;
}

/** The bet-list entry of an action: the actor's street total after it (0 for a check or a fold). */
export function betEntry(node: ActionNode, action: Action): number {
  const word = actionWord(node, action);
  return word === 'check' || word === 'fold' ? 0 : amount(action.amount);
}

/**
 * What the actor has put in since the flop before acting here. The solver's values count from the
 * start of the flop; adding this counts them from the decision (a fold is then worth 0).
 */
export function committedBefore(node: ActionNode): number {
  const c = node.committed;
  return c.flop[node.player] + c.turn[node.player] + c.river[node.player];
}
