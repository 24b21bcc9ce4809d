/*
 * Checks that packing loses nothing, first on single range documents and then on whole databases.
 * The first group packs and unpacks in memory and lists documents that must stay unpacked. The
 * second writes the same documents as version 1 and version 2 and requires the reader to return
 * identical results, then feeds it damaged files. Comparisons go through JSON text where the order
 * of fields matters.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { HANDDB_FORMAT, HandFileError } from './format';
import { comboIndexOf, comboText, packRange, unpackRange } from './packed';
import { HandFilesReader, mapLoader } from './reader';
import { HandDatabaseWriter, folderLoader } from '../node/handfileWriter';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Every number is a whole count of thousandths and every hand is in the order comboText writes, so
 * the document can pack. The first list scales to 500, 1, 0, 1000, 123 and is stored as the
 * differences 500, -499, -1, 1000, -877.
 */
const range = {
  Hands: ['AsAh', 'AhKd', 'KsQs', '7c2d', '2h2c'],
  'check played': [0.5, 0.001, 0, 1, 0.123],
  'check EV': [12.3, -0.045, 0, 7.77, -120],
  'bet 2.5 played': [0.25, 0, 0.999, 0, 0.004],
  'bet 2.5 EV': [13.1, 0, 2.5, 0, -0.001],
};

describe('packed range documents', () => {
  test('every combination text maps to its index and back', () => {
    const seen = new Set<string>();
    // 1326 is 52 * 51 / 2, the number of two-card combinations. For example, AsAh has card numbers
    // 48 and 49, which gives 49 * 48 / 2 + 48 = 1224.
    for (let i = 0; i < 1326; i++) {
      expect(comboIndexOf(comboText(i))).toBe(i);
      seen.add(comboText(i));
    }
    expect(seen.size).toBe(1326);
    // Pairs: the lower suit letter (s, h, c, d) first; others: the higher rank first.
    expect(comboText(comboIndexOf('AhAs'))).toBe('AsAh');
    expect(comboText(comboIndexOf('KdAh'))).toBe('AhKd');
  });

  test('a range document packs and unpacks to the same fields in the same order', () => {
    const packed = packRange(range);
    expect(packed).toBeDefined();
    const back = unpackRange(packed!.$range);
    // Compared as text because toEqual ignores the order of fields.
    expect(JSON.stringify(back)).toBe(JSON.stringify(range));
  });

  // All but the last case fail the round trip: 0.0015 comes back rounded, AhAs comes back as AsAh,
  // the note is lost, and Hands comes back first. Without Hands, packRange gives up at once.
  test.each([
    ['a value finer than a thousandth', { ...range, 'check played': [0.5, 0.0015, 0, 1, 0.123] }],
    ['a combination written the other way round', { ...range, Hands: ['AhAs', 'AhKd', 'KsQs', '7c2d', '2h2c'] }],
    ['another field', { ...range, note: 'x' }],
    ['fields in another order', { 'check played': range['check played'], Hands: range.Hands }],
    ['no Hands', { 'check played': [1] }],
  ])('%s stays unpacked', (_, doc) => {
    expect(packRange(doc as Record<string, unknown> as never)).toBeUndefined();
  });

  test('a range without EV fields packs too', () => {
    // The missing EV is stored as null, and unpacking must not create an EV field from it.
    const doc = { Hands: ['AsAh'], 'fold played': [1] };
    expect(unpackRange(packRange(doc)!.$range)).toEqual(doc);
  });
});

describe('version 2 files', () => {
  test('written gzipped with packed ranges, they read back as the version 1 documents', async () => {
    const docs: [string, Record<string, unknown>][] = [
      ['cg_hands_new/m1', { count: 1 }],
      ['cg_hands_new/m1/hands/h1', { id_integer: 1 }],
      ['cg_hands_new/m1/hands/h1/gametree/h1_flop_turn_river', { possible_moves: ['Check'], ev_moves: [0.5] }],
      ['cg_hands_new/m1/hands/h1/postflop_ranges/h1_flop_turn_river', range],
      ['cg_hands_new/m1/hands/h1/postflop_ranges/h1_flop0_turn_river', { Hands: ['AsAh'], odd: 'kept as it is' }],
    ];
    const read: Record<number, Map<string, unknown>> = {};
    for (const version of [1, 2] as const) {
      const dir = mkdtempSync(join(tmpdir(), 'handdb-v2-'));
      dirs.push(dir);
      const w = new HandDatabaseWriter(dir, { version });
      // The caller picks the shared file's name, so the ".gz" ending has to be added here for
      // version 2.
      const shared = w.shareEntry(`shared/s.json${version === 2 ? '.gz' : ''}`, 'k', range as never);
      for (const [path, data] of docs) w.addDocument(path, data as never);
      w.addDocument('cg_hands_new/m1/hands/h1/postflop_ranges/h1_flop1_turn_river', shared);
      expect((await w.finish({ built: 'x' })).version).toBe(version);
      const reader = new HandFilesReader(folderLoader(dir));
      const all = new Map<string, unknown>();
      for (const c of ['cg_hands_new', 'cg_hands_new/m1/hands', 'cg_hands_new/m1/hands/h1/gametree', 'cg_hands_new/m1/hands/h1/postflop_ranges']) {
        // Kept as text so that the comparison between versions also covers field order.
        for (const [id, d] of await reader.readCollection(c)) all.set(`${c}/${id}`, JSON.stringify(d));
      }
      read[version] = all;
      if (version === 2) {
        // Read from disk directly, since the reader unpacks silently and would hide whether
        // anything was packed.
        const file = JSON.parse(gunzipSync(readFileSync(join(dir, 'cg_hands_new/m1/hands/h1/postflop_ranges.json.gz'))).toString());
        expect(file.docs.h1_flop_turn_river.$range.a).toEqual(['check', 'bet 2.5']);
        expect(file.docs.h1_flop0_turn_river).toEqual({ Hands: ['AsAh'], odd: 'kept as it is' });
      }
    }
    expect(read[2]).toEqual(read[1]);
    // Five documents plus the shared one; the count keeps two empty results from passing as equal.
    expect(read[2].size).toBe(6);
  });

  test('a malformed packed document or a broken gzip file is refused with the file named', async () => {
    const manifest = JSON.stringify({ format: HANDDB_FORMAT, version: 2, collections: ['cg_hands_new'], built: 'x' });
    const file = (docs: unknown) => gzipSync(JSON.stringify({ format: HANDDB_FORMAT, version: 2, collection: 'cg_hands_new/m/hands/h/postflop_ranges', docs }));
    // The shape is valid, with no actions and therefore no lists to compare, so only the limit on
    // combination indices can refuse 1500.
    const bad = new HandFilesReader(
      mapLoader({ 'manifest.json': manifest, 'cg_hands_new/m/hands/h/postflop_ranges.json.gz': file({ n: { $range: { h: [1500], a: [], p: [], e: [] } } }) }),
    );
    await expect(bad.readCollection('cg_hands_new/m/hands/h/postflop_ranges')).rejects.toThrow(HandFileError);
    // These few bytes do not form a complete gzip stream, so the failure comes before any JSON is
    // parsed and must still name the file.
    const broken = new HandFilesReader(mapLoader({ 'manifest.json': manifest, 'cg_hands_new.json.gz': new Uint8Array([0x1f, 0x8b, 1, 2, 3]) }));
    await expect(broken.readCollection('cg_hands_new')).rejects.toThrow(/cg_hands_new\.json\.gz/);
  });
});
