/*
 * Starts the upload-db and validate-db commands as real child processes with broken flags,
 * settings or files, and checks that each failure is a single stderr line and a non-zero exit
 * code. A table pairs each script with its cases, and one test body runs them all through a shared
 * helper. The cases only read the scratch folder, which is filled once beforehand and removed at
 * the end, so they can run concurrently.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

/**
 * Created while the module loads, not in beforeAll, because the case table below builds its env
 * paths from it when the tests are collected.
 */
const scratch = mkdtempSync(join(tmpdir(), 'cli-'));
// Port 9 (discard) has no listener on a machine like this one.
const closedPort = 9;

beforeAll(() => {
  writeFileSync(join(scratch, 'not-json.json'), 'not json');
  writeFileSync(join(scratch, 'empty-key.json'), '{}');
  mkdirSync(join(scratch, 'broken-db'));
  // Cut off after a comma, so the manifest exists but fails to parse.
  writeFileSync(join(scratch, 'broken-db', 'manifest.json'), '{"format": "feltrune-handdb", ');
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function run(script: string, args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; stderr: string }> {
  // The child gets only these variables plus the case's own, so credentials or emulator settings
  // in the caller's environment can't change the outcome.
  const base: Record<string, string> = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', METADATA_SERVER_DETECTION: 'none' };
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `src/builder/${script}.ts`, ...args], { env: { ...base, ...env } });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    // Unread stdout could fill its pipe and block the child, and "close" waits for both streams to
    // end.
    child.stdout.resume();
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

/**
 * Relative, like the script path above, so the tests must start in the project root.
 */
const fixtureDb = 'fixtures/handdb';

describe.each<[string, Array<[string, () => string[], Record<string, string>, string]>]>([
  [
    'upload-db',
    [
      ['a --project without its value', () => ['--project'], {}, "Option '--project <value>' argument missing"],
      ['an unknown flag', () => ['--project', 'demo-feltrune', '--bogus'], {}, "Unknown option '--bogus'"],
      ['a bad --emulator', () => ['--project', 'demo-feltrune', '--dir', fixtureDb, '--emulator', 'nowhere'], {}, '--emulator needs host:port'],
      ['an emulator nobody runs', () => ['--project', 'demo-feltrune', '--dir', fixtureDb, '--emulator', `127.0.0.1:${closedPort}`], {}, `no Firestore emulator answers at 127.0.0.1:${closedPort}`],
      ['no credentials', () => ['--project', 'demo-feltrune', '--dir', fixtureDb], {}, 'needs credentials'],
      ['a missing key file', () => ['--project', 'demo-feltrune', '--dir', fixtureDb], { GOOGLE_APPLICATION_CREDENTIALS: '/no/such/key.json' }, 'is not a readable JSON key file'],
      ['a key file that is not JSON', () => ['--project', 'demo-feltrune', '--dir', fixtureDb], { GOOGLE_APPLICATION_CREDENTIALS: join(scratch, 'not-json.json') }, 'is not a readable JSON key file'],
      ['a key that is not a service account', () => ['--project', 'demo-feltrune', '--dir', fixtureDb], { GOOGLE_APPLICATION_CREDENTIALS: join(scratch, 'empty-key.json') }, 'is not a service-account key'],
      ['a folder with no database', () => ['--project', 'demo-feltrune', '--dir', join(scratch, 'none')], {}, 'holds no finished hand database'],
    ],
  ],
  [
    'validate-db',
    [
      ['an unknown flag', () => ['--bogus'], {}, "Unknown option '--bogus'"],
      ['a folder with no database', () => ['--dir', join(scratch, 'none')], {}, 'holds no finished hand database'],
      ['a missing ranges file', () => ['--dir', fixtureDb, '--data', join(scratch, 'nothing.json')], {}, 'the preflop ranges file'],
      ['an unreadable manifest', () => ['--dir', join(scratch, 'broken-db')], {}, 'manifest.json'],
    ],
  ],
])('%s', (script, cases) => {
  // The long timeout covers starting a Node process with tsx for each case.
  test.concurrent.each(cases)('with %s prints one line and exits non-zero', async (_label, args, env, text) => {
    const { code, stderr } = await run(script, args(), env);
    expect(code).not.toBe(0);
    // A child killed by a signal reports null, which would pass the check above.
    expect(code).not.toBeNull();
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^${script}: `));
    expect(lines[0]).toContain(text);
  }, 30_000);
});
