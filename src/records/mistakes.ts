// The names of a wrong pick, by stable code. A code is what an aggregate id carries (it is the
// initials of the text the first builds stored, so old ids stay as they are); the texts are what the
// documents store and the screens show, and may be reworded without touching an id.

export const strategyTexts = {
  Ptt: 'Playing to tight',
  Ptl: 'Playing to loose',
  Pta: 'Playing to aggressive',
  Ptp: 'Playing to passive',
  Ws: 'Wrong sizing',
} as const;
export type StrategyCode = keyof typeof strategyTexts;
export type Strategy = (typeof strategyTexts)[StrategyCode];
/** The stored strategy texts, in the order the statistics list them. */
export const strategies = Object.values(strategyTexts) as Strategy[];

export const mistakeKinds = {
  Wbs: { text: 'Wrong bet size', strategy: 'Ws' },
  Bwshc: { text: 'Bet when should have checked', strategy: 'Pta' },
  Cwshf: { text: 'Call when should have folded', strategy: 'Ptl' },
  Cwshr: { text: 'Called when should have raised', strategy: 'Ptp' },
  Wrs: { text: 'Wrong raise sizing', strategy: 'Ws' },
  Rwshc: { text: 'Raised when should have called', strategy: 'Pta' },
  Rwshf: { text: 'Raised when should have folded', strategy: 'Pta' },
  Cwshb: { text: 'Checked when should have bet', strategy: 'Ptp' },
  Fwshc: { text: 'Folded when should have called', strategy: 'Ptt' },
  Fwshr: { text: 'Folded when should have raised', strategy: 'Ptt' },
} as const satisfies Record<string, { text: string; strategy: StrategyCode }>;
export type MistakeCode = keyof typeof mistakeKinds;

/**
 * Compares the tapped move's action word with the words of the spot's first correct move; amounts
 * are not compared, so a bet against a correct bet is a sizing mistake. Null for a word that names
 * no mistake (an all-in).
 */
export function classifyMistake(userActionWord: string, correctMoveWords: readonly string[]): MistakeCode | null {
  const has = (word: string) => correctMoveWords.includes(word);
  switch (userActionWord) {
    case 'Bet':
      return has('Bet') ? 'Wbs' : 'Bwshc';
    case 'Call':
      return has('Fold') ? 'Cwshf' : 'Cwshr';
    case 'Raise':
      if (has('Raise')) return 'Wrs';
      return has('Call') ? 'Rwshc' : 'Rwshf';
    case 'Check':
      return 'Cwshb';
    case 'Fold':
      return has('Call') ? 'Fwshc' : 'Fwshr';
    default:
      return null;
  }
}

export interface MistakeNames {
  description: string;
  strategy: string;
}

/** The texts of a mistake; empty for none. */
export function mistakeTexts(code: MistakeCode | null): MistakeNames {
  if (code === null) return { description: '', strategy: '' };
  const kind = mistakeKinds[code];
  return { description: kind.text, strategy: strategyTexts[kind.strategy] };
}

export function mistakeNames(userActionWord: string, correctMoveWords: readonly string[]): MistakeNames {
  return mistakeTexts(classifyMistake(userActionWord, correctMoveWords));
}
