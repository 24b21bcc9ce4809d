/*
 * Checks that a drill deals only hands that fit its role and flop filters, and that it names the
 * filter to widen when none does. A scripted deal function hands out fixed spots and notes the
 * seats it was offered, so the tests see both the filtering of seats before a draw and the
 * redrawing after it.
 */
import { describe, expect, test } from 'vitest';
import { drillDeal, drillPositions, DrillEmptyError, type DealtSpot } from './drillDeal';
import type { DrillFilters } from '../poker/drills';

const spot = (heroPos: string, villainPos: string, board: string): DealtSpot => ({ root: { heroPos, villainPos, board } });

/** Deals the given spots in turn, noting the seats each draw was offered. */
function dealer(spots: DealtSpot[]) {
  // Copies of the seats offered, one entry per draw, so its length also tells how many draws were
  // made.
  const offered: string[][] = [];
  let i = 0;
  const deal = async (_mode: unknown, positions: readonly string[]) => {
    offered.push([...positions]);
    // Wraps around at the end, so a single spot can answer every retry.
    return spots[i++ % spots.length];
  };
  return { deal, offered };
}

describe('drill deals', () => {
  test('no filter: the deal as it is', () => {
    const { deal } = dealer([spot('btn', 'bb', 'Kh7s2d')]);
    // The very same function comes back, not a wrapper around it.
    expect(drillDeal(deal, { textures: [], roles: [] })).toBe(deal);
  });

  test('draws again until a hand fits; seats that cannot fit are not offered', async () => {
    const { deal, offered } = dealer([spot('bb', 'btn', 'Kh7s2d'), spot('bb', 'btn', 'Jc9c4c')]);
    const f: DrillFilters = { textures: ['monotone'], roles: ['OOP'] };
    const hand = await drillDeal(deal, f)('cash', ['btn', 'bb', 'co'], [100]);
    expect(hand.root.board).toBe('Jc9c4c');
    // cash: the button and the cutoff only ever meet the big blind, in position
    expect(offered).toEqual([['bb'], ['bb']]);
  });

  // The first case fails before any draw, as no seat is left. In the second the role fits in all
  // five draws, so the flop is to blame. In the third the big blind passes the seat check, but
  // each drawn villain is the button, so no draw fits the role and the role filter is named.
  test.each<{ what: string; f: DrillFilters; positions: string[]; spots: DealtSpot[]; message: RegExp }>([
    { what: 'no seat fits the role', f: { textures: [], roles: ['OOP'] }, positions: ['btn', 'co'], spots: [spot('btn', 'bb', 'Kh7s2d')], message: /widen the role filter/ },
    { what: 'no flop fits', f: { textures: ['monotone'], roles: [] }, positions: ['btn'], spots: [spot('btn', 'bb', 'Kh7s2d')], message: /^No flop of these spots is monotone: widen the flop filter\.$/ },
    {
      what: 'the seats could fit but no drawn villain did',
      f: { textures: [], roles: ['IP', 'caller'] },
      positions: ['bb'],
      spots: [spot('bb', 'btn', 'Kh7s2d')],
      message: /in position, preflop caller: widen the role filter/,
    },
  ])('$what: says which filter to widen', async ({ f, positions, spots, message }) => {
    const { deal } = dealer(spots);
    const run = drillDeal(deal, f, 5)('cash', positions, [100]);
    await expect(run).rejects.toThrow(DrillEmptyError);
    // A second run with its own dealer, since the first assertion has already used up `run`; one
    // checks the error's class, the other its text.
    await expect(drillDeal(dealer(spots).deal, f, 5)('cash', positions, [100])).rejects.toThrow(message);
  });

  test('tournament seats: the big blind meets the small blind in position', () => {
    expect(drillPositions('mtt', ['bb', 'btn'], { textures: [], roles: ['IP', 'caller'] })).toEqual(['bb', 'btn']);
    // The cash button meets only the big blind, and in position, so an out of position filter
    // leaves no seat.
    expect(drillPositions('cash', ['btn'], { textures: [], roles: ['OOP'] })).toEqual([]);
  });
});
