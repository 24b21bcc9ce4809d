/*
 * Checks hand databases from end to end: paths are mapped to files, documents are written to
 * temporary folders, and the result is read back through the reader. The writer tests touch the
 * real disk, while most reader tests feed hand-built JSON through an in-memory loader, so damaged
 * input and load counts can be controlled exactly. The later blocks drive the fetch loader with
 * fake responses and hand-fired timers, so no network or real waiting is involved. Temporary
 * folders are collected in one shared list and removed after each test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { StoreError } from '../types';
import { HandFileError, collectionFilePath, HANDDB_FORMAT } from './format';
import { HandFilesReader, fetchLoader, mapLoader, type LoadText } from './reader';
import { HandDatabaseWriter, folderLoader, writeHandDatabase } from '../node/handfileWriter';

const dirs: string[] = [];
/**
 * Registers the folder in `dirs` before returning it, so it is removed even when the test that
 * asked for it fails halfway.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'handdb-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a folder is removed once and
  // the next test starts with an empty list.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Lists a single root collection. Reads below `cg_hands_new` therefore reach the loader, while a
 * read of `mtt_hands_new` stops at the manifest check.
 */
const MANIFEST = JSON.stringify({ format: HANDDB_FORMAT, version: 1, collections: ['cg_hands_new'], built: '2026-01-01T00:00:00Z' });

/**
 * `extra` is spread last so it can override the fields before it: `{ version: 3 }` replaces the 1
 * and leaves the rest of the file valid, which ties a refusal to that one field.
 */
function envelope(collection: string, docs: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ format: HANDDB_FORMAT, version: 1, collection, docs, ...extra });
}

describe('file paths', () => {
  // Ids become folder names and the last collection name becomes the file name. Ids are
  // percent-encoded on the way, so `a b%` turns into `a%20b%25`: the space becomes %20 and the
  // percent sign itself %25.
  test.each([
    ['cg_hands_new', 'cg_hands_new.json'],
    ['cg_hands_new/m1/hands', 'cg_hands_new/m1/hands.json'],
    ['cg_hands_new/m1/hands/h1/gametree', 'cg_hands_new/m1/hands/h1/gametree.json'],
    ['mtt_hands_new/a b%/hands', 'mtt_hands_new/a%20b%25/hands.json'],
  ])('%s is stored in %s', (collection, file) => {
    expect(collectionFilePath(collection)).toBe(file);
  });

  // Covers parent, current and empty segments, a backslash, and a path with an even number of
  // segments. `cg_hands_new/m1` names a document, and a document has no file of its own.
  test.each(['cg_hands_new/../hands', 'cg_hands_new/./x', 'cg_hands_new//hands', 'cg_hands_new/a\\b/hands', 'cg_hands_new/m1'])(
    '%s is refused',
    (collection) => {
      expect(() => collectionFilePath(collection)).toThrow(StoreError);
    },
  );
});

describe('writer and reader', () => {
  test('a written database reads back document by document, with shared entries resolved', async () => {
    const dir = tempDir();
    const writer = new HandDatabaseWriter(dir, { pretty: true });
    // The return value stands in for a document: it is passed to `addDocument` twice below, and
    // what lands on disk is a reference to the shared entry, not the range itself.
    const range = writer.shareEntry('shared/ranges-1.json', 'r1', { grid: [0.5, 1], action: 'Check' });
    writer.addDocument('cg_hands_new/m1', { hands_count: 2, stack: 100 });
    writer.addDocument('cg_hands_new/m1/hands/h1', { id_integer: 1 });
    writer.addDocument('cg_hands_new/m1/hands/h2', { id_integer: 2 });
    writer.addDocument('cg_hands_new/m1/hands/h1/gametree/n1', { possible_moves: ['Check', 'Bet 2.5'], ev: [0.1, -0.25] });
    // Writes one collection ahead of `finish`. The later read of `n1` shows that an early flush
    // and the final write end up in the same database.
    await writer.flushCollection('cg_hands_new/m1/hands/h1/gametree');
    writer.addDocument('cg_hands_new/m1/hands/h1/postflop_ranges/flop_a', range);
    writer.addDocument('cg_hands_new/m1/hands/h2/postflop_ranges/flop_b', range);
    // `built` is passed in so that the whole manifest can be compared; the collection list holds
    // the root name alone, although documents were added several levels deeper.
    const manifest = await writer.finish({ note: 'test', built: '2026-01-01T00:00:00.000Z' });
    expect(manifest).toEqual({ format: HANDDB_FORMAT, version: 1, collections: ['cg_hands_new'], note: 'test', built: '2026-01-01T00:00:00.000Z' });

    const reader = new HandFilesReader(folderLoader(dir));
    expect((await reader.getManifest()).collections).toEqual(['cg_hands_new']);
    expect(await reader.readDocument('cg_hands_new/m1')).toEqual({ hands_count: 2, stack: 100 });
    expect([...(await reader.readCollection('cg_hands_new/m1/hands')).keys()].sort()).toEqual(['h1', 'h2']);
    expect(await reader.readDocument('cg_hands_new/m1/hands/h1/gametree/n1')).toEqual({
      possible_moves: ['Check', 'Bet 2.5'],
      ev: [0.1, -0.25],
    });
    expect(await reader.readDocument('cg_hands_new/m1/hands/h2/postflop_ranges/flop_b')).toEqual({ grid: [0.5, 1], action: 'Check' });
    // Two kinds of absence: `h3` is missing from a file that exists and gives undefined, while
    // `mtt_hands_new` is not in the manifest and gives an empty map. Neither is an error.
    expect(await reader.readDocument('cg_hands_new/m1/hands/h3')).toBeUndefined();
    expect((await reader.readCollection('mtt_hands_new')).size).toBe(0);
    // The range data is on disk once.
    const rangesFile = readFileSync(join(dir, 'cg_hands_new/m1/hands/h1/postflop_ranges.json'), 'utf8');
    // The file is parsed directly here because the reader would replace the reference with the
    // shared entry and hide how it is stored.
    expect(JSON.parse(rangesFile).docs.flop_a).toEqual({ $ref: 'shared/ranges-1.json#r1' });
  });

  test('writeHandDatabase writes everything at once and clean replaces an earlier database', async () => {
    const dir = tempDir();
    await writeHandDatabase(dir, { 'cg_hands_new/old': { a: 1 } });
    // The second call passes a Map where the first passed a plain object, so both input forms are
    // covered. With `clean`, the earlier `cg_hands_new.json` must be gone from the listing.
    await writeHandDatabase(dir, new Map([['mtt_hands_new/m2', { b: 2 }]]), { clean: true });
    expect(readdirSync(dir).sort()).toEqual(['manifest.json', 'mtt_hands_new.json']);
    const reader = new HandFilesReader(folderLoader(dir));
    expect(await reader.readDocument('mtt_hands_new/m2')).toEqual({ b: 2 });
  });

  test('clean refuses a folder that is not a hand database', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'precious.txt'), 'keep me');
    await expect(writeHandDatabase(dir, { 'cg_hands_new/m': { a: 1 } }, { clean: true })).rejects.toThrow(/not a hand database/);
    // The rejection alone is not enough: the refusal has to come before anything is deleted, so
    // the unrelated file must still exist.
    expect(existsSync(join(dir, 'precious.txt'))).toBe(true);
  });

  // JSON has no form for the first three values: `JSON.stringify` would turn NaN into null, drop
  // an undefined field and make a Date a string, so a document would read back changed without any
  // error. The remaining rows concern paths, and references that did not come from `shareEntry`.
  // The `as never` casts get past the type checker so that the runtime check is reached.
  test.each<[string, (w: HandDatabaseWriter) => unknown, RegExp]>([
    ['a NaN', (w) => w.addDocument('cg_hands_new/m', { ev: NaN }), /NaN cannot be stored/],
    ['undefined', (w) => w.addDocument('cg_hands_new/m', { ev: undefined as never }), /undefined cannot be stored/],
    ['a Date', (w) => w.addDocument('cg_hands_new/m', { at: new Date() as never }), /cannot be stored/],
    ['a collection path', (w) => w.addDocument('cg_hands_new/m/hands', {}), /Not a document path/],
    ['an escaping id', (w) => w.addDocument('cg_hands_new/..', {}), /Invalid document id/],
    ['a hand-made $ref', (w) => w.addDocument('cg_hands_new/m', { $ref: 'x.json#k' }), /shareEntry/],
    ['a shared file outside the root', (w) => w.shareEntry('../x.json', 'k', {}), /Invalid id/],
  ])('the writer refuses %s', (_label, act, message) => {
    const writer = new HandDatabaseWriter(tempDir());
    // The call is expected to throw synchronously, so a bad document is reported where it is added
    // and not later when the files are written.
    expect(() => act(writer)).toThrow(message);
  });

  test('documents cannot be added to a collection after it was flushed', async () => {
    const writer = new HandDatabaseWriter(tempDir());
    writer.addDocument('cg_hands_new/m/hands/h1', { a: 1 });
    await writer.flushCollection('cg_hands_new/m/hands');
    // A collection is one file, so `h2` would be absent from the file already on disk if the call
    // were accepted.
    expect(() => writer.addDocument('cg_hands_new/m/hands/h2', { a: 2 })).toThrow(/already written/);
  });

  test('an unfinished build leaves no manifest, so the folder is not taken for a database', async () => {
    const dir = tempDir();
    await writeHandDatabase(dir, { 'cg_hands_new/m': { a: 1 } });
    // A second writer on a folder that already holds a finished database. Its flush must leave the
    // old manifest gone, otherwise a reader would accept a mix of old and new files as complete.
    const writer = new HandDatabaseWriter(dir);
    writer.addDocument('cg_hands_new/m/hands/h1', { a: 1 });
    await writer.flushCollection('cg_hands_new/m/hands');
    expect(existsSync(join(dir, 'manifest.json'))).toBe(false);
  });
});

describe('reader checks', () => {
  const HANDS = 'cg_hands_new/m1/hands';
  const FILE = 'cg_hands_new/m1/hands.json';
  test.each<[string, string, RegExp]>([
    ['not JSON', '{"format":', /hands\.json: not JSON/],
    ['a list', '[]', /not a JSON object/],
    ['another format', JSON.stringify({ format: 'other', version: 1, collection: HANDS, docs: {} }), /unknown format "other"/],
    ['a newer version', envelope(HANDS, {}, { version: 3 }), /version 3 is newer than this app reads \(up to 2\)/],
    ['a broken version', envelope(HANDS, {}, { version: '1' }), /invalid version "1"/],
    ['another collection', envelope('cg_hands_new/m2/hands', {}), /holds collection "cg_hands_new\/m2\/hands", expected "cg_hands_new\/m1\/hands"/],
    ['an escaping document id', envelope(HANDS, { '..': {} }), /invalid document id "\.\."/],
    ['a document that is not a map', envelope(HANDS, { h1: 3 }), /entry "h1" is not an object/],
    ['a reference out of the folder', envelope(HANDS, { h1: { $ref: '../secret.json#k' } }), /bad reference/],
    ['a reference to a missing entry', envelope(HANDS, { h1: { $ref: 's.json#nope' } }), /names no entry/],
    ['a reference to a missing file', envelope(HANDS, { h1: { $ref: 'gone.json#k' } }), /shared file gone\.json is missing/],
  ])('a file with %s is refused, naming the file and the reason', async (_label, text, message) => {
    // A valid shared file with the single entry `k`. It makes `s.json#nope` fail on the entry name
    // and `gone.json#k` fail on the file, two separate paths in the reader.
    const shared = JSON.stringify({ format: HANDDB_FORMAT, version: 1, collection: '$shared', entries: { k: { a: 1 } } });
    const reader = new HandFilesReader(mapLoader({ 'manifest.json': MANIFEST, [FILE]: text, 's.json': shared }));
    // Turns the rejection into a value so that several properties of one error can be checked. A
    // read that wrongly succeeds yields null and fails the first expectation.
    const error = await reader.readCollection(HANDS).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StoreError);
    expect((error as Error).message).toMatch(message);
    // The two missing-reference cases raise a plain `StoreError`, which has no `file` to compare,
    // hence the condition.
    if (error instanceof HandFileError) expect(error.file).toBe(FILE);
  });

  test.each<[string, string | null, RegExp]>([
    ['is missing', null, /has no manifest\.json/],
    ['has another format', JSON.stringify({ format: 'x', version: 1, collections: [] }), /unknown format "x"/],
    ['has a newer version', JSON.stringify({ format: HANDDB_FORMAT, version: 9, collections: [] }), /version 9 is newer/],
    ['lists no collections', JSON.stringify({ format: HANDDB_FORMAT, version: 1 }), /"collections" must be a list/],
  ])('a manifest that %s fails the read with its reason', async (_label, manifest, message) => {
    // The collection file is valid in each case, so a failure can come from the manifest alone.
    // The reader awaits the manifest before it loads any collection.
    const files: Record<string, string> = { 'cg_hands_new.json': envelope('cg_hands_new', {}) };
    if (manifest !== null) files['manifest.json'] = manifest;
    const reader = new HandFilesReader(mapLoader(files));
    await expect(reader.readCollection('cg_hands_new')).rejects.toThrow(message);
  });

  test('each file is loaded once, a missing one reads as empty, and a failed load is tried again', async () => {
    const loads: string[] = [];
    let failNext = true;
    const files: Record<string, string> = {
      'manifest.json': MANIFEST,
      'cg_hands_new.json': envelope('cg_hands_new', { m1: { a: 1 } }),
    };
    const loader: LoadText = async (path) => {
      loads.push(path);
      if (path === 'cg_hands_new.json' && failNext) {
        // Cleared before the throw, so just the first request for this file fails.
        failNext = false;
        throw new Error('network down');
      }
      return files[path] ?? null;
    };
    const reader = new HandFilesReader(loader);
    await expect(reader.readDocument('cg_hands_new/m1')).rejects.toThrow('network down');
    // Both reads need the same collection file and start together. They share one pending promise,
    // which adds a single load.
    await Promise.all([reader.readDocument('cg_hands_new/m1'), reader.readDocument('cg_hands_new/m2')]);
    expect(await reader.readDocument('cg_hands_new/m1')).toEqual({ a: 1 });
    expect((await reader.readCollection('cg_hands_new/m1/hands')).size).toBe(0);
    expect((await reader.readCollection('cg_hands_new/m1/hands')).size).toBe(0);
    // Four loads in total: the manifest, the failed attempt, its retry, and the absent hands file.
    // The empty result for that absent file is cached too, so the second read of it adds nothing.
    expect(loads).toEqual(['manifest.json', 'cg_hands_new.json', 'cg_hands_new.json', 'cg_hands_new/m1/hands.json']);
  });

  test('a manifest whose request failed is asked for again, so "Try again" can succeed', async () => {
    let failures = 1;
    const reader = new HandFilesReader(async (path) => {
      // `failures--` compares before it decrements: 1 > 0 throws on the first request, 0 > 0 lets
      // the second through. The reader has to drop both the rejected manifest and the collection
      // entry that waited on it.
      if (path === 'manifest.json' && failures-- > 0) throw new TypeError('Failed to fetch');
      return path === 'manifest.json' ? MANIFEST : null;
    });
    await expect(reader.readCollection('cg_hands_new/m1/hands')).rejects.toThrow('Failed to fetch');
    expect((await reader.readCollection('cg_hands_new/m1/hands')).size).toBe(0);
  });

  test('the least recently used files leave the cache past its bound', async () => {
    const loads: string[] = [];
    const files: Record<string, string> = { 'manifest.json': MANIFEST };
    for (const m of ['m1', 'm2', 'm3']) files[`cg_hands_new/${m}/hands.json`] = envelope(`cg_hands_new/${m}/hands`, { h: { m } });
    const reader = new HandFilesReader(
      async (path) => {
        loads.push(path);
        return files[path] ?? null;
      },
      { maxCachedFiles: 2 },
    );
    for (const m of ['m1', 'm2', 'm1', 'm3', 'm1', 'm2']) await reader.readDocument(`cg_hands_new/${m}/hands/h`);
    // With room for two files, reading m1 again makes m2 the oldest, so m3 pushes out m2. The next
    // m1 is still a hit, and m2 must be loaded again, pushing out m3. Eviction by insertion order
    // would give m1, m2, m3, m1, m2 instead.
    expect(loads.filter((p) => p !== 'manifest.json').map((p) => p.split('/')[1])).toEqual(['m1', 'm2', 'm3', 'm2']);
  });

  test('a root collection the manifest does not list reads as empty without loading a file', async () => {
    const loads: string[] = [];
    const reader = new HandFilesReader(async (path) => {
      loads.push(path);
      return path === 'manifest.json' ? MANIFEST : null;
    });
    expect((await reader.readCollection('mtt_hands_new')).size).toBe(0);
    expect(loads).toEqual(['manifest.json']);
  });

  test('the folder loader refuses paths that step outside its folder', async () => {
    const dir = tempDir();
    mkdirSync(join(dir, 'db'));
    // The outside file really exists, so the rejection must come from the path check and not from
    // a failed lookup. A missing file inside the folder gives null instead.
    writeFileSync(join(dir, 'secret.json'), '{}');
    const load = folderLoader(join(dir, 'db'));
    await expect(load('../secret.json')).rejects.toThrow(StoreError);
    expect(await load('missing.json')).toBeNull();
  });
});

test('the fetch loader encodes each path segment and reads 404 as no file', async () => {
  const asked: string[] = [];
  const fakeFetch = (async (url: string) => {
    asked.push(url);
    if (url.endsWith('boom.json')) return new Response('', { status: 500 });
    if (url.endsWith('gone.json')) return new Response('', { status: 404 });
    return new Response('{"ok":1}', { status: 200 });
  }) as unknown as typeof fetch;
  const load = fetchLoader('/app/handdb', fakeFetch);
  expect(await load('cg_hands_new/a%20b/hands.json')).toBe('{"ok":1}');
  expect(await load('gone.json')).toBeNull();
  await expect(load('boom.json')).rejects.toThrow('Could not load /app/handdb/boom.json: HTTP 500');
  // The name on disk already contains `%20`. A server decodes the URL once, so the percent sign
  // has to be encoded again as `%25` for the request to arrive at that name. The slash missing
  // from the base is added as well.
  expect(asked[0]).toBe('/app/handdb/cg_hands_new/a%2520b/hands.json');
});

describe('the fetch loader gives up on a request that does not finish', () => {
  /** Timers that fire only when the test says. */
  function manualTimers() {
    const pending = new Map<number, () => void>();
    let next = 0;
    return {
      // The comma expression stores the callback and then returns its number as the handle, which
      // `clearTimeout` uses as the key to delete.
      setTimeout: (fn: () => void) => (pending.set(++next, fn), next),
      clearTimeout: (h: unknown) => void pending.delete(h as number),
      fireAll: () => [...pending.values()].forEach((fn) => fn()),
      get count() {
        return pending.size;
      },
    };
  }
  const never = new Promise<never>(() => {});
  // The second case answers with a good status and then stalls, which shows that the time limit
  // covers the body too and not just the wait for headers.
  test.each([
    ['no answer at all', () => never],
    ['an answer whose body never ends', () => Promise.resolve({ status: 200, ok: true, arrayBuffer: () => never, text: () => never })],
  ])('%s: after the timeout it fails as unreachable and aborts the request', async (_label, answer) => {
    const timers = manualTimers();
    let signal: AbortSignal | undefined;
    const fakeFetch = ((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return answer();
    }) as unknown as typeof fetch;
    const load = fetchLoader('/handdb/', fakeFetch, { timers, timeoutMs: 15_000 })('cg_hands_new/m1/hands/h1/gametree.json.gz');
    // The timer and the fake request are already set up when the loader call returns. This one
    // turn lets the second case move past the response and wait on its body before the timers
    // fire.
    await Promise.resolve();
    timers.fireAll();
    const error = await load.then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe('unavailable');
    expect((error as StoreError).message).toBe('No answer from /handdb/cg_hands_new/m1/hands/h1/gametree.json.gz in 15 s');
    // The fake request ignores the signal and stays pending, so the load can end through the
    // timeout's own rejection alone; the abort is checked separately.
    expect(signal?.aborted).toBe(true);
  });

  test('a request that finishes in time clears its timer', async () => {
    const timers = manualTimers();
    const load = fetchLoader('/handdb/', (async () => new Response('{}')) as unknown as typeof fetch, { timers });
    expect(await load('manifest.json')).toBe('{}');
    // The timer is cleared in a `finally`, so a completed request leaves nothing pending that
    // could abort it later.
    expect(timers.count).toBe(0);
  });
});

describe('hostile hand files are refused with the file, what is wrong and what was expected', () => {
  const FILE = 'cg_hands_new/m1/hands.json';
  // Built as text because `JSON.stringify` could not produce some of these inputs: it would write
  // the number 1e999 as null.
  const wrap = (docs: string) => `{"format":"${HANDDB_FORMAT}","version":1,"collection":"cg_hands_new/m1/hands","docs":${docs}}`;
  const gzipped = (text: string) => new Uint8Array(gzipSync(Buffer.from(text)));
  const whole = gzipped(wrap('{"h1":{"a":1}}'));
  // The first gzip file is small on disk and passes 5 MiB only while unpacking, so the bound must
  // count output bytes. The plain file's text is exactly 5 MiB and the envelope around it takes it
  // over. Cutting 12 bytes removes the 8-byte gzip trailer and the end of the compressed data.
  // `1e999` is valid JSON that parses to Infinity, so it needs a check after parsing.
  test.each<[string, string | Uint8Array, RegExp]>([
    ['a gzip file that unpacks past the bound', gzipped(wrap(`{"h1":{"a":"${' '.repeat(6 * 1024 * 1024)}"}}`)), /unpacks to more than 5 MiB/],
    ['a plain file past the bound', wrap(`{"h1":{"a":"${'x'.repeat(5 * 1024 * 1024)}"}}`), /unpacks to more than 5 MiB/],
    ['a gzip file cut short', whole.slice(0, whole.length - 12), /is a gzip file that ends early or is damaged \(expected a whole gzip file\)/],
    ['values nested 50,000 deep', wrap(`{"h1":{"a":${'['.repeat(50_000)}${']'.repeat(50_000)}}}`), /nests lists or maps more than 32 deep/],
    ['a text of 20,000 characters', wrap(`{"h1":{"a":"${'x'.repeat(20_000)}"}}`), /holds a text of 20000 characters \(expected at most 10000\)/],
    ['a number beyond any double', wrap('{"h1":{"ev":[1e999]}}'), /holds the number Infinity \(expected a finite number\)/],
    ['terminal escapes in what is not JSON', '\u001b[2J\u001b]0;owned\u0007{', /not JSON/],
  ])('%s', async (_label, content, message) => {
    // The gzipped cases keep the plain `.json` name: unpacking is decided by the first two bytes,
    // not by the extension.
    const reader = new HandFilesReader(mapLoader({ 'manifest.json': MANIFEST, [FILE]: content }));
    const error = await reader.readCollection('cg_hands_new/m1/hands').then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(error).toBeInstanceOf(HandFileError);
    expect(error?.message).toMatch(message);
    expect(error?.message).toContain(FILE);
    // eslint-disable-next-line no-control-regex
    expect(error?.message).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
  });
});
