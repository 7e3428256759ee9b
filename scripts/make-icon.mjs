// Draws the shop's monogram icon (white "L/V" on a rose rounded square) as assets/icon.png, the
// picture the web build turns into its favicon. Run again after changing the drawing:
//   node scripts/make-icon.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const SAMPLES = 4; // per axis, for smooth edges
const ROSE = [0xc0, 0x3a, 0x60];
const WHITE = [0xff, 0xff, 0xff];

// The letters as strokes in a 0..1 box: L, a slash, V.
const strokes = [
  [
    [0.17, 0.3],
    [0.17, 0.7],
  ],
  [
    [0.17, 0.7],
    [0.32, 0.7],
  ],
  [
    [0.5, 0.28],
    [0.42, 0.72],
  ],
  [
    [0.61, 0.3],
    [0.725, 0.7],
  ],
  [
    [0.725, 0.7],
    [0.84, 0.3],
  ],
];
/**
 * In units of the picture's side: strokes are 0.08 wide, about 20 pixels at 256.
 */
const HALF_WIDTH = 0.04;
const RADIUS = 0.22; // corner radius of the square

/**
 * Projects the point onto the line and clamps to the segment's ends, which gives strokes round
 * caps. The two ends must differ, or the division is 0/0.
 */
function distToSegment([px, py], [[ax, ay], [bx, by]]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Clamps the point to the inner square whose corners are the arc centres. Only near a corner do
 * both axes differ, which rounds it.
 */
function insideSquare(x, y) {
  const cx = Math.min(Math.max(x, RADIUS), 1 - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), 1 - RADIUS);
  return Math.hypot(x - cx, y - cy) <= RADIUS;
}

const rgba = Buffer.alloc(SIZE * SIZE * 4);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    let cover = 0;
    let ink = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        // Samples sit at the centres of a 4 by 4 grid in the pixel, scaled to the 0..1 box; the
        // first is at 0.125 / 256.
        const p = [(x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE];
        if (!insideSquare(...p)) continue;
        cover++;
        if (strokes.some((s) => distToSegment(p, s) <= HALF_WIDTH)) ink++;
      }
    }
    const i = (y * SIZE + x) * 4;
    const n = SAMPLES * SAMPLES;
    for (let c = 0; c < 3; c++) {
      // The colour averages only the samples inside the square, and alpha carries the coverage, so
      // edges do not darken. With cover 8 and ink 4, red is (192 × 4 + 255 × 4) / 8, rounded to
      // 224, and alpha is 128.
      rgba[i + c] = cover ? Math.round((ROSE[c] * (cover - ink) + WHITE[c] * ink) / cover) : 0;
    }
    rgba[i + 3] = Math.round((cover / n) * 255);
  }
}

/**
 * Table for the CRC-32 that PNG requires, one entry per byte value; `>>> 0` keeps entries
 * unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The last three bytes stay zero: deflate compression, the standard filter method, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
/**
 * Each row has one extra leading byte for its filter type; it stays 0, meaning unfiltered, so
 * pixels are copied in one byte later.
 */
const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let y = 0; y < SIZE; y++)
  rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);

/**
 * The 8-byte PNG signature must come first, then the header, the pixels and the empty end chunk,
 * in that order.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/icon.png', import.meta.url), png);
