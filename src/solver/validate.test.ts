/*
 * Runs validateConfig and solve against configurations that each carry one deliberate fault. Every
 * table row changes a sound configuration, then expects a single error that names the faulty field
 * and shows its value. The same configuration must also make solve throw that error's message, so
 * the two entry points are held to the same verdict.
 */
import { describe, expect, test } from 'vitest';
import type { SolverConfig } from './api';
import { solve, validateConfig } from './api';
import { spot } from './testing';

type Mutation = (c: SolverConfig) => void;

describe('configuration validation', () => {
  test('a sound configuration has no errors', () => {
    expect(validateConfig(spot({}))).toEqual([]);
  });

  // Columns are the label, the change, the expected field path and a text the message must
  // contain. In the shared-card row, AsAh meets AsAh and AhAd, and both contain Ah.
  test.each<[string, Mutation, string, string]>([
    ['a card twice on the board', (c) => (c.board = 'Ks Ks 7h'), 'board', 'Ks Ks 7h'],
    ['a malformed card', (c) => (c.board = 'Ks Qx 7h'), 'board', 'Ks Qx 7h'],
    ['too few cards', (c) => (c.board = 'Ks Qd'), 'board', 'Ks Qd'],
    ['an empty range', (c) => (c.ranges.ip = ''), 'ranges.ip', ''],
    ['a range the board blocks entirely', (c) => (c.ranges.oop = 'KsQd'), 'ranges.oop', 'KsQd'],
    ['a hand listed twice', (c) => (c.ranges.oop = 'KK,QQ,KK:0.5'), 'ranges.oop', 'KK,QQ,KK:0.5'],
    ['overlapping spans', (c) => (c.ranges.ip = 'A2s+,AKs'), 'ranges.ip', 'A2s+,AKs'],
    ['malformed notation', (c) => (c.ranges.ip = 'AXs'), 'ranges.ip', 'AXs'],
    ['a weight above 1', (c) => (c.ranges.ip = 'AQ:1.5'), 'ranges.ip', 'AQ:1.5'],
    ['a negative size', (c) => (c.betTree.oop.turn.bet = [0.5, -1]), 'betTree.oop.turn.bet[1]', '-1'],
    ['a size that is no number', (c) => ((c.betTree.ip.river.raise as unknown[]) = ['big']), 'betTree.ip.river.raise[0]', '"big"'],
    ['a zero pot', (c) => (c.startingPot = 0), 'startingPot', '0'],
    ['a rake rate of 1', (c) => (c.rake = { rate: 1, cap: 3 }), 'rake.rate', '1'],
    ['a fractional raise cap', (c) => (c.betTree.raiseCap = 1.5), 'betTree.raiseCap', '1.5'],
    ['a negative target', (c) => (c.targetExploitability = -1), 'targetExploitability', '-1'],
    ['ranges that share a card in every pairing', (c) => (c.ranges = { oop: 'AsAh', ip: 'AsAh,AhAd' }), 'ranges', 'every pair shares a card'],
    ['a limit of no nodes', (c) => (c.limits = { nodes: 0 }), 'limits.nodes', '0'],
  ])('%s is named with its value', (_label, mutate, field, shown) => {
    // The changes write into nested objects, so each case gets its own deep copy.
    const config = structuredClone(spot({}));
    mutate(config);
    const errors = validateConfig(config);
    // Comparing the whole list also proves that one fault causes no follow-up errors.
    expect(errors.map((e) => e.field)).toEqual([field]);
    expect(errors[0].message).toContain(shown);
    expect(() => solve(config)).toThrow(errors[0].message);
  });
});
