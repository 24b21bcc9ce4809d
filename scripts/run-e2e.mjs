// Runs the browser tests in Debian's Chromium. Without a browser they skip locally, but fail under CI.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../tools/find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const msg = 'No Chromium found (set CHROMIUM_PATH or install Debian\'s chromium package).';
  if (process.env.CI) {
    console.error(`${msg} Browser tests cannot run under CI.`);
    process.exit(1);
  }
  console.log(`${msg} Skipping browser tests.`);
  process.exit(0);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
