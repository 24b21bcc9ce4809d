// Copies a built hand database into Cloud Firestore: every document at its own path, in batched
// commits, one main document at a time. A main document is written after all of its hands, so the
// app never draws a hand that is not there yet; the progress file lets a cut-off upload go on.

import { createHash } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import { HandFilesReader, type LoadText } from '../store/node';
import type { StoredMap } from '../store/node';

/** Firestore takes at most 500 writes and about 10 MiB per commit; stay below both. */
export const MAX_BATCH_WRITES = 400;
export const MAX_BATCH_BYTES = 6_000_000;

export interface UploadProgress {
  /** Main document path → fingerprint of what was uploaded for it. */
  done: Record<string, string>;
}

export interface UploadEvents {
  /** After each commit: documents written so far and the main documents finished. */
  onCommit?: (written: number, mainDone: number, mainTotal: number) => void;
  /** After each finished main document, to persist the progress. */
  onMainDone?: (progress: UploadProgress) => void;
}

export interface UploadResult {
  written: number;
  skipped: number;
  mainDocs: number;
  removedStale: number;
}

const SUB_COLLECTIONS = ['gametree', 'postflop_ranges'] as const;

/**
 * A fingerprint of everything one main document's upload writes: the main document, its hands and
 * every document under them. A rebuilt game tree or range file changes it even when the main
 * document stays the same.
 */
export async function matchupFingerprint(reader: HandFilesReader, mainPath: string, fields: StoredMap): Promise<string> {
  const hash = createHash('sha256');
  const add = (path: string, data: StoredMap) => hash.update(`${path}\n${JSON.stringify(data)}\n`);
  add(mainPath, fields);
  const hands = await reader.readCollection(`${mainPath}/hands`);
  for (const [handId, hand] of [...hands].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const handPath = `${mainPath}/hands/${handId}`;
    add(handPath, hand);
    for (const sub of SUB_COLLECTIONS) {
      const docs = await reader.readCollection(`${handPath}/${sub}`);
      for (const [id, data] of [...docs].sort(([a], [b]) => (a < b ? -1 : 1))) add(`${handPath}/${sub}/${id}`, data);
    }
  }
  return hash.digest('hex').slice(0, 16);
}

class Batcher {
  private batch;
  private writes = 0;
  private bytes = 0;
  written = 0;
  constructor(
    private readonly db: Firestore,
    private readonly onCommit: () => void,
  ) {
    this.batch = db.batch();
  }

  async set(path: string, data: StoredMap): Promise<void> {
    const size = JSON.stringify(data).length + path.length;
    if (this.writes > 0 && (this.writes >= MAX_BATCH_WRITES || this.bytes + size > MAX_BATCH_BYTES)) await this.commit();
    this.batch.set(this.db.doc(path), data);
    this.writes++;
    this.bytes += size;
  }

  async delete(path: string): Promise<void> {
    if (this.writes >= MAX_BATCH_WRITES) await this.commit();
    this.batch.delete(this.db.doc(path));
    this.writes++;
  }

  async commit(): Promise<void> {
    if (this.writes === 0) return;
    await this.batch.commit();
    this.written += this.writes;
    this.batch = this.db.batch();
    this.writes = 0;
    this.bytes = 0;
    this.onCommit();
  }
}

export async function uploadDatabase(load: LoadText, db: Firestore, progress: UploadProgress, events: UploadEvents = {}): Promise<UploadResult> {
  const reader = new HandFilesReader(load);
  const manifest = await reader.getManifest();
  const mains: [string, StoredMap][] = [];
  for (const collection of manifest.collections) {
    for (const [id, fields] of await reader.readCollection(collection)) mains.push([`${collection}/${id}`, fields]);
  }
  const result: UploadResult = { written: 0, skipped: 0, mainDocs: mains.length, removedStale: 0 };
  const prints = new Map<string, string>();
  for (const [path, fields] of mains) prints.set(path, await matchupFingerprint(reader, path, fields));
  let mainDone = mains.filter(([path]) => progress.done[path] === prints.get(path)).length;
  const batcher = new Batcher(db, () => events.onCommit?.(batcher.written, mainDone, mains.length));

  for (const [mainPath, fields] of mains) {
    const print = prints.get(mainPath)!;
    if (progress.done[mainPath] === print) {
      result.skipped++;
      continue;
    }
    // Uploaded before with other content: clear its old sub-collections' documents that the new
    // build no longer has, so a hand's game-tree query never returns nodes of an older deal.
    const existed = (await db.doc(mainPath).get()).exists;
    const hands = await reader.readCollection(`${mainPath}/hands`);
    for (const [handId, hand] of hands) {
      const handPath = `${mainPath}/hands/${handId}`;
      await batcher.set(handPath, hand);
      for (const sub of SUB_COLLECTIONS) {
        const docs = await reader.readCollection(`${handPath}/${sub}`);
        if (existed) {
          const old = await db.collection(`${handPath}/${sub}`).select().get();
          for (const d of old.docs) {
            if (!docs.has(d.id)) {
              await batcher.delete(d.ref.path);
              result.removedStale++;
            }
          }
        }
        for (const [id, data] of docs) await batcher.set(`${handPath}/${sub}/${id}`, data);
      }
    }
    if (existed) {
      // Hands the new build no longer has (it dealt fewer) go whole, their trees and ranges too.
      for (const old of (await db.collection(`${mainPath}/hands`).select().get()).docs) {
        if (hands.has(old.id)) continue;
        for (const sub of ['gametree', 'postflop_ranges']) {
          for (const d of (await db.collection(`${old.ref.path}/${sub}`).select().get()).docs) {
            await batcher.delete(d.ref.path);
            result.removedStale++;
          }
        }
        await batcher.delete(old.ref.path);
        result.removedStale++;
      }
    }
    await batcher.commit();
    await batcher.set(mainPath, fields);
    await batcher.commit();
    progress.done[mainPath] = print;
    mainDone++;
    events.onMainDone?.(progress);
  }
  result.written = batcher.written;
  return result;
}
