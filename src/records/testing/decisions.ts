import type { DecisionContext } from '../hand';

/** One cash BTN-vs-BB flop decision, the sample the store and progress tests record. */
export const cashBtnVsBbDecision: DecisionContext = {
  heroPos: 'BTN',
  villainPos: 'BB',
  boardCards: ['As', 'Kd', '7c'],
  heroHand: 'QhQd',
  villainHand: 'Ts9s',
  stackSize: 100,
  gameMode: 'Cash Game',
  raiseSize: 2.5,
  street: 'flop',
};
