// Shared pieces of the browser benchmarks: options, figures, a built and served app, a phone-sized
// Chromium page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../tools/find-chromium.mjs';

/** `--name value` from the command line as a number, or the fallback. */
export function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? Number(process.argv[i + 1]) : fallback;
}

function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  return { n: s.length, median: quantile(s, 0.5), p95: quantile(s, 0.95), min: s[0] ?? NaN, max: s[s.length - 1] ?? NaN };
}

export const ms = (v, digits = 2) => `${v.toFixed(digits)} ms`;

export function describe(values, digits = 2) {
  const s = stats(values);
  return `${ms(s.median, digits)} median, ${ms(s.p95, digits)} p95, ${ms(s.max, digits)} max (n=${s.n})`;
}

export function requireChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("No Chromium found (set CHROMIUM_PATH or install Debian's chromium package).");
    process.exit(1);
  }
  return executablePath;
}

/**
 * Builds the app (with any extra pages) into a temporary folder, serves it with the fixture hand
 * database, runs `body(baseUrl)` and cleans up.
 */
export async function withServedBuild({ mode = 'production', input, env = {}, build: extra = {} }, body) {
  const outDir = mkdtempSync(join(tmpdir(), 'feltrune-bench-'));
  const saved = { ...process.env };
  Object.assign(process.env, { FELTRUNE_HANDDB_DIR: 'fixtures/handdb', ...env });
  let server;
  try {
    await build({ mode, logLevel: 'error', build: { outDir, emptyOutDir: true, ...extra, ...(input ? { rolldownOptions: { input } } : {}) } });
    server = await preview({ mode, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    const base = server.resolvedUrls?.local?.[0];
    if (!base) throw new Error('preview server gave no address');
    return await body(base, outDir);
  } finally {
    await server?.close();
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Chromium at the phone size the browser tests use; closed after `body`. */
export async function withPhone(body, contextOptions = {}) {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      ...contextOptions,
    });
    return await body(await context.newPage(), context);
  } finally {
    await browser.close();
  }
}
