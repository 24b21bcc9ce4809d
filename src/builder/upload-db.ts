// npm run upload-db -- --project ID [--dir public/handdb] [--emulator 127.0.0.1:8080] [--restart]
// Writes a built hand database to Cloud Firestore with the Firebase admin SDK. Credentials come
// from the environment in the usual way (GOOGLE_APPLICATION_CREDENTIALS or the machine's account);
// none are read or stored here. Progress is kept in db-build/, so a cut-off upload goes on.

import { existsSync, mkdirSync, readFileSync, writeFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { folderLoader } from '../store/node/handfileWriter';
import { WRITING_MARK } from './database';
import { ProgressBar } from './progressBar';
import { uploadDatabase, type UploadProgress } from './upload';

const { values: args } = parseArgs({
  options: {
    project: { type: 'string' },
    dir: { type: 'string', default: 'public/handdb' },
    emulator: { type: 'string' },
    progress: { type: 'string' },
    restart: { type: 'boolean', default: false },
  },
});

const project = args.project;
// A project id is lower-case letters, digits and dashes; anything else is refused before use.
if (!project || !/^[a-z][a-z0-9-]{5,29}$/.test(project)) {
  console.error('upload-db needs --project ID (a Firebase project id: lower-case letters, digits, dashes)');
  process.exit(2);
}
const dir = args.dir!;
if (!existsSync(join(dir, 'manifest.json'))) {
  console.error(`${dir} holds no finished hand database (no manifest.json); run npm run build-db first`);
  process.exit(2);
}
if (existsSync(join(dir, WRITING_MARK))) {
  console.error(`${dir} is being written by build-db; upload once it has finished`);
  process.exit(2);
}
if (args.emulator) {
  if (!/^[\w.-]+:\d+$/.test(args.emulator)) throw new Error(`--emulator needs host:port, got "${args.emulator}"`);
  process.env.FIRESTORE_EMULATOR_HOST = args.emulator;
}

const progressFile = args.progress ?? join('db-build', `upload-${project}.json`);
const progress: UploadProgress = !args.restart && existsSync(progressFile) ? JSON.parse(readFileSync(progressFile, 'utf8')) : { done: {} };
progress.done ??= {};

function saveProgress(p: UploadProgress): void {
  mkdirSync(dirname(progressFile), { recursive: true });
  writeFileSync(`${progressFile}.tmp`, JSON.stringify(p));
  renameSync(`${progressFile}.tmp`, progressFile);
}

const app = initializeApp({ projectId: project });
const db = getFirestore(app);
const bar = new ProgressBar(process.stdout, () => performance.now());
// Main documents already up to date at the start do not count towards the pace of this run.
let upToDate: number | undefined;
const result = await uploadDatabase(folderLoader(dir), db, progress, {
  onCommit: (written, done, total) => {
    upToDate ??= done;
    const share = total > upToDate ? (done - upToDate) / (total - upToDate) : 1;
    bar.update(done, total, `${written} documents written`, false, share);
  },
  onMainDone: saveProgress,
});
console.log(`\nUploaded ${result.mainDocs - result.skipped} main documents (${result.skipped} already up to date), ${result.written} writes, ${result.removedStale} stale documents removed`);
