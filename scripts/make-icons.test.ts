/*
 * Checks the generated icons in three ways: the PNG structure and size, the alpha of chosen
 * pixels, and byte equality with the copies in public/icons. The icons are drawn once as the
 * module loads, and the tests share the result. Decoding goes through readPng, which checks the
 * checksums with the script's own crc32 and returns the inflated rows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { crc32, iconFiles } from './make-icons';

const files = iconFiles();

/** The chunks of a PNG file, each checked against its CRC. */
function readPng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  const chunks: { type: string; data: Buffer }[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
    // Besides its data, a chunk has 12 bytes: length, type and CRC, 4 each.
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4), pixels: inflateSync(chunks[1].data) };
}

describe('app icons', () => {
  test.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
    ['apple-touch-icon.png', 180],
  ])('%s is a well-formed %i px PNG', (name, size) => {
    const { width, height, pixels } = readPng(files[name] as Buffer);
    expect([width, height]).toEqual([size, size]);
    // A filter byte precedes the RGBA pixels of a row, so 192 px gives 192 * 769 = 147648 bytes.
    expect(pixels.length).toBe(size * (size * 4 + 1));
  });

  test('the plain icon has transparent corners; the maskable one fills its square', () => {
    const alphaAt = (name: string, x: number, y: number) => {
      const { width, pixels } = readPng(files[name] as Buffer);
      // Reads alpha straight from the inflated row, which works only while rows are written with
      // filter type 0.
      return pixels[y * (width * 4 + 1) + 1 + x * 4 + 3];
    };
    expect(alphaAt('icon-512.png', 0, 0)).toBe(0);
    expect(alphaAt('icon-512.png', 256, 256)).toBe(255);
    expect(alphaAt('icon-maskable-512.png', 0, 0)).toBe(255);
  });

  test('the files in public/icons are the ones the script draws now', () => {
    for (const [name, content] of Object.entries(files)) {
      const committed = readFileSync(join('public', 'icons', name));
      expect(committed.equals(Buffer.from(content)), `${name}: run npx tsx scripts/make-icons.ts`).toBe(true);
    }
  });
});
