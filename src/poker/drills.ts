// Drills: narrowing the deal to flop texture groups and to the hero's role. Plain logic over the
// matchups a selection can deal and the flops they hold; the draw and the selection page use it.

import { matchesTextureGroups, textureGroups, type TextureGroup } from './texture';
import { heroIsInPosition, preflopRaiserOrder } from './vocabulary';

export const heroRoles = ['IP', 'OOP', 'raiser', 'caller'] as const;
export type HeroRole = (typeof heroRoles)[number];

export const heroRoleLabels: Readonly<Record<HeroRole, string>> = {
  IP: 'In position',
  OOP: 'Out of position',
  raiser: 'Preflop raiser',
  caller: 'Preflop caller',
};

export const textureGroupLabels: Readonly<Record<TextureGroup, string>> = {
  rainbow: 'Rainbow',
  'two-tone': 'Two-tone',
  monotone: 'Monotone',
  paired: 'Paired',
  high: 'High',
  middle: 'Middle',
  low: 'Low',
};

export interface DrillFilters {
  textures: TextureGroup[];
  roles: HeroRole[];
}

export const noDrill: DrillFilters = { textures: [], roles: [] };

export function isDrill(f: DrillFilters): boolean {
  return f.textures.length > 0 || f.roles.length > 0;
}

/** The raiser of a single-raised pot opened first: the earlier seat in the preflop order. */
export function heroIsRaiser(hero: string, villain: string): boolean {
  const order = preflopRaiserOrder as readonly string[];
  return order.indexOf(hero.toUpperCase()) < order.indexOf(villain.toUpperCase());
}

export function rolesOf(hero: string, villain: string): HeroRole[] {
  return [heroIsInPosition(hero, villain) ? 'IP' : 'OOP', heroIsRaiser(hero, villain) ? 'raiser' : 'caller'];
}

/** Inside one kind (position, preflop role) any chosen role will do; across kinds both must hold. */
export function matchesRoles(hero: string, villain: string, wanted: readonly HeroRole[]): boolean {
  const roles = rolesOf(hero, villain);
  return [
    ['IP', 'OOP'],
    ['raiser', 'caller'],
  ].every((kind) => {
    const asked = wanted.filter((r) => kind.includes(r));
    return asked.length === 0 || asked.some((r) => roles.includes(r));
  });
}

export function matchesDrill(hero: string, villain: string, board: string, f: DrillFilters): boolean {
  return matchesRoles(hero, villain, f.roles) && matchesTextureGroups(board, f.textures);
}

const list = (items: readonly string[]) => items.join(', ');

/** What to say when the role filter leaves no matchup of the selection. */
export function noRoleMatchText(f: DrillFilters): string {
  return `No spot in your selection has you ${list(f.roles.map((r) => heroRoleLabels[r].toLowerCase()))}: widen the role filter (or choose more positions).`;
}

/** What to say when no flop of the matching spots fits the texture filter. */
export function noTextureMatchText(f: DrillFilters): string {
  return `No flop of these spots is ${list(f.textures.map((t) => textureGroupLabels[t].toLowerCase()))}: widen the flop filter.`;
}

/** A stored selection read back: unknown names are dropped, the order of the lists kept. */
export function parseDrillFilters(value: unknown): DrillFilters {
  const v = (value ?? {}) as { textures?: unknown; roles?: unknown };
  const pick = <T extends string>(items: unknown, known: readonly T[]): T[] =>
    Array.isArray(items) ? items.filter((x): x is T => typeof x === 'string' && (known as readonly string[]).includes(x)) : [];
  return { textures: pick(v.textures, textureGroups), roles: pick(v.roles, heroRoles) };
}
