// The build's state folder (outside the repository): one gzipped file per finished (matchup, flop)
// solve, written to a temporary name and renamed, so a file that exists is whole and a run cut off
// at any moment loses only the solves in flight.

import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { FLOP_STATE_VERSION, type FlopState } from './flopSolve';

const FILE = /^flop-(\d{3})\.json\.gz$/;

export function flopFileName(flopIndex: number): string {
  return `flop-${String(flopIndex).padStart(3, '0')}.json.gz`;
}

export function writeFlopState(dir: string, state: FlopState): string {
  const folder = join(dir, state.key);
  mkdirSync(folder, { recursive: true });
  const target = join(folder, flopFileName(state.flopIndex));
  const temp = `${target}.${process.pid}.tmp`;
  writeFileSync(temp, gzipSync(JSON.stringify(state)));
  renameSync(temp, target);
  return target;
}

export function readFlopState(dir: string, key: string, flopIndex: number): FlopState {
  const file = join(dir, key, flopFileName(flopIndex));
  let state: FlopState;
  try {
    state = JSON.parse(gunzipSync(readFileSync(file)).toString('utf8')) as FlopState;
  } catch (e) {
    throw new Error(`build state ${file} cannot be read: ${(e as Error).message}`, { cause: e });
  }
  if (state.version !== FLOP_STATE_VERSION || state.key !== key || state.flopIndex !== flopIndex) {
    throw new Error(`build state ${file} does not hold flop ${flopIndex} of ${key} in version ${FLOP_STATE_VERSION}`);
  }
  return state;
}

/** Matchup key → the flop numbers finished in this state folder. */
export function finishedFlops(dir: string): Map<string, Set<number>> {
  const out = new Map<string, Set<number>>();
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const set = new Set<number>();
    for (const name of readdirSync(join(dir, entry.name))) {
      const m = FILE.exec(name);
      if (m) set.add(Number(m[1]));
    }
    out.set(entry.name, set);
  }
  return out;
}

/** Copies the flops another state folder has and this one lacks; returns how many. */
export function mergeStates(from: string, into: string): number {
  const have = finishedFlops(into);
  let taken = 0;
  for (const [key, flops] of finishedFlops(from)) {
    for (const i of flops) {
      if (have.get(key)?.has(i)) continue;
      mkdirSync(join(into, key), { recursive: true });
      const target = join(into, key, flopFileName(i));
      const temp = `${target}.${process.pid}.tmp`;
      copyFileSync(join(from, key, flopFileName(i)), temp);
      renameSync(temp, target);
      taken++;
    }
  }
  return taken;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims one flop for this process, so several runs can share a state folder (a restarted run
 * while the old one finishes its last solves, or a second run beside the first): false when the
 * flop is already finished ("done") or a live process holds its claim ("held"). A dead process's
 * claim is taken over.
 */
export function claimFlop(dir: string, key: string, flopIndex: number, again = false): 'taken' | 'done' | 'held' {
  const folder = join(dir, key);
  if (!again && existsSync(join(folder, flopFileName(flopIndex)))) return 'done';
  mkdirSync(folder, { recursive: true });
  const claim = join(folder, `${flopFileName(flopIndex)}.claim`);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(claim, String(process.pid), { flag: 'wx' });
      return 'taken';
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const holder = Number(readFileSync(claim, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && alive(holder)) return 'held';
      rmSync(claim, { force: true });
    }
  }
  return 'held';
}

export function releaseFlop(dir: string, key: string, flopIndex: number): void {
  rmSync(join(dir, key, `${flopFileName(flopIndex)}.claim`), { force: true });
}
