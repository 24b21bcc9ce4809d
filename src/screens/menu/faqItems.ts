// The questions of the FAQ page, in the order shown.

export interface Item {
  /**
   * The wording is shown as stored; editing it changes what the user reads and nothing else in
   * this module.
   */
  question: string;
  answer: string;
  /**
   * Starts false in each item made by faqItems; it is kept apart from faqEntries, which holds text
   * alone.
   */
  isExpanded: boolean;
}

/**
 * The figures in these answers are plain text, not computed from the grading code, so a changed
 * threshold has to be edited here by hand. The two limits in the last answer meet at a pot of 10
 * big blinds: at 6, 0.5% is 0.03 and the 0.05 limit applies; at 20, 0.5% is 0.1 and that larger
 * one applies.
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
  {
    question: 'What do the EV numbers mean?',
    answer:
      'Each EV is in big blinds from this decision: what you end the hand with, on average against the solver\'s play, minus the stack you have at this decision. Folding is always 0, so a positive EV wins chips from here on and a negative one loses them; the pot already in the middle is what there is to win. The EV you lose on a mistake is the difference to the best move.',
  },
  {
    question: 'Why is a move the solver does not play sometimes correct?',
    answer:
      'A move also counts as correct when its EV is within 0.05 big blinds or 0.5% of the pot (whichever is more) of the best move, even when the solver plays it less than 10% of the time: it is as good as the best move, so choosing it costs you nothing. The feedback then says that the solver does not play it with this hand.',
  },
];

/**
 * Builds a new array of new objects on each call, so a caller can flip isExpanded without touching
 * the shared entries or the items another call returned.
 */
export function faqItems(): Item[] {
  // The spread copies question and answer, and map keeps the order of the entries.
  return faqEntries.map((e) => ({ ...e, isExpanded: false }));
}
