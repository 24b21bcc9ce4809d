/*
 * Checks that oversized or impossible solver configurations are turned down with a useful message,
 * first in process and then through the command line. The in-process cases call buildGame and look
 * at both the error class and its text, while describeTree shows that higher limits let a spot
 * through. The command-line cases write each input to a temporary directory, run the solver in a
 * child process, and read its exit status and stderr.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { SolverConfig } from './api';
import { buildGame, describeTree } from './solve';
import { SizeLimitError } from './errors';
import { MAX_EXACT_POT } from './bounds';
import { spot } from './testing';

/**
 * Runs from 0.1 to 5.0 in steps of 0.1; used for both bets and raises, it multiplies the branches
 * at every decision.
 */
const manySizes = Array.from({ length: 50 }, (_, i) => 0.1 + i * 0.1);
const flop = (over: Partial<SolverConfig> = {}) => spot({ board: 'Ks Qd 7h', sizes: { bet: [0.5], raise: [1], allIn: true }, ...over });

describe('a tree past a limit is refused before it is built', () => {
  // The first pattern accepts two messages, because either the cap on one deal's tree or the
  // estimate over all deals may refuse. The pot case comes from 100 + 2 × 1e9 = 2,000,000,100. In
  // the memory case 2 ** 20 bytes is about 0.001 GiB, which prints as 0.0.
  test.each<[string, SolverConfig, RegExp]>([
    ['50 bet and raise sizes on every street', spot({ board: 'Ks Qd 7h', sizes: { bet: manySizes, raise: manySizes, allIn: true } }), /(passes 5,000,000 nodes|more than the limit of 5,000,000).*--max-nodes/],
    ['a stack of 1e9 chips', flop({ effectiveStack: 1e9 }), new RegExp(`the pot can reach 2,000,000,100 .* past ${MAX_EXACT_POT.toLocaleString('en')}, the largest the solver computes exactly`)],
    ['a node limit above one deal\'s tree but below all deals', flop({ limits: { nodes: 1000 } }), /up to [\d,]+ decision nodes over all deals, more than the limit of 1,000/],
    ['a memory limit of 1 MiB', flop({ limits: { memoryBytes: 2 ** 20 } }), /needs up to [\d.]+ GiB for regrets and strategy sums, more than the limit of 0\.0 GiB.*--max-memory/],
  ])('%s', (_label, config, message) => {
    expect(() => buildGame(config)).toThrow(SizeLimitError);
    expect(() => buildGame(config)).toThrow(message);
  });

  test('a raised limit lets the same tree through', () => {
    expect(describeTree(flop({ limits: { nodes: 1e7, memoryBytes: 2 ** 36 } })).totalDecisionNodes).toBeGreaterThan(100);
  });
});

describe('npm run solve refuses in one line, naming the file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'solve-cli-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The script path is relative, so the tests have to run from the project root. A child that
  // outlives the timeout is killed and has a null status, which fails the check for 1.
  const run = (name: string, text: string, ...flags: string[]) => {
    const file = join(dir, name);
    writeFileSync(file, text);
    return spawnSync(process.execPath, ['--import', 'tsx', 'src/solver/cli/solve.ts', file, ...flags], { encoding: 'utf8', timeout: 60_000 });
  };
  test.each<[string, string, string[], RegExp]>([
    ['broken.json', '{"board": "Ks Qd 7h",', [], /broken\.json is not valid JSON/],
    ['small.json', JSON.stringify(flop()), ['--max-nodes', '10'], /refused .*small\.json: the bet tree of one deal passes 10 nodes/],
    ['apart.json', JSON.stringify(flop({ ranges: { oop: 'AsAh', ip: 'AsAh' } })), [], /invalid configuration .*apart\.json: ranges: no hand of ranges\.oop can be dealt/],
  ])('%s', (name, text, flags, message) => {
    const result = run(name, text, ...flags);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    // An indented "at" line is a stack trace, which would mean the error escaped instead of being
    // reported as a message.
    expect(result.stderr).not.toMatch(/\n\s+at /);
  });
});
