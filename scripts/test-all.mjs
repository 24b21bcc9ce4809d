// Runs every check (type check, lint, unit and screen tests, browser tests) and ends with one line
// that sums them all: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
/**
 * Totals for the last line: a plain check counts as one, while the test runners add a number per
 * test.
 */
let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  // The status is null when the process was ended by a signal or could not start; both count as
  // failure.
  return r.status ?? 1;
}

function check(label, cmd, args) {
  const status = run(label, cmd, args);
  if (status === 0) passed += 1;
  else failed += 1;
  console.log(`=== ${label}: ${status === 0 ? 'passed' : 'FAILED'}`);
}

// Old reports must go before the runs, or a runner that dies before writing its own would have the
// previous results counted.
rmSync('test-results/vitest.json', { force: true });
rmSync('test-results/e2e-report.json', { force: true });
mkdirSync('test-results', { recursive: true });

check('type check', 'npx', ['tsc', '-b']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=1000']);
check('no runtime import cycle', 'node', ['scripts/check-cycles.mjs']);
check('solver kernels match their source', 'node', ['scripts/build-kernels.mjs', '--check']);

const unitStatus = run('unit and screen tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json',
]);
if (existsSync('test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A suite that fails to load counts as a failure even with no test inside it.
  if (unitStatus !== 0 && r.numFailedTests === 0) failed += 1;
} else if (unitStatus !== 0) {
  failed += 1;
}

const e2eStatus = run('browser tests', 'node', ['scripts/run-e2e.mjs']);
// When no browser is found locally, the script exits with 0; with no report either, nothing is
// added to the totals.
if (existsSync('test-results/e2e-report.json')) {
  const s = JSON.parse(readFileSync('test-results/e2e-report.json', 'utf8')).stats ?? {};
  // A flaky test failed at first but passed on a retry, so it counts as passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  // Catches a run that failed without any failed test in the report, so the total cannot read as a
  // success.
  if (e2eStatus !== 0 && !s.unexpected) failed += 1;
} else if (e2eStatus !== 0) {
  failed += 1;
}

console.log('');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
