// Draws the application logo procedurally and writes it as a 512×512 RGBA PNG.
// Usage: node scripts/make_logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
/**
 * Each pixel averages 4 × 4 = 16 samples, so raising this multiplies the calls to `shade` by its
 * square.
 */
const SS = 4; // supersamples per axis
const OUT = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../public/assets/images/app_logo.png',
);

/**
 * Skips the `#` and reads the pairs at 1, 3 and 5: `#17312F` gives [23, 49, 47].
 */
const hex = (h) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
const DEEP = hex('#17312F');
const TEAL = hex('#2F8C77');
const GOLD = hex('#D8B56D');
const GOLD_LIGHT = hex('#F0D9A0');
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (t) => Math.min(1, Math.max(0, t));

// Signed distance helpers (negative inside).
const sdCircle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
/**
 * `half` is half the full side, with the corner radius `r` inside it. For centre 256, half 240 and
 * r 108, the point (496, 256) gives qx = 108 and qy = -132, so the result is 108 + 0 - 108 = 0,
 * exactly on the edge.
 */
function sdRoundRect(x, y, cx, cy, half, r) {
  const qx = Math.abs(x - cx) - half + r;
  const qy = Math.abs(y - cy) - half + r;
  const out = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return out + Math.min(Math.max(qx, qy), 0) - r;
}
/**
 * Projects the point on the segment and clamps to its ends, so the distance past an end is
 * measured to that end and strokes get round caps. The two ends must differ, or the division is 0
 * / 0.
 */
function sdSegment(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - dx * t, py - dy * t);
}
// Four-pointed star: inside the concave curve sqrt(|dx|) + sqrt(|dy|) = 1.
function inStar(x, y, cx, cy, r) {
  const dx = Math.abs(x - cx) / r;
  const dy = Math.abs(y - cy) / r;
  // The tips reach `r` along the axes, but on a diagonal the edge is at r / 4 each way, as
  // sqrt(0.25) + sqrt(0.25) = 1.
  return Math.sqrt(dx) + Math.sqrt(dy) < 1;
}

// Open book: two pages whose edges sag toward the spine.
const BOOK = { cx: 256, top: 306, w: 150, h: 92, dip: 22, gap: 4 };
/**
 * Gives null off the pages, else `t` across the page and `v` from 0 at its top to 1 at its bottom.
 * Taking the absolute distance from the spine mirrors one page into two. The top edge is at 306 +
 * 22 = 328 by the spine, 303.5 halfway and 306 at the outer edge.
 */
function bookPage(x, y) {
  const u = Math.abs(x - BOOK.cx);
  if (u < BOOK.gap || u > BOOK.w) return null;
  const t = (u - BOOK.gap) / (BOOK.w - BOOK.gap); // 0 at spine, 1 at outer edge
  const sag = BOOK.dip * (1 - t) ** 2;
  const yTop = BOOK.top + sag - 8 * Math.sin(Math.PI * t);
  const yBot = BOOK.top + BOOK.h + sag * 0.8;
  if (y < yTop || y > yBot) return null;
  return { t, v: (y - yTop) / (yBot - yTop) };
}

const STARS = [
  [150, 150, 13],
  [372, 132, 9],
  [118, 250, 7],
  [398, 236, 11],
  [210, 100, 5],
];

/**
 * Returns RGBA for one sample point. The first shape that contains the point returns at once, so
 * the order of the tests is the stacking order: crescent, stars, pages, cover, then the background
 * built up in `c`.
 */
function shade(x, y) {
  const bg = sdRoundRect(x, y, 256, 256, 240, 108);
  if (bg > 0) return [0, 0, 0, 0];
  // Diagonal gradient from deep green (top-left) to teal (bottom-right).
  const g = clamp01((x + y - 120) / 860);
  let c = mix(DEEP, TEAL, g);
  // Soft radial glow behind the motif.
  const glow = clamp01(1 - Math.hypot(x - 256, y - 250) / 230);
  c = mix(c, TEAL, glow * glow * 0.35);
  // Thin gold inner frame.
  const frame = Math.abs(sdRoundRect(x, y, 256, 256, 214, 88));
  // The absolute distance makes a ring on both sides of the outline, 4.4 wide in all.
  if (frame < 2.2) c = mix(c, GOLD, 0.75);

  // Crescent above the book.
  const moon = sdCircle(x, y, 256, 186, 74);
  const bite = sdCircle(x, y, 287, 167, 64);
  // Inside the moon's circle but outside the second, offset one: what is left is the crescent.
  if (moon < 0 && bite > 0) {
    const lit = clamp01((256 - x + 80) / 160);
    return [...mix(GOLD, GOLD_LIGHT, lit * 0.5), 255];
  }
  for (const [sx, sy, r] of STARS) {
    if (inStar(x, y, sx, sy, r)) return [...GOLD_LIGHT, 255];
  }

  const page = bookPage(x, y);
  if (page) {
    let p = mix(GOLD_LIGHT, GOLD, page.t * 0.8 + 0.1);
    // A few faint "text" strokes on each page.
    for (let i = 1; i <= 4; i++) {
      // Puts the strokes at about 0.19, 0.38, 0.58 and 0.77 of the page height, so they follow the
      // curve of the page.
      const lv = i / 5.2;
      if (page.t > 0.12 && page.t < 0.85 && Math.abs(page.v - lv) < 0.018) {
        p = mix(p, DEEP, 0.28);
      }
    }
    return [...p, 255];
  }
  // Book cover edge beneath the pages.
  const baseY = BOOK.top + BOOK.h;
  const cover = Math.min(
    sdSegment(x, y, BOOK.cx - BOOK.w - 8, baseY + 6, BOOK.cx, baseY + BOOK.dip + 12),
    sdSegment(x, y, BOOK.cx, baseY + BOOK.dip + 12, BOOK.cx + BOOK.w + 8, baseY + 6),
  );
  if (cover < 4.5) return [...GOLD, 255];
  return [...c, 255];
}

// Render with SS×SS supersampling (premultiplied averaging).
const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let py = 0; py < SIZE; py++) {
  // A PNG row is one filter byte followed by its pixels, hence a stride of 2049 bytes.
  const row = py * (SIZE * 4 + 1);
  raw[row] = 0; // filter: none
  for (let px = 0; px < SIZE; px++) {
    const acc = [0, 0, 0, 0];
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const [r, g, b, a] = shade(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS);
        // Weighting by alpha keeps the black of transparent samples out of the edge colour: with
        // half the samples outside, the colour stays and only the alpha halves.
        acc[0] += r * a;
        acc[1] += g * a;
        acc[2] += b * a;
        acc[3] += a;
      }
    }
    const o = row + 1 + px * 4;
    const a = acc[3] / (SS * SS);
    // Dividing by the summed alpha undoes the weighting; a pixel with no coverage would be 0 / 0,
    // so it is written as 0.
    for (let k = 0; k < 3; k++) raw[o + k] = a ? Math.round(acc[k] / acc[3]) : 0;
    raw[o + 3] = Math.round(a);
  }
}

// Minimal PNG encoder.
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final `>>> 0` makes the result unsigned, since XOR yields a signed number and
 * `writeUInt32BE` throws on a negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data, as PNG
 * requires.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(SIZE, 0);
ihdr.writeUInt32BE(SIZE, 4);
ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit depth, RGBA, deflate, no filter, no interlace
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, png);
console.log(`wrote app_logo.png (${png.length} bytes)`);
