// The statistics tab's own texts. Paragraphs of one text are separate entries, shown with an empty
// line between them.
import type { CategoryKey } from '../../statistics/records';

/**
 * Pairs of category key and button label, kept as an array so that their order is explicit. The
 * CategoryKey type makes the compiler reject a misspelt key, while the label is free text and can
 * differ from list to list: heroPos reads 'Hero Position' here and 'Seat Position' in the two
 * lists below. Each key here has an entry in keyTexts; a key added without one would get an empty
 * explanation.
 */
export const barPlotButtons: ReadonlyArray<[CategoryKey, string]> = [
  ['description', 'Action'],
  ['strategy', 'Strategy'],
  ['relativePosition', 'Relative Position'],
  ['heroPos', 'Hero Position'],
  ['street', 'Street'],
];

/**
 * Has no relativePosition entry. The scaffold titles its grouped plot 'Subcategories by relative
 * position', and offering that category here as well would divide relative position by itself.
 */
export const groupedPlotButtons: ReadonlyArray<[CategoryKey, string]> = [
  ['description', 'Action'],
  ['strategy', 'Strategy'],
  ['heroPos', 'Seat Position'],
  ['street', 'Street'],
];

/**
 * Leaves out description and strategy, which the texts below treat as kinds of mistake, such as
 * folding too often or playing too loosely. The scaffold opens the card of correct situations on
 * 'street', so that key should stay in this list.
 */
export const correctButtons: ReadonlyArray<[CategoryKey, string]> = [
  ['relativePosition', 'Relative Position'],
  ['heroPos', 'Seat Position'],
  ['street', 'Street'],
];

/**
 * The heading and paragraphs that explain one category. Both fields are required, so a reader can
 * use them without checking for undefined.
 */
export interface KeyText {
  title: string;
  /**
   * May be empty, in which case going through the paragraphs simply yields nothing.
   */
  body: readonly string[];
}

/**
 * Partial lets a category go without a text, so the compiler won't point out a missing entry when
 * CategoryKey grows. The table is private to this module and is read through getSelectedKeyText,
 * which covers such gaps.
 */
const keyTexts: Partial<Record<CategoryKey, KeyText>> = {
  street: {
    title: 'Ev loss based on street:',
    body: [
      "It's essential to understand that EV loss typically increases as the game progresses from flop to turn and river. This pattern occurs because pots generally grow larger in later streets, causing mistakes to be more costly. Keep this principle in mind while playing.",
      "When making decisions on the river, it's crucial to take your time and thoroughly analyze your options to arrive at the best possible choice. While river decisions have higher individual EV loss, don't neglect the importance of studying flops. Since you will encounter more flops than rivers, the cumulative EV loss on flops can add up rapidly.",
      'To improve your overall poker performance, focus on perfecting your strategy on both flops and later streets. Remember that honing your skills in every aspect of the game will help you minimize EV loss and maximize your profits.',
    ],
  },
  strategy: {
    title: 'EV loss based on strategy: ',
    body: [
      'Loose and tight mistakes are often more expensive than aggressive and passive mistakes because the expected value (EV) difference between the two types of actions varies greatly. When comparing checking versus betting (passive versus aggressive), the EV differences tend to be small, making these mistakes less costly in terms of EV. On the other hand, the EV difference between folding and calling (tight versus loose) can be substantial, which means making such mistakes can have a more significant impact on your overall performance.',
      "To make the most of this information, it's essential to focus your study efforts on situations where you face bets, as these are the spots where you can make more costly mistakes. Additionally, maintaining aggression from the preflop stage allows you to keep the pressure on your opponents in the later streets. Being the aggressor can help minimize costly errors, as the EV differences between checking and betting are generally narrower than those between calling and folding. By understanding these concepts, you can develop a more effective and strategic approach to your game.",
    ],
  },
  description: {
    title: 'Ev loss based on mistake:',
    body: [
      'Folding and calling mistakes are related to tight and loose play. When you fold too often (tight), you may miss opportunities to win pots, while calling too much (loose) can lead to losing chips in situations where you should have folded. The expected value (EV) difference between folding and calling can be significant, making these types of mistakes more costly in terms of your overall performance.',
      "It's crucial to find the right balance between folding and calling to minimize the impact of these mistakes. By studying common situations where these mistakes occur, you can better understand when to fold and when to call, ultimately improving your decision-making process.",
      'Betting and checking mistakes, on the other hand, are related to aggressive and passive play. Aggressive play involves taking the initiative to bet or raise, while passive play consists of checking or calling more frequently. The EV differences between betting and checking are generally smaller than those between folding and calling, which means that these mistakes are less costly in terms of your overall game.',
      'To minimize betting and checking mistakes, focus on understanding the situations where aggression or passivity is most appropriate. By recognizing these spots, you can adjust your play accordingly and avoid making errors that may negatively affect your EV.',
      'In conclusion, understanding the differences between folding and calling mistakes and betting and checking mistakes is essential for developing a strong poker strategy. By breaking down these concepts and studying the various situations where they arise, you can make better-informed decisions at the table and ultimately improve your overall game performance. Remember to maintain a balance between aggressive and passive play, as well as tight and loose play, to minimize the impact of these mistakes on your game.',
    ],
  },
  relativePosition: {
    title: 'Ev loss based on relative position:',
    body: [
      'Playing out of position usually yield higher EV losses when mistakes are made. This is because when you are out of position, the expected value of your decisions tends to be more spread out. This means that the EV of different plays can be significantly better or worse than each other, resulting in bigger potential gains or losses. On the other hand, when you are in position, the EV of your decisions tends to be closer together. This means that the difference in EV between different plays is usually smaller, resulting in a lower potential loss. Improving your out-of-position (OOP) game can provide a significant advantage over your opponents.',
    ],
  },
  heroPos: {
    title: 'Ev loss based on seat position:',
    body: [
      "Position is a critical factor in poker, as it significantly influences the decisions you make and the outcomes of your actions. Early position (small blind, big blind, and lojack) tends to be more challenging, as you're forced to make decisions with higher expected value (EV) differences between the various actions available to you.",
    ],
  },
};

/** The explanation under the average-loss bars; an unknown key has an empty title and body. */
export function getSelectedKeyText(key: string): KeyText {
  // The cast only satisfies the compiler and checks nothing at run time; the fallback is what
  // handles a string that is no category. 'street' finds its entry, while 'flop' finds undefined
  // and yields the empty title and body, so callers can read both fields without a null check. A
  // known key returns the shared table entry itself, whereas the fallback is a new object on each
  // call, which matters if results are compared by reference or used as effect dependencies.
  return keyTexts[key as CategoryKey] ?? { title: '', body: [] };
}

/**
 * Keyed by the profile's abbreviation in capitals. Because the type is a record over any string,
 * TypeScript by default treats every lookup as a string, even one that finds nothing;
 * profileDescription adds the fallback for that case.
 */
export const profileDescriptions: Readonly<Record<string, string>> = {
  LAG: 'Loose-Aggressive (LAG) players play a high number of hands and tend to bet and raise more frequently than the other player types.',
  LP: 'Loose-Passive (LP) players play a high number of hands but tend to call and check more frequently than bet and raise.',
  TAG: 'Tight-Aggressive (TAG) players play fewer hands but tend to bet and raise more frequently than calling and checking when they do play.',
  TP: 'Tight-Passive (TP) players play fewer hands and tend to call and check more frequently than bet and raise when they do play.',
};

/**
 * Takes any string and returns text that can be displayed directly. The match is exact and
 * case-sensitive: 'TAG' gives the tight-aggressive sentence, while 'tag' or an empty string gives
 * 'Unknown profile'.
 */
export function profileDescription(profile: string): string {
  // The ?? operator replaces only a missing entry, so a description deliberately set to an empty
  // string would be returned as it is.
  return profileDescriptions[profile] ?? 'Unknown profile';
}

/**
 * A list even with a single paragraph, because the collapsible card takes its description as an
 * array; a card without a description passes an empty one.
 */
export const evLossDescription: readonly string[] = [
  'Expected Value (EV) loss refers to the difference between the maximum potential value of a decision in a poker game and the actual value achieved due to suboptimal play. In simpler terms, EV loss represents the amount of potential profit that a player misses out on by not making the most optimal decisions during a game. Minimizing EV loss is crucial for poker players, as it helps maximize their overall winnings and enhance their gameplay strategy.',
];

/**
 * The text promises that clicking a bar opens its subcategories. The scaffold sets up this card
 * with 'strategy' as the first category and 'description' as the subcategory, so a change to how
 * the chart drills down needs a matching change to the fourth paragraph.
 */
export const errorDistributionDescription: readonly string[] = [
  'This interactive visualization provides valuable insights into the types of mistakes you make most frequently while playing poker. Each bar represents a different error category, and together, they sum up to 100% of your total mistakes.',
  "It's essential to understand that this bar plot focuses on the frequency of errors, not their costliness. By examining the types of errors you commit most often, you can identify areas of your game that need improvement and work on fine-tuning your decision-making process.",
  "Remember, becoming a better poker player is all about recognizing and addressing your weaknesses. Use this bar plot to spot trends and patterns in your play, and don't be discouraged by the mistakes you see. Instead, use this information as a guide to grow and develop your skills.",
  "For a more in-depth analysis, simply click on any of the bars to view subcategories within each error type. This will give you a detailed breakdown of the specific situations where you're making mistakes, allowing you to focus your efforts on those areas.",
  "As you continue to learn and improve, you'll see the distribution of errors shift, indicating progress in your game. Keep practicing, stay positive, and remember that even the best players make mistakes. The key is learning from them and using that knowledge to become a stronger, more confident player. Good luck!",
];

/**
 * The third paragraph tells the reader to use filter buttons and says the bars themselves don't
 * react. It names no button, so the entries of correctButtons can change without touching this
 * text, but removing the buttons or making the bars clickable would make it wrong.
 */
export const correctDescription: readonly string[] = [
  "This uplifting visualization showcases your progress as a poker player by highlighting the hands you've played correctly. Each bar represents a different category, allowing you to see the areas of your game where you excel.",
  "Unlike the Error Percentage Bar Plot, this chart focuses on your successes rather than your mistakes. It's a powerful reminder that you're continually improving and making correct decisions at the table. Celebrate your achievements and use them as motivation to keep refining your skills.",
  "Though the bar plot is not interactive, you can still explore your performance in different categories by clicking the filter buttons provided. This will allow you to see how well you're doing in various aspects of the game, giving you a comprehensive view of your strengths.",
  "As you continue to learn and grow as a poker player, you'll see the bars in the Hands Played Correctly Bar Plot increase, reflecting your hard work and dedication to improvement. Stay focused, be persistent, and remember that every correct hand you play is a testament to your progress.",
  "Keep up the excellent work, and don't forget to celebrate your achievements along the way. As you refine your poker strategy and master various situations, you'll become a more confident and formidable player at the table. Good luck on your journey to poker excellence!",
];

export const relativePositionDescription: readonly string[] = [
  "Playing out of position (OOP) can lead to more mistakes than playing in position (IP). For example, it's generally easier to construct a c-betting range when you're in position, rather than when you're out of position and have to decide between check-raising or leading. This is something that most players experience, so it's essential to use this to your advantage.",
  "If you find that you make more mistakes when you're out of position, then you should consider playing a bit more aggressively pre-flop from that position. This way, you have a better chance of taking down pots before the flop and avoiding mistakes post-flop.",
  "Additionally, if you think your opponent also makes more mistakes when they're out of position, you can comfortably play more hands in position. This is because you will generally make fewer mistakes than your opponent post-flop. So, keep this in mind during your games and adjust your strategy accordingly. Good luck!",
];

/**
 * The scaffold uses this text as the card's heading and, through the title, as its key in
 * collapsedCards. Rewording it therefore changes the key as well: a folded state stored under the
 * old wording is no longer found, and the card counts as open.
 */
export const REPORT_TITLE = "Your play beside the solver's";

/**
 * The 95 % and the 10 decisions are written out in the prose and not taken from a constant, so a
 * change to the confidence level or the minimum in the calculation must be repeated here by hand.
 * As an illustration of the narrowing, the usual normal approximation puts an action chosen 30
 * times in 100 at about 21 % to 39 %, and one chosen 300 times in 1000 at about 27 % to 33 %.
 */
export const reportDescription: readonly string[] = [
  'Each row is one kind of situation: the street, your position, the flop (its suits, and whether it is paired) and whether you faced a bet. For each it shows how often you chose each action next to how often the solver plays it with the same hands, and the EV you gave up per decision; the situations that cost you most come first.',
  'The range after your share is where your true frequency lies with 95 % confidence: the more decisions, the narrower it gets. A situation is rated once you have played it 10 times.',
];
