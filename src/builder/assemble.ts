// Turns the build state into the library folder (format version 2). A matchup with at least
// `minFlops` finished flops gets all of them, hands numbered flop by flop; any other matchup keeps
// the hands of the library it had (the seed), so every selection still trains. The new folder is
// written beside the old one and swapped in at the end.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { MANIFEST_FILE } from '../store/node';
import { HandFilesReader } from '../store/node';
import { HandDatabaseWriter, folderLoader, type HandDocument } from '../store/node';
import { finishedFlops, readFlopState } from './buildState';
import { TREE_VERSION, type FlopState } from './flopSolve';
import type { Matchup } from './matchups';

export interface AssembleOptions {
  stateDir: string;
  /**
   * On success this folder is replaced whole, so nothing from its old contents survives unless it
   * was copied through the seed. It may be absent or empty; otherwise it must hold a manifest.
   */
  outDir: string;
  /** The library to take unfinished matchups from (version 1 or 2). */
  seedDir: string;
  matchups: Matchup[];
  /** Finished flops a matchup needs to be taken from the build, per game mode. */
  minFlops: Record<string, number>;
  /** Fixed build time, for reproducible output in tests. */
  built?: string;
}

function handPath(m: Matchup, mainId: string, handId: string): string {
  return `${m.collection}/${mainId}/hands/${handId}`;
}

/**
 * Needs at least one state, because the tree and deal count of the main documents come from
 * `states[0]`. The main documents are returned, not written; `assembleLibrary` adds them.
 */
async function addBuilt(w: HandDatabaseWriter, m: Matchup, states: FlopState[]): Promise<Record<string, HandDocument>> {
  const mains: Record<string, HandDocument> = {};
  // Shared by all main documents of the matchup, so a range that several hands use is passed to
  // `shareEntry` once and referenced afterwards.
  const refs = new Map<string, ReturnType<HandDatabaseWriter['shareEntry']>>();
  const sharedFile = (s: FlopState) => `shared/${m.collection}/${m.key}/flop-${s.flopIndex}.json.gz`;
  for (const main of m.mainDocs) {
    // Numbering restarts for each main document and runs on across flops: with flops 3 and 7 at
    // two deals each, flop 3 gives hands 1 and 2, flop 7 hands 3 and 4.
    let n = 0;
    // Each hand's flop, by hand number: the app deals unseen flops first.
    const handFlops: string[] = [];
    for (const s of states) {
      for (const hand of s.hands[main.id] ?? []) {
        n++;
        handFlops.push(s.flop);
        const handId = `${main.id}_${n}`;
        const path = handPath(m, main.id, handId);
        w.addDocument(path, { id_integer: n, flop: s.flop, exploitability: s.exploitability, ev_kind: s.evKind });
        for (const [suffix, node] of Object.entries(hand.nodes)) w.addDocument(`${path}/gametree/${handId}${suffix}`, node as HandDocument);
        for (const [suffix, key] of Object.entries(hand.ranges)) {
          // The flop index is part of the key because each flop has its own shared file; the same
          // range key on two flops must give two references.
          const refKey = `${s.flopIndex}:${key}`;
          let ref = refs.get(refKey);
          if (!ref) refs.set(refKey, (ref = w.shareEntry(sharedFile(s), key, s.shared[key] as HandDocument)));
          w.addDocument(`${path}/postflop_ranges/${handId}${suffix}`, ref);
        }
        await w.flushCollection(`${path}/gametree`);
        await w.flushCollection(`${path}/postflop_ranges`);
      }
    }
    await w.flushCollection(`${m.collection}/${main.id}/hands`);
    // `exploitability` is the worst flop's value, while `solve_seconds` is the sum over flops.
    // `seedSeconds` in buildDb.ts divides that sum by `flops` to guess one solve's time, so the
    // two must stay in step.
    mains[main.id] = {
      count: n,
      bet_tree: states[0].betTree,
      tree_version: TREE_VERSION,
      flops: states.length,
      deals_per_flop: states[0].deals,
      exploitability: Math.max(...states.map((s) => s.exploitability)),
      solve_seconds: states.reduce((t, s) => t + s.solveSeconds, 0),
      hand_flops: handFlops,
    };
  }
  // Waits until every main document is done, since the hands of each can add entries to the same
  // flop's file.
  for (const s of states) await w.flushShared(sharedFile(s));
  return mains;
}

/** A matchup as the seed library has it, its identical range documents stored once. */
async function addSeed(w: HandDatabaseWriter, m: Matchup, seed: HandFilesReader): Promise<Record<string, HandDocument> | undefined> {
  const roots = await seed.readCollection(m.collection);
  // Checked before anything is added, so a matchup the seed holds only in part leaves no documents
  // behind and is reported as missing.
  if (!m.mainDocs.every((d) => roots.has(d.id))) return undefined;
  const mains: Record<string, HandDocument> = {};
  const file = `shared/${m.collection}/${m.key}/seed.json.gz`;
  const refs = new Map<string, ReturnType<HandDatabaseWriter['shareEntry']>>();
  for (const d of m.mainDocs) {
    const main = roots.get(d.id)!;
    const hands = await seed.readCollection(`${m.collection}/${d.id}/hands`);
    const count = Number(main.count) || 0;
    // Slots stay null for hands whose flop is unknown or that the seed does not have.
    const handFlops: (string | null)[] = Array.from({ length: count }, () => null);
    for (const [handId, hand] of hands) {
      const n = Number(hand.id_integer);
      const flop = typeof hand.flop === 'string' ? hand.flop : typeof main.flop === 'string' ? main.flop : null;
      // Hand numbers start at 1 and slots at 0: with a count of 3, hand 2 fills slot 1. A number
      // outside 1 to 3 fills none, which keeps the list at `count` entries, yet the hand itself is
      // still copied.
      if (Number.isInteger(n) && n >= 1 && n <= count) handFlops[n - 1] = flop;
      const path = handPath(m, d.id, handId);
      // Every hand says which flop and solve it comes from and which EVs it stores.
      w.addDocument(path, { flop: main.flop ?? null, exploitability: main.exploitability ?? null, ev_kind: 'average', ...hand } as HandDocument);
      for (const [id, node] of await seed.readCollection(`${path}/gametree`)) w.addDocument(`${path}/gametree/${id}`, node as HandDocument);
      for (const [id, range] of await seed.readCollection(`${path}/postflop_ranges`)) {
        // The key comes from the content, so equal ranges in different hands meet in one entry. It
        // hashes the JSON text, so the same values in another property order count as a different
        // range.
        const key = createHash('sha1').update(JSON.stringify(range)).digest('base64url').slice(0, 12);
        let ref = refs.get(key);
        if (!ref) refs.set(key, (ref = w.shareEntry(file, key, range as HandDocument)));
        w.addDocument(`${path}/postflop_ranges/${id}`, ref);
      }
      await w.flushCollection(`${path}/gametree`);
      await w.flushCollection(`${path}/postflop_ranges`);
    }
    await w.flushCollection(`${m.collection}/${d.id}/hands`);
    mains[d.id] = { ...(main as HandDocument), hand_flops: handFlops };
  }
  await w.flushShared(file);
  return mains;
}

export async function assembleLibrary(o: AssembleOptions): Promise<string[]> {
  const report: string[] = [];
  const finished = finishedFlops(o.stateDir);
  const temp = `${o.outDir}.assembling`;
  rmSync(temp, { recursive: true, force: true });
  const w = new HandDatabaseWriter(temp, { version: 2 });
  // Without a manifest there is no seed, and every matchup short of its minimum ends up missing.
  const seed = existsSync(join(o.seedDir, MANIFEST_FILE)) ? new HandFilesReader(folderLoader(o.seedDir)) : undefined;
  const built: string[] = [];
  const fromSeed: string[] = [];
  const missing: string[] = [];
  let hands = 0;
  let redrawn = 0;
  let loose = 0;
  const evKinds = new Set<string>();
  for (const m of o.matchups) {
    // The numeric comparison matters: a plain sort would put 10 before 2. This order decides the
    // hand numbers in `addBuilt`.
    const flops = [...(finished.get(m.key) ?? [])].sort((a, b) => a - b);
    let mains: Record<string, HandDocument> | undefined;
    // A mode with no minimum gets Infinity and so is never taken from the build. With cash at 40,
    // a matchup with 40 flops is built and one with 39 falls to the seed.
    if (flops.length >= (o.minFlops[m.mode] ?? Infinity)) {
      const states = flops.map((i) => readFlopState(o.stateDir, m.key, i));
      states.forEach((s) => {
        evKinds.add(s.evKind);
        redrawn += s.redrawn;
        loose += s.loose;
      });
      mains = await addBuilt(w, m, states);
      built.push(`${m.key}(${flops.length})`);
    } else if (seed) {
      mains = await addSeed(w, m, seed);
      if (mains) fromSeed.push(flops.length > 0 ? `${m.key}(${flops.length} flops finished)` : m.key);
    }
    if (!mains) {
      missing.push(m.key);
      continue;
    }
    for (const [id, doc] of Object.entries(mains)) {
      w.addDocument(`${m.collection}/${id}`, doc);
      hands += Number(doc.count) || 0;
    }
  }
  await w.finish({ builder: 'feltrune-builder', ev_kinds: [...evKinds].sort(), ...(o.built ? { built: o.built } : {}) });
  if (existsSync(o.outDir)) {
    // Guards against deleting an unrelated folder through a mistyped path. The finished library
    // stays in the temporary folder when this throws.
    if (readdirSync(o.outDir).length > 0 && !existsSync(join(o.outDir, MANIFEST_FILE))) {
      throw new Error(`${o.outDir} is not a hand database folder; the new library is in ${temp}`);
    }
    // The old folder can go only now: seed and output may be the same folder, as buildDb.ts
    // defaults them, and `addSeed` reads from it until the last matchup.
    rmSync(o.outDir, { recursive: true, force: true });
  }
  renameSync(temp, o.outDir);
  report.push(`${o.outDir}: ${hands} hands; ${built.length} matchups from the build (${Object.entries(o.minFlops).map(([k, v]) => `${k} ${v}+ flops`).join(', ')}), ${fromSeed.length} from the seed, ${missing.length} missing`);
  if (built.length) report.push(`  built: ${built.join(' ')}`);
  if (built.length) report.push(`  villain draws on lines their range takes under 2%, drawn again: ${redrawn}; decisions left loose at the tightest target: ${loose}`);
  if (fromSeed.length) report.push(`  seed: ${fromSeed.join(' ')}`);
  if (missing.length) report.push(`  missing (neither built nor in the seed): ${missing.join(' ')}`);
  return report;
}
