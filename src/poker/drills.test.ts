/*
 * Pins how a pairing of seats turns into the hero's two roles, how role and texture filters then
 * narrow the deal, and how a stored selection is read back. The role cases come first because the
 * filter cases build on them: a matchup passes through rolesOf before any wanted role is compared
 * with it.
 */
import { describe, expect, test } from 'vitest';
import { matchesDrill, matchesRoles, parseDrillFilters, rolesOf, type HeroRole } from './drills';

describe("the hero's role", () => {
  test.each([
    { hero: 'btn', villain: 'bb', roles: ['IP', 'raiser'] },
    { hero: 'bb', villain: 'btn', roles: ['OOP', 'caller'] },
    { hero: 'sb', villain: 'bb', roles: ['OOP', 'raiser'] },
    { hero: 'sb', villain: 'btn', roles: ['OOP', 'caller'], why: 'the button opened, the small blind flatted' },
    { hero: 'btn', villain: 'co', roles: ['IP', 'caller'] },
    { hero: 'UTG1', villain: 'LJ', roles: ['OOP', 'raiser'] },
  ])('$hero vs $villain: $roles', ({ hero, villain, roles }) => {
    expect(rolesOf(hero, villain)).toEqual(roles);
  });

  // BB against BTN gives OOP and caller. IP with OOP passes because one hit within a kind is
  // enough, while OOP with raiser fails because the preflop kind is asked for and missed.
  test.each<{ wanted: HeroRole[]; pass: boolean }>([
    { wanted: [], pass: true },
    { wanted: ['OOP'], pass: true },
    { wanted: ['IP'], pass: false },
    { wanted: ['IP', 'OOP'], pass: true },
    { wanted: ['OOP', 'raiser'], pass: false },
    { wanted: ['OOP', 'caller'], pass: true },
  ])('bb vs btn with $wanted: $pass', ({ wanted, pass }) => {
    expect(matchesRoles('bb', 'btn', wanted)).toBe(pass);
  });
});

test('a drill holds when both the role and the flop fit', () => {
  const f = { textures: ['monotone' as const], roles: ['OOP' as const] };
  expect(matchesDrill('bb', 'btn', 'Jc9c4c', f)).toBe(true);
  // The board is still monotone here; swapping the seats makes the hero IP, so the role alone
  // rejects it.
  expect(matchesDrill('btn', 'bb', 'Jc9c4c', f)).toBe(false);
  expect(matchesDrill('bb', 'btn', 'Jc9d4c', f)).toBe(false);
});

// Null is read as an empty object, and a list that is not an array becomes empty instead of
// throwing.
test.each([
  { stored: { textures: ['monotone', 'wet'], roles: ['OOP', 7] }, read: { textures: ['monotone'], roles: ['OOP'] } },
  { stored: null, read: { textures: [], roles: [] } },
  { stored: 'monotone', read: { textures: [], roles: [] } },
  { stored: { textures: 'monotone' }, read: { textures: [], roles: [] } },
])('a stored selection $stored reads as $read', ({ stored, read }) => {
  expect(parseDrillFilters(stored)).toEqual(read);
});
