// First-load size benchmark: the JavaScript a browser loads to show the first screen of a production
// build (gzip), on the local default and with Cloud Firestore configured. The chunks are those
// Chromium actually fetches at start (service worker blocked, so its precache does not count);
// the static import graph of the entry from the build manifest is printed beside them. Prints figures
// only.
//
//   npm run bench:size
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withPhone, withServedBuild } from './browser/run.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

// Placeholder project settings: the build must see Firestore configured. No request leaves this
// machine (everything but the local server is refused below).
const firestoreEnv = {
  VITE_STORE: 'firestore',
  VITE_FIREBASE_API_KEY: 'bench-placeholder',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-feltrune.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'demo-feltrune',
  VITE_FIREBASE_APP_ID: '1:0:web:0',
  VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9',
  VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9',
};

function staticGraph(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((c) => c.isEntry && c.src === 'index.html');
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  visit(Object.keys(manifest).find((k) => manifest[k] === entry));
  return [...seen];
}

function allJs(outDir) {
  return readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
}

async function measure(label, env, shown) {
  return withServedBuild({ env, build: { manifest: true } }, (base, outDir) =>
    withPhone(async (page, context) => {
      const origin = new URL(base).origin;
      await context.route('**/*', (route) => (new URL(route.request().url()).origin === origin ? route.continue() : route.abort()));
      const loaded = new Set();
      page.on('response', (r) => {
        const url = new URL(r.url());
        if (url.origin === origin && url.pathname.endsWith('.js')) loaded.add(url.pathname.slice(1));
      });
      await page.goto(base);
      await shown(page);
      await page.waitForLoadState('networkidle');
      const size = (files) => files.reduce((s, f) => s + gz(readFileSync(join(outDir, f))), 0);
      const raw = (files) => files.reduce((s, f) => s + readFileSync(join(outDir, f)).length, 0);
      const atStart = [...loaded].sort();
      const graph = staticGraph(outDir);
      const every = allJs(outDir);
      console.log(`${label}:`);
      console.log(`  loaded at start: ${kb(size(atStart))} gzip (${kb(raw(atStart))} raw) in ${atStart.length} chunks: ${atStart.join(', ')}`);
      console.log(`  entry and its static imports: ${kb(size(graph))} gzip in ${graph.length} chunks`);
      console.log(`  all JavaScript of the build: ${kb(size(every))} gzip in ${every.length} chunks`);
      return size(atStart);
    }, { serviceWorkers: 'block' }),
  );
}

const local = await measure('Local store (the default)', { VITE_STORE: 'local' }, (page) =>
  page.getByRole('heading', { name: 'Select Game Mode' }).waitFor(),
);
// With Firestore the start-up waits for sign-in, which cannot succeed here; the JavaScript it loads
// on the way is what counts.
const firestore = await measure('Cloud Firestore configured', firestoreEnv, (page) => page.waitForLoadState('load'));
console.log(`Firestore adds ${kb(firestore - local)} gzip at start; target on the local default: under 150 KB gzip`);
