// The questions of the FAQ page, in the order shown.

export interface Item {
  /**
   * Also the React key of the tile on the FAQ page, so two entries must not share the same text.
   */
  question: string;
  answer: string;
  /**
   * Starts false and is replaced by the page on each open or close; it decides the colour of the
   * question and of the open tile's icon.
   */
  isExpanded: boolean;
}

/**
 * Holds the fixed texts without any open state. The menu test compares its results with lists of
 * four, so adding or removing an entry means updating those lists too.
 */
export const faqEntries: readonly { question: string; answer: string }[] = [
  {
    question: 'How are the hands solved?',
    answer:
      'Our team utilizes high-end solvers with carefully adjusted parameters to accurately solve each hand. We employ an extremely powerful computer with immense RAM capacity to tackle the spots. Furthermore, we have invested significant time and effort to generate Brevanor ranges, ensuring correct post-flop ranges. We take great pride in providing accurate information for every hand and uphold our responsibility for solving hands with the right inputs.',
  },
  {
    question: 'Why does the solver sometimes show the highest EV action as incorrect?',
    answer:
      'In some cases, the solver may indicate that an action with a higher EV is incorrect because maintaining balance is more beneficial than the small EV difference. The correct move will usually yield the highest EV or be very close to it.',
  },
  {
    question: 'Why does the solver sometimes display multiple correct actions?',
    answer:
      'The solver shows multiple correct actions because players can benefit from employing a mixed strategy. In various situations, adopting different actions in the same spot can make the player more unpredictable and harder to exploit.',
  },
  {
    question: 'What is the threshold for determining if a move is correct or incorrect?',
    answer:
      'When solving hands, we set a threshold requiring the solver to play the given action at least 10% of the time for the move to be considered correct. If the solver plays an action only 5% of the time, for example, we categorize it as incorrect. We must set a threshold, as most actions are played to some extent by the solver to maintain balance.',
  },
];

/**
 * Builds new objects on each call, so the open flags of one page visit never reach the shared
 * entries or the next visit. The order of the entries is kept.
 */
export function faqItems(): Item[] {
  return faqEntries.map((e) => ({ ...e, isExpanded: false }));
}
