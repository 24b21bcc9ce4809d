// Small spots the browser benchmark solves in Chromium and in Node.
import type { SolverConfig } from '../src/solver/types';
import { spot } from '../src/solver/testing';

/**
 * Each entry pairs a label with the config `spot` builds from it. The river board already has five
 * cards, so no card is left to deal, while the four-card turn boards leave one of 48 unseen cards
 * to come. Both turn entries share board, pot and stack (300 behind into 100, three times the pot)
 * and differ only in ranges and bet sizes, so changing a shared value in one alone spoils that
 * comparison; the ", wide" suffix keeps their labels distinct.
 */
export const browserSpots: [string, SolverConfig][] = [
  [
    'river Ks Qd 7h 4c 2s',
    spot({
      board: 'Ks Qd 7h 4c 2s',
      ranges: { oop: 'AA-22,AKs-A2s,KQs-K9s,QJs-Q9s,JTs,T9s,98s,87s,76s,65s,AKo-ATo,KQo-KJo', ip: 'TT-22,AQs-A2s,KJs-K9s,QTs+,J9s+,T8s+,97s+,86s+,75s+,65s,54s,AQo-ATo,KJo+,QJo' },
      startingPot: 100,
      effectiveStack: 400,
      sizes: { bet: [0.5, 1], raise: [1], allIn: true },
      targetExploitability: 0.3,
      maxIterations: 500,
    }),
  ],
  [
    'turn Ks Qh 7h 4s',
    spot({
      board: 'Ks Qh 7h 4s',
      ranges: { oop: 'AA-77,AKs-A9s,KQs-KTs,QJs,JTs,T9s,98s,87s,AKo-AJo,KQo', ip: 'TT-22,AQs-A2s,KJs-K9s,QTs+,J9s+,T8s+,97s+,86s+,65s,AQo-ATo,KJo+,QJo' },
      startingPot: 100,
      effectiveStack: 300,
      sizes: { bet: [0.66], raise: [1], allIn: true },
      targetExploitability: 0.3,
      maxIterations: 500,
    }),
  ],
  [
    // Wide ranges and two bet sizes: enough work per river card for helper threads to pay.
    'turn Ks Qh 7h 4s, wide',
    spot({
      board: 'Ks Qh 7h 4s',
      ranges: {
        oop: 'AA-22,AKs-A2s,KQs-K5s,QJs-Q8s,JTs-J8s,T9s-T8s,98s,87s,76s,65s,54s,AKo-A8o,KQo-K9o,QJo-Q9o,JTo',
        ip: 'AA-22,AKs-A2s,KQs-K2s,QJs-Q5s,JTs-J7s,T9s-T7s,98s-96s,87s-85s,76s,65s,54s,AKo-A5o,KQo-K8o,QJo-Q9o,JTo-J9o,T9o',
      },
      startingPot: 100,
      effectiveStack: 300,
      sizes: { bet: [0.33, 0.75], raise: [1], allIn: true },
      targetExploitability: 0.3,
      maxIterations: 500,
    }),
  ],
];
