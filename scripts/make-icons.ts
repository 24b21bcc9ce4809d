// Draws the app icons (a felt table with two cards) from one list of shapes, as SVG and as PNG, so
// both stay the same picture. The PNGs are rasterised here (supersampled coverage, zlib from Node),
// with no image library.
//
//   npx tsx scripts/make-icons.ts [--out public/icons]

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

/** Drawing space of every icon; shapes are given in these units. */
export const CANVAS = 512;

/**
 * Angle in degrees about a centre in drawing units. As y grows downwards, a positive angle turns
 * clockwise on screen.
 */
type Rotation = { deg: number; cx: number; cy: number };
/**
 * The fill must be "#" and six hex digits, because rgb parses it for the PNGs while toSvg writes
 * it out unchanged.
 */
export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: string; rotate?: Rotation }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string; rotate?: Rotation }
  | { kind: 'polygon'; points: [number, number][]; fill: string; rotate?: Rotation };

const BACKGROUND = '#101B21';
const RIM = '#29475F';
const FELT = '#4A7E67';
const CARD = '#F4F1EA';
const RED = '#C96376';

function heart(cx: number, cy: number, fill: string, rotate: Rotation): Shape[] {
  return [
    { kind: 'ellipse', cx: cx - 17, cy: cy - 10, rx: 19, ry: 19, fill, rotate },
    { kind: 'ellipse', cx: cx + 17, cy: cy - 10, rx: 19, ry: 19, fill, rotate },
    { kind: 'polygon', points: [[cx - 35.5, cy - 3], [cx + 35.5, cy - 3], [cx, cy + 38]], fill, rotate },
  ];
}

function spade(cx: number, cy: number, fill: string, rotate: Rotation): Shape[] {
  return [
    { kind: 'polygon', points: [[cx, cy - 40], [cx + 35.5, cy + 2], [cx - 35.5, cy + 2]], fill, rotate },
    { kind: 'ellipse', cx: cx - 17, cy: cy + 8, rx: 19, ry: 19, fill, rotate },
    { kind: 'ellipse', cx: cx + 17, cy: cy + 8, rx: 19, ry: 19, fill, rotate },
    { kind: 'polygon', points: [[cx, cy + 6], [cx + 14, cy + 44], [cx - 14, cy + 44]], fill, rotate },
  ];
}

/**
 * The card and its suit get the same rotation about the card's centre, so they turn as one piece
 * and the suit keeps its place on the card.
 */
function card(cx: number, cy: number, deg: number, suit: typeof heart, suitFill: string): Shape[] {
  const rotate = { deg, cx, cy };
  return [
    { kind: 'rect', x: cx - 66, y: cy - 92, w: 132, h: 184, r: 16, fill: CARD, rotate },
    ...suit(cx, cy, suitFill, rotate),
  ];
}

/**
 * The icon's shapes, back to front. `maskable` fills the whole square (the platform cuts its own
 * outline) and shrinks the picture into the middle, where every mask shape keeps it.
 */
export function iconShapes(maskable: boolean): Shape[] {
  const background: Shape = maskable
    ? { kind: 'rect', x: 0, y: 0, w: CANVAS, h: CANVAS, r: 0, fill: BACKGROUND }
    : { kind: 'rect', x: 0, y: 0, w: CANVAS, h: CANVAS, r: 112, fill: BACKGROUND };
  const picture: Shape[] = [
    { kind: 'ellipse', cx: 256, cy: 290, rx: 200, ry: 136, fill: RIM },
    { kind: 'ellipse', cx: 256, cy: 290, rx: 180, ry: 118, fill: FELT },
    ...card(200, 238, -12, heart, RED),
    ...card(314, 244, 9, spade, BACKGROUND),
  ];
  // Only the picture shrinks. The background stays at full size, or the maskable icon would get a
  // transparent border.
  return [background, ...(maskable ? picture.map((s) => scaled(s, 0.8)) : picture)];
}

/**
 * Scales about the middle of the canvas: with k = 0.8, the table rim's left edge moves from 56 to
 * 256 - 200 * 0.8 = 96. The rotation centre has to move with the shape, while the angle stays,
 * since both axes shrink alike.
 */
function scaled(shape: Shape, k: number): Shape {
  const c = CANVAS / 2;
  const p = (v: number) => c + (v - c) * k;
  const rotate = shape.rotate && { ...shape.rotate, cx: p(shape.rotate.cx), cy: p(shape.rotate.cy) };
  switch (shape.kind) {
    case 'rect':
      return { ...shape, x: p(shape.x), y: p(shape.y), w: shape.w * k, h: shape.h * k, r: shape.r * k, rotate };
    case 'ellipse':
      return { ...shape, cx: p(shape.cx), cy: p(shape.cy), rx: shape.rx * k, ry: shape.ry * k, rotate };
    case 'polygon':
      return { ...shape, points: shape.points.map(([x, y]) => [p(x), p(y)] as [number, number]), rotate };
  }
}

/**
 * Rounds to at most two decimals, so 12.3456 becomes "12.35" and floating-point tails stay out of
 * the SVG.
 */
const num = (v: number) => String(Math.round(v * 100) / 100);

/**
 * Writes the shapes in list order. SVG paints later elements over earlier ones, which matches the
 * back-to-front order of the list.
 */
export function toSvg(shapes: Shape[]): string {
  const body = shapes.map((s) => {
    const t = s.rotate ? ` transform="rotate(${num(s.rotate.deg)} ${num(s.rotate.cx)} ${num(s.rotate.cy)})"` : '';
    switch (s.kind) {
      case 'rect':
        return `<rect x="${num(s.x)}" y="${num(s.y)}" width="${num(s.w)}" height="${num(s.h)}" rx="${num(s.r)}" fill="${s.fill}"${t}/>`;
      case 'ellipse':
        return `<ellipse cx="${num(s.cx)}" cy="${num(s.cy)}" rx="${num(s.rx)}" ry="${num(s.ry)}" fill="${s.fill}"${t}/>`;
      case 'polygon':
        return `<polygon points="${s.points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')}" fill="${s.fill}"${t}/>`;
    }
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${CANVAS} ${CANVAS}">\n${body.map((l) => `  ${l}\n`).join('')}</svg>\n`;
}

type Test = (x: number, y: number) => boolean;

/**
 * Builds the test for the shape as if it were not rotated; inside adds the rotation around it.
 */
function shapeTest(shape: Shape): Test {
  switch (shape.kind) {
    case 'ellipse': {
      const { cx, cy } = shape;
      const irx = 1 / shape.rx;
      const iry = 1 / shape.ry;
      return (x, y) => {
        const u = (x - cx) * irx;
        const v = (y - cy) * iry;
        return u * u + v * v <= 1;
      };
    }
    case 'rect': {
      const { x: left, y: top, w, h } = shape;
      const right = left + w;
      const bottom = top + h;
      // A radius above half a side would make left + r pass right - r, and the clamping below
      // would have no valid range.
      const r = Math.min(shape.r, w / 2, h / 2);
      return (x, y) => {
        if (x < left || y < top || x > right || y > bottom) return false;
        // Finds the nearest point of the rectangle shrunk by r on each side; the sample is inside
        // if that point is at most r away. With r = 16, the very corner is about 22.6 from its
        // nearest point and falls outside. With r = 0, the point is its own nearest one and
        // passes.
        const nx = Math.min(Math.max(x, left + r), right - r);
        const ny = Math.min(Math.max(y, top + r), bottom - r);
        return (x - nx) ** 2 + (y - ny) ** 2 <= r * r;
      };
    }
    case 'polygon': {
      const xs = shape.points.map(([x]) => x);
      const ys = shape.points.map(([, y]) => y);
      return (x, y) => {
        let inside = false;
        for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
          // Even-odd rule: each edge crossed to the right of the point flips the result. Comparing
          // with > at both ends counts a vertex shared by two edges consistently, and it skips
          // horizontal edges, which would otherwise divide by zero.
          if (ys[i] > y !== ys[j] > y && x < ((xs[j] - xs[i]) * (y - ys[i])) / (ys[j] - ys[i]) + xs[i]) inside = !inside;
        }
        return inside;
      };
    }
  }
}

/** A test of whether a point (drawing units) lies inside the shape. */
export function inside(shape: Shape): Test {
  const test = shapeTest(shape);
  if (!shape.rotate) return test;
  // Turn the point back instead of turning the shape.
  const { cx, cy } = shape.rotate;
  // The negative angle undoes the shape's rotation. Sine and cosine are worked out once here,
  // because the returned test runs for many samples.
  const a = (-shape.rotate.deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => test(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos);
}

/**
 * Splits the number into its three bytes: "#C96376" gives [201, 99, 118].
 */
function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Bounds of the shape in drawing units: [left, top, right, bottom], rotation included. */
export function bounds(shape: Shape): [number, number, number, number] {
  let corners: [number, number][];
  if (shape.kind === 'rect') corners = [[shape.x, shape.y], [shape.x + shape.w, shape.y + shape.h]];
  else if (shape.kind === 'ellipse') corners = [[shape.cx - shape.rx, shape.cy - shape.ry], [shape.cx + shape.rx, shape.cy + shape.ry]];
  else corners = shape.points;
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  // Takes all four corners of the unrotated box, since after turning any of them may be the
  // outermost. The box around the turned corners can be larger than the shape: a circle of radius
  // 19 turned by 12° gets about 22.5 on each side. That is harmless in rasterise, which uses the
  // box only to rule samples out.
  let box: [number, number][] = [[Math.min(...xs), Math.min(...ys)], [Math.max(...xs), Math.min(...ys)], [Math.min(...xs), Math.max(...ys)], [Math.max(...xs), Math.max(...ys)]];
  if (shape.rotate) {
    const { deg, cx, cy } = shape.rotate;
    const a = (deg * Math.PI) / 180;
    box = box.map(([x, y]) => [cx + (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a), cy + (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a)]);
  }
  return [Math.min(...box.map(([x]) => x)), Math.min(...box.map(([, y]) => y)), Math.max(...box.map(([x]) => x)), Math.max(...box.map(([, y]) => y))];
}

/** RGBA pixels of the shapes at `size` × `size`, each pixel averaged over a 4 × 4 grid of samples. */
export function rasterise(shapes: Shape[], size: number): Uint8Array {
  // Colours, boxes and tests are prepared once per shape and share the index of the shape list.
  const colours = shapes.map((s) => rgb(s.fill));
  const boxes = shapes.map(bounds);
  const tests = shapes.map(inside);
  const pixels = new Uint8Array(size * size * 4);
  const grid = 4;
  // Drawing units per pixel: 1 at 512 px, about 2.67 at 192 px.
  const unit = CANVAS / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < grid; sy++) {
        for (let sx = 0; sx < grid; sx++) {
          // Samples sit at the centres of the grid cells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel's width.
          const x = (px + (sx + 0.5) / grid) * unit;
          const y = (py + (sy + 0.5) / grid) * unit;
          // Goes from front to back and stops at the first hit, so the topmost shape alone colours
          // the sample. This relies on fills being opaque. The cheap box check comes before the
          // exact test, and a sample that hits nothing adds nothing to the sums.
          for (let i = shapes.length - 1; i >= 0; i--) {
            const box = boxes[i];
            if (x < box[0] || x > box[2] || y < box[1] || y > box[3] || !tests[i](x, y)) continue;
            r += colours[i][0];
            g += colours[i][1];
            b += colours[i][2];
            a += 255;
            break;
          }
        }
      }
      const n = grid * grid;
      const o = (py * size + px) * 4;
      // Number of samples that hit a shape. If 4 of 16 did, alpha is 1020 / 16, rounded to 64,
      // while the colour is divided by 4 and keeps its full strength. With none, the checks for
      // zero avoid a division by zero and leave the pixel fully transparent.
      const covered = a / 255;
      // Colour averaged over the covered samples only, so edges fade out instead of darkening.
      pixels[o] = covered ? Math.round(r / covered) : 0;
      pixels[o + 1] = covered ? Math.round(g / covered) : 0;
      pixels[o + 2] = covered ? Math.round(b / covered) : 0;
      pixels[o + 3] = Math.round(a / n);
    }
  }
  return pixels;
}

/**
 * Holds the result of eight bit steps for each byte value, so crc32 can take a whole byte at a
 * time.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // Bitwise operators give signed 32-bit results; the unsigned shift turns them into the range
  // that writeUInt32BE accepts and readUInt32BE returns.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout is length, type, data, CRC. The length counts the data alone, and the CRC covers type and
 * data but not the length, hence the slice from byte 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG file (8-bit RGBA, no filtering) of `size` × `size` pixels. */
export function encodePng(pixels: Uint8Array, size: number): Buffer {
  // The last three bytes stay 0 from alloc: the standard compression and filter methods, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    // Each row starts with its filter type; 0 means the bytes that follow are stored as they are.
    rows[y * (size * 4 + 1)] = 0;
    // Wraps one row of the pixel buffer without copying it first. Adding byteOffset keeps this
    // right when pixels is a view into a larger buffer.
    Buffer.from(pixels.buffer, pixels.byteOffset + y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Every icon file by name, as the manifest and the page refer to them. */
export function iconFiles(): Record<string, Buffer | string> {
  // The two shape lists are independent of size, so each serves its SVG and its PNGs alike.
  const plain = iconShapes(false);
  const maskable = iconShapes(true);
  return {
    'icon.svg': toSvg(plain),
    'icon-maskable.svg': toSvg(maskable),
    'icon-192.png': encodePng(rasterise(plain, 192), 192),
    'icon-512.png': encodePng(rasterise(plain, 512), 512),
    'icon-maskable-512.png': encodePng(rasterise(maskable, 512), 512),
    // Home screens on iOS cut their own rounded outline, like a mask.
    'apple-touch-icon.png': encodePng(rasterise(maskable, 180), 180),
  };
}

function main(argv: string[]): void {
  // Without --out, or with nothing after it, the default folder is used; a relative path is
  // resolved against the working directory.
  const at = argv.indexOf('--out');
  const out = resolve(at >= 0 && argv[at + 1] ? argv[at + 1] : 'public/icons');
  mkdirSync(out, { recursive: true });
  for (const [name, content] of Object.entries(iconFiles())) {
    writeFileSync(join(out, name), content);
    console.log(`wrote ${join(out, name)}`);
  }
}

// Draws only when run as a script, so a test can import the functions without files being written.
// The path is turned into a file URL to compare like with like.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
