// npm run upload-db -- --project ID [--dir public/handdb] [--emulator 127.0.0.1:8080] [--restart]
// Writes a built hand database to Cloud Firestore with the Firebase admin SDK. Credentials: the
// service-account key file named by GOOGLE_APPLICATION_CREDENTIALS, or none with --emulator; they
// are read, never stored. The SDK is given the project and the credentials outright, so it never
// looks for a cloud metadata server. Progress is kept in db-build/, so a cut-off upload goes on.

import { accessSync, constants, existsSync, mkdirSync, readFileSync, writeFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { cert, initializeApp, type Credential } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { folderLoader } from '../store/node';
import { ProgressBar } from './progressBar';
import { uploadDatabase, type UploadProgress } from './upload';
import { CliError, checkReachable, parseFlags, parseHostPort, runCommand } from './cli';
import { emulatorCredential } from './emulatorCredential';

// Read by gcp-metadata: never probe for a metadata server, whatever else is configured.
process.env.METADATA_SERVER_DETECTION = 'none';

function serviceAccount(path: string | undefined): Credential {
  if (!path) {
    throw new CliError('upload-db needs credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service-account key file, or use --emulator host:port');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new CliError(`GOOGLE_APPLICATION_CREDENTIALS (${path}) is not a readable JSON key file: ${(e as Error).message}`);
  }
  try {
    return cert(parsed as object);
  } catch (e) {
    throw new CliError(`GOOGLE_APPLICATION_CREDENTIALS (${path}) is not a service-account key: ${(e as Error).message}`);
  }
}

await runCommand('upload-db', async () => {
  const args = parseFlags({
    project: { type: 'string' },
    dir: { type: 'string', default: 'public/handdb' },
    emulator: { type: 'string' },
    progress: { type: 'string' },
    restart: { type: 'boolean', default: false },
  });

  const project = args.project;
  // A project id is lower-case letters, digits and dashes; anything else is refused before use.
  if (!project || !/^[a-z][a-z0-9-]{5,29}$/.test(project)) {
    throw new CliError('upload-db needs --project ID (a Firebase project id: lower-case letters, digits, dashes)');
  }
  const dir = args.dir!;
  if (!existsSync(join(dir, 'manifest.json'))) throw new CliError(`${dir} holds no finished hand database (no manifest.json); run npm run build-db first`);
  try {
    accessSync(join(dir, 'manifest.json'), constants.R_OK);
  } catch {
    throw new CliError(`${dir}/manifest.json cannot be read`);
  }

  let credential: Credential;
  if (args.emulator) {
    const { host, port } = parseHostPort(args.emulator, '--emulator');
    await checkReachable(host, port, 'Firestore emulator');
    process.env.FIRESTORE_EMULATOR_HOST = `${host}:${port}`;
    credential = emulatorCredential(project);
  } else {
    delete process.env.FIRESTORE_EMULATOR_HOST;
    credential = serviceAccount(process.env.GOOGLE_APPLICATION_CREDENTIALS);
  }

  const progressFile = args.progress ?? join('db-build', `upload-${project}.json`);
  let progress: UploadProgress = { done: {} };
  if (!args.restart && existsSync(progressFile)) {
    try {
      progress = JSON.parse(readFileSync(progressFile, 'utf8'));
    } catch (e) {
      throw new CliError(`the progress file ${progressFile} cannot be read (${(e as Error).message}); delete it or pass --restart`);
    }
  }
  progress.done ??= {};

  const saveProgress = (p: UploadProgress): void => {
    mkdirSync(dirname(progressFile), { recursive: true });
    writeFileSync(`${progressFile}.tmp`, JSON.stringify(p));
    renameSync(`${progressFile}.tmp`, progressFile);
  };

  const app = initializeApp({ projectId: project, credential });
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
});
// The SDK keeps its channels open after the last request; the command is done either way.
process.exit(process.exitCode ?? 0);
