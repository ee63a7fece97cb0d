// The icons the installable web application and the Android launcher need, drawn from the logo.
// Plain Node: no image library is needed for 8-bit PNGs.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reads an 8-bit, non-interlaced PNG into RGBA pixels; other PNGs are refused with a reason. */
export function decodePng(file) {
  if (!SIGNATURE.equals(file.subarray(0, 8))) throw new Error('not a PNG file');
  let header;
  let palette;
  let transparency;
  const data = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colorType: body[9],
        interlace: body[12],
      };
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const { width, height, depth, colorType, interlace } = header;
  const channels = CHANNELS[colorType];
  if (depth !== 8 || interlace !== 0 || channels === undefined) {
    throw new Error(
      `unsupported PNG (bit depth ${depth}, colour type ${colorType}, interlace ${interlace}): save the logo as 8-bit RGBA`,
    );
  }
  if (colorType === 3 && !palette) throw new Error('palette PNG without a palette');
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      rows[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const s = rows.subarray(i * channels, (i + 1) * channels);
    let rgba;
    if (colorType === 6) rgba = s;
    else if (colorType === 2) rgba = [s[0], s[1], s[2], 255];
    else if (colorType === 0) rgba = [s[0], s[0], s[0], 255];
    else if (colorType === 4) rgba = [s[0], s[0], s[0], s[1]];
    else rgba = [...palette.subarray(s[0] * 3, s[0] * 3 + 3), transparency?.[s[0]] ?? 255];
    pixels.set(rgba, i * 4);
  }
  return { width, height, pixels };
}

function chunk(type, body) {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

export function encodePng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A `size`×`size` icon: the logo scaled to `scale` of the side and centred, over `background`
 * ([r, g, b], or null to stay transparent), optionally cut to a circle. Scaling averages the
 * covered source area in premultiplied alpha, so edges do not darken.
 */
export function drawIcon(logo, { size, scale = 1, background = null, circle = false }) {
  const pixels = new Uint8Array(size * size * 4);
  const side = size * scale;
  const origin = (size - side) / 2;
  const step = logo.width / side;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const sx0 = (x - origin) * step;
      const sy0 = (y - origin) * step;
      const sx1 = sx0 + step;
      const sy1 = sy0 + step;
      if (sx1 > 0 && sy1 > 0 && sx0 < logo.width && sy0 < logo.height) {
        for (
          let sy = Math.max(0, Math.floor(sy0));
          sy < Math.min(logo.height, Math.ceil(sy1));
          sy += 1
        ) {
          const wy = Math.min(sy + 1, sy1) - Math.max(sy, sy0);
          for (
            let sx = Math.max(0, Math.floor(sx0));
            sx < Math.min(logo.width, Math.ceil(sx1));
            sx += 1
          ) {
            const w = wy * (Math.min(sx + 1, sx1) - Math.max(sx, sx0));
            const i = (sy * logo.width + sx) * 4;
            const alpha = logo.pixels[i + 3] / 255;
            r += logo.pixels[i] * alpha * w;
            g += logo.pixels[i + 1] * alpha * w;
            b += logo.pixels[i + 2] * alpha * w;
            a += alpha * w;
          }
        }
        const total = step * step;
        r /= total;
        g /= total;
        b /= total;
        a /= total;
      }
      if (background) {
        r += background[0] * (1 - a);
        g += background[1] * (1 - a);
        b += background[2] * (1 - a);
        a = 1;
      }
      if (circle) {
        const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
        const cover = Math.min(1, Math.max(0, size / 2 - d + 0.5));
        r *= cover;
        g *= cover;
        b *= cover;
        a *= cover;
      }
      const o = (y * size + x) * 4;
      pixels[o] = a > 0 ? Math.round(r / a) : 0;
      pixels[o + 1] = a > 0 ? Math.round(g / a) : 0;
      pixels[o + 2] = a > 0 ? Math.round(b / a) : 0;
      pixels[o + 3] = Math.round(a * 255);
    }
  }
  return { width: size, height: size, pixels };
}

/** Deep green, the colour behind the logo wherever a launcher shows more than the logo. */
export const ICON_BACKGROUND = [0x17, 0x31, 0x2f];

/** The web application's icons: plain ones (the smallest is the page's own), and a full-bleed maskable one. */
export const WEB_ICONS = [
  { fileName: 'icons/icon-48.png', size: 48, purpose: 'any', options: {} },
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any', options: {} },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any', options: {} },
  {
    fileName: 'icons/maskable-512.png',
    size: 512,
    purpose: 'maskable',
    // The whole logo inside the circle every mask keeps: a radius of 40 % of the side.
    options: { safeRadius: 0.4, background: ICON_BACKGROUND },
  },
];

export function drawWebIcons(logoFile) {
  const logo = decodePng(logoFile);
  const reach = logoReach(logo);
  return WEB_ICONS.map(({ fileName, size, options: { safeRadius, ...options } }) => {
    const scale = safeRadius ? Math.min(1, (safeRadius - 0.01) / reach) : 1;
    return { fileName, source: encodePng(drawIcon(logo, { size, scale, ...options })) };
  });
}

/** Android's screen densities: pixels per dp. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The circles, in dp, that launcher masks never cut: the adaptive icon's and the legacy round one's. */
export const SAFE_RADIUS = { adaptive: 33, round: 24 };
// A dp to spare, so no edge pixel of the logo reaches a mask.
const MARGIN = 1;

/** How far the logo's visible pixels reach from its centre, as a fraction of its side. */
export function logoReach(logo) {
  let reach = 0;
  for (let y = 0; y < logo.height; y += 1) {
    for (let x = 0; x < logo.width; x += 1) {
      if (logo.pixels[(y * logo.width + x) * 4 + 3] === 0) continue;
      const dx = Math.max(Math.abs(x - logo.width / 2), Math.abs(x + 1 - logo.width / 2));
      const dy = Math.max(Math.abs(y - logo.height / 2), Math.abs(y + 1 - logo.height / 2));
      reach = Math.max(reach, Math.hypot(dx, dy));
    }
  }
  return reach / logo.width;
}

/**
 * The Android launcher icons under res/: the legacy square (48 dp, the logo as it is) and round
 * ones (48 dp, the whole logo inside the circle on the icon's background), the adaptive foreground
 * (108 dp, the whole logo inside the 66 dp circle every mask keeps, at most the 72 dp a mask may
 * show), plus the splash logo.
 */
export function androidIcons(logoFile) {
  const logo = decodePng(logoFile);
  const reach = logoReach(logo);
  const adaptiveSide = Math.min(72, (SAFE_RADIUS.adaptive - MARGIN) / reach);
  const roundSide = (SAFE_RADIUS.round - 2 * MARGIN) / reach;
  const files = [];
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const legacy = Math.round(48 * factor);
    const adaptive = Math.round(108 * factor);
    files.push(
      { path: `mipmap-${density}/ic_launcher.png`, image: drawIcon(logo, { size: legacy }) },
      {
        path: `mipmap-${density}/ic_launcher_round.png`,
        image: drawIcon(logo, {
          size: legacy,
          scale: roundSide / 48,
          background: ICON_BACKGROUND,
          circle: true,
        }),
      },
      {
        path: `mipmap-${density}/ic_launcher_foreground.png`,
        image: drawIcon(logo, { size: adaptive, scale: adaptiveSide / 108 }),
      },
    );
  }
  files.push({ path: 'drawable-nodpi/splash_logo.png', image: drawIcon(logo, { size: 384 }) });
  return files.map(({ path, image }) => ({ path, source: encodePng(image) }));
}
