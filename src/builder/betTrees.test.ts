/*
 * Checks tree names against the table of known trees and flop bet sizes against the preflop
 * raiser's position, building each tree through its factory because the name can depend on the
 * spot.
 */
import { KNOWN_TREES } from '../poker/treeVersion';
import { LIBRARY_TREE, TREES } from './betTrees';

/**
 * The second spot's depth of 25 is the highest at which `srp-1size-v1` returns the name
 * `srp-1size-shove-v1`, so both names get checked.
 */
const spots = [
  { mode: 'cash' as const, depth: 100, raiserInPosition: true },
  { mode: 'mtt' as const, depth: 25, raiserInPosition: false },
];

test('every tree the builder can write is one the readers know, the library one of version 2', () => {
  for (const make of Object.values(TREES)) for (const spot of spots) expect(KNOWN_TREES[make(spot).name]).toBeDefined();
  expect(KNOWN_TREES[TREES[LIBRARY_TREE](spots[0]).name]).toBe(2);
});

test('a lead into the preflop raiser has a size of its own; the raiser bets small or big', () => {
  const lead = TREES['srp-2flop-v2']({ mode: 'cash', depth: 100, raiserInPosition: true }).tree;
  expect(lead.oop.flop.bet).toEqual([0.25]);
  expect(lead.ip.flop.bet).toEqual([0.33, 0.75]);
  const noLead = TREES['srp-2flop-v2']({ mode: 'mtt', depth: 40, raiserInPosition: false }).tree;
  expect(noLead.oop.flop.bet).toEqual([0.33, 0.75]);
  // One raise on every street, the turn and river included.
  for (const st of ['flop', 'turn', 'river'] as const) expect(lead.ip[st].raise.length).toBe(1);
});
