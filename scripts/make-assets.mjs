#!/usr/bin/env node
// Builds src/assets/ from the SVG/HTML drawn here: rendered by headless Chromium (Playwright), converted by ffmpeg
// where needed (JPEG, GIF). Env: CHROMIUM_PATH (default /usr/bin/chromium), FFMPEG_PATH (default /usr/bin/ffmpeg).

import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Found from this module's own location, so the pictures land in the same src/assets whatever
 * folder the script is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'assets');
const FFMPEG = process.env.FFMPEG_PATH || '/usr/bin/ffmpeg';

// Brand colours.
const GREEN = '#10dc60';
const GREEN_DARK = '#0a9f45';
const GREEN_DEEP = '#077a35';
/**
 * The family name is in single quotes because this string is pasted into double-quoted SVG
 * attributes as well as into CSS; double quotes here would end the attribute early.
 */
const FONT = "'DejaVu Sans', Verdana, Arial, sans-serif";

// ---------------------------------------------------------------------------
// Rendering helpers

let browser;
/**
 * Filled in by main, like browser above, before anything is drawn. The write functions keep their
 * intermediate files here, and render and measureText cannot run until the browser is launched.
 */
let tmp;

/**
 * Draws markup on a fresh page and returns the screenshot as PNG bytes. With a device scale of 1,
 * one CSS pixel is one image pixel, so the result is exactly width by height, which the raw pixel
 * reader later checks.
 */
async function render(markup, width, height, { transparent = true } = {}) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>
    *{margin:0;padding:0;box-sizing:border-box}
    html,body{width:${width}px;height:${height}px;overflow:hidden;
      background:${transparent ? 'transparent' : '#ffffff'};font-family:${FONT}}
    svg{display:block}
  </style></head><body>${markup}</body></html>`;
  await page.setContent(html, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  // A transparent CSS background is not enough on its own: the browser paints white behind the
  // page unless omitBackground is set too, so both follow the same flag.
  const buf = await page.screenshot({
    type: 'png',
    omitBackground: transparent,
    clip: { x: 0, y: 0, width, height },
  });
  await page.close();
  return buf;
}

/** Width in px of a text run set in the given font (used to lay out the wordmark). */
async function measureText(text, font) {
  // Measures in the same browser that later draws the text, so the width comes from the fonts that
  // are really installed there.
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  const w = await page.evaluate(
    async ([t, f]) => {
      await document.fonts.load(f);
      const c = document.createElement('canvas').getContext('2d');
      c.font = f;
      return c.measureText(t).width;
    },
    [text, font],
  );
  await page.close();
  return w;
}

/**
 * Runs synchronously and throws when ffmpeg exits with an error, which ends the whole run. The -y
 * flag overwrites results of an earlier run without asking.
 */
function ffmpeg(args) {
  execFileSync(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

// ---------------------------------------------------------------------------
// Palette PNG encoder: 8-bit palette with per-entry alpha (PLTE + tRNS), so antialiased edges over transparency stay
// smooth (ffmpeg's palette filters keep only one fully transparent colour).

function rgbaPixels(pngPath, width, height) {
  // Output "-" sends the raw bytes to stdout, which execFileSync returns. The limit is raised
  // because Node's default of 1 MiB is too small here: a 1000 by 300 banner is 1,200,000 bytes.
  const raw = execFileSync(FFMPEG, [
    '-hide_banner', '-loglevel', 'error', '-i', pngPath, '-f', 'rawvideo', '-pix_fmt', 'rgba', '-',
  ], { maxBuffer: width * height * 4 + 1024 });
  if (raw.length !== width * height * 4) throw new Error(`unexpected pixel data size for ${pngPath}`);
  return raw;
}

/** Median-cut quantisation over RGBA. Returns { palette: [[r,g,b,a]...], index: Uint8Array }. */
function quantize(px, maxColors = 256) {
  // Counts pixels per distinct colour, packed as 0xRRGGBBAA; opaque #10dc60 becomes 0x10dc60ff.
  // Fully transparent pixels stay out whatever their colour bytes, since they all share one
  // palette entry.
  const hist = new Map();
  let hasClear = false;
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0) { hasClear = true; continue; }
    const key = ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | a) >>> 0;
    hist.set(key, (hist.get(key) || 0) + 1);
  }
  // Unpacks each key to [r, g, b, a, count]. The count in slot 4 is the weight used by every step
  // below.
  const all = [...hist].map(([k, n]) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255, n]);
  const opaquePixels = all.reduce((s, c) => s + c[4], 0);
  // Flat fills (white text, brand greens...) are kept exactly as drawn.
  all.sort((a, b) => b[4] - a[4]);
  // A colour is kept exactly when it covers at least 1/400 of the pixels that are not fully clear,
  // so 225 of 90,000, and at most the 48 most frequent qualify. Dropping the count leaves plain
  // palette entries.
  const fixed = all.filter((c) => c[4] >= opaquePixels / 400).slice(0, 48).map((c) => c.slice(0, 4));
  const fixedKeys = new Set(fixed.map((c) => c.join()));
  const colours = all.filter((c) => !fixedKeys.has(c.slice(0, 4).join()));
  // What is left for averaged colours: with a clear entry and all 48 fixed ones, 256 - 1 - 48 =
  // 207.
  const slots = maxColors - (hasClear ? 1 : 0) - fixed.length;
  const boxes = colours.length ? [colours] : [];
  // Finds the channel, alpha included, in which the colours of a box lie furthest apart. That
  // channel decides where the box is split; on a tie the earlier one in r, g, b, a order wins.
  const spread = (box) => {
    let best = -1; let ch = 0;
    for (let c = 0; c < 4; c++) {
      let lo = 255; let hi = 0;
      for (const col of box) { if (col[c] < lo) lo = col[c]; if (col[c] > hi) hi = col[c]; }
      if (hi - lo > best) { best = hi - lo; ch = c; }
    }
    return { range: best, ch };
  };
  while (boxes.length < slots) {
    // Split the box with the largest (range x population).
    let pick = -1; let score = 0; let pickCh = 0;
    boxes.forEach((box, bi) => {
      if (box.length < 2) return;
      const { range, ch } = spread(box);
      const pop = box.reduce((s, c) => s + c[4], 0);
      // The square root damps the pixel count, so a large area of nearly equal colours does not
      // take all the splits: range 40 over 100 pixels scores 400, the same as range 4 over 10,000.
      const sc = range * Math.sqrt(pop);
      if (sc > score) { score = sc; pick = bi; pickCh = ch; }
    });
    // No box holds two colours any more, so each remaining colour has a box to itself and the
    // palette ends up with fewer entries than allowed. This also ends the loop when there were no
    // boxes at all.
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a[pickCh] - b[pickCh]);
    const total = box.reduce((s, c) => s + c[4], 0);
    // Cuts after the colour at which the running count reaches half the pixels: counts 2, 3, 4, 1
    // total 10, reach 5 at the second colour and split two and two. Starting at 1 and stopping
    // before the last colour gives both halves at least one.
    let acc = 0; let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i][4];
      if (acc >= total / 2) { cut = i + 1; break; }
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  // Squared distance with alpha counted double: 10 steps of alpha cost 200, 10 steps of red cost
  // 100. Edges over transparency therefore keep their opacity in preference to their exact shade.
  const dist = (e, r, g, b, a) => (e[0] - r) ** 2 + (e[1] - g) ** 2 + (e[2] - b) ** 2 + 2 * (e[3] - a) ** 2;
  // Average weighted by pixel count. It stays fractional through the rounds below and is rounded
  // only when the palette is built.
  const mean = (box) => {
    const sum = [0, 0, 0, 0]; let n = 0;
    for (const c of box) { for (let k = 0; k < 4; k++) sum[k] += c[k] * c[4]; n += c[4]; }
    return sum.map((v) => v / n);
  };
  let free = boxes.filter((b) => b.length).map(mean);
  // A few k-means rounds over the remaining colours tighten the median-cut result.
  for (let round = 0; round < 4 && free.length; round++) {
    const groups = free.map(() => []);
    for (const c of colours) {
      // A best of -1 means a fixed colour is at least as near, as those are compared first and a
      // tie does not replace them. Such a colour joins no group, so the free entries move towards
      // the colours that the fixed ones serve badly.
      let best = -1; let bd = Infinity;
      for (const e of fixed) { const d = dist(e, c[0], c[1], c[2], c[3]); if (d < bd) { bd = d; best = -1; } }
      for (let p = 0; p < free.length; p++) {
        const d = dist(free[p], c[0], c[1], c[2], c[3]);
        if (d < bd) { bd = d; best = p; }
      }
      if (best >= 0) groups[best].push(c);
    }
    // An entry that attracted no colour stays where it is, because the mean of an empty group
    // would divide by zero and give NaN.
    free = free.map((e, p) => (groups[p].length ? mean(groups[p]) : e));
  }
  const palette = [...fixed, ...free.map((e) => e.map(Math.round))].map((e) => {
    // Entries that are almost opaque become fully opaque, which also lets them fall outside the
    // tRNS chunk after the sort.
    if (e[3] >= 252) e[3] = 255;
    return e;
  });
  // Translucent entries first, so tRNS can stop at the last one of them.
  palette.sort((a, b) => a[3] - b[3]);
  // Added after the sort so that the clear entry is certain to be index 0, the value written for
  // transparent pixels below.
  if (hasClear) palette.unshift([0, 0, 0, 0]);

  const lookup = new Map();
  const nearest = (r, g, b, a) => {
    let best = 0; let bd = Infinity;
    // Skips the clear entry, so a faint pixel with an alpha of 3, say, still maps to a visible
    // colour and does not vanish.
    for (let p = hasClear ? 1 : 0; p < palette.length; p++) {
      const d = dist(palette[p], r, g, b, a);
      if (d < bd) { bd = d; best = p; }
    }
    return best;
  };
  const index = new Uint8Array(px.length / 4);
  for (let i = 0, j = 0; i < px.length; i += 4, j++) {
    const a = px[i + 3];
    if (a === 0) { index[j] = 0; continue; }
    const key = ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | a) >>> 0;
    let v = lookup.get(key);
    // The search over the palette runs once per distinct colour; later pixels of that colour take
    // the stored index.
    if (v === undefined) { v = nearest(px[i], px[i + 1], px[i + 2], a); lookup.set(key, v); }
    index[j] = v;
  }
  return { palette, index };
}

/**
 * For each byte value, the result of eight shift steps of the reflected CRC-32 that PNG
 * prescribes, so that crc32 can work a byte at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final shift makes the result
 * unsigned, since XOR can give a negative number and writeUInt32BE throws on those.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data only, while the
 * checksum covers type and data; a tRNS chunk of 3 entries says 3 and takes 15 bytes in the file.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePalettePng(width, height, { palette, index }) {
  // The last three header bytes stay zero from alloc, which in PNG means deflate compression, the
  // standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flatMap((e) => [e[0], e[1], e[2]]));
  // tRNS may be shorter than the palette, and entries past its end count as opaque. Alphas 0, 120,
  // 255, 255 give a last index of 1 and two bytes; with no translucent entry the index is -1 and
  // the chunk is left out.
  const lastClear = palette.reduce((last, e, i) => (e[3] < 255 ? i : last), -1);
  const trns = Buffer.from(palette.slice(0, lastClear + 1).map((e) => e[3]));
  // PNG wants a filter byte in front of each row, so a 300 pixel row takes 301 bytes and row 1
  // starts at offset 301.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // filter: none (best for palette images)
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Write a PNG: palette-reduced when that is smaller than the lossless RGBA file. */
function writePng(name, buf, width, height) {
  // Three versions compete on size alone: the screenshot itself, ffmpeg's recompression of it and
  // the palette version, which can lose colours. On equal sizes the stable sort keeps the earlier
  // one, so a lossless file wins.
  const src = join(tmp, `${name}.src.png`);
  writeFileSync(src, buf);
  const lossless = join(tmp, `${name}.rgba.png`);
  ffmpeg(['-i', src, '-pred', 'mixed', '-compression_level', '9', '-frames:v', '1', '-update', '1', lossless]);
  const candidates = [buf, readFileSync(lossless), encodePalettePng(width, height, quantize(rgbaPixels(src, width, height)))];
  candidates.sort((a, b) => a.length - b.length);
  writeFileSync(join(OUT, name), candidates[0]);
}

/**
 * JPEG has no alpha, so the picture should come from an opaque render. For ffmpeg's -q:v a lower
 * number means better quality and a larger file.
 */
function writeJpeg(name, buf, quality = 4) {
  const src = join(tmp, `${name}.src.png`);
  writeFileSync(src, buf);
  ffmpeg(['-i', src, '-pix_fmt', 'yuvj420p', '-q:v', String(quality), '-frames:v', '1', '-update', '1', join(OUT, name)]);
}

/**
 * Takes the frames as markup, not as images, and renders them one after another on white.
 */
async function writeGif(name, frames, width, height, fps, { colours = 64, dither = 'bayer:bayer_scale=5' } = {}) {
  const dir = join(tmp, name);
  mkdirSync(dir, { recursive: true });
  for (let i = 0; i < frames.length; i++) {
    const buf = await render(frames[i], width, height, { transparent: false });
    // The two-digit, zero-based number has to match the frame%02d pattern that ffmpeg reads the
    // sequence by.
    writeFileSync(join(dir, `frame${String(i).padStart(2, '0')}.png`), buf);
  }
  // The stream is split because the palette is known only after every frame has been seen: one
  // copy builds it, the other is then drawn with it. One palette thus serves the whole animation,
  // and -loop 0 repeats it for ever.
  ffmpeg([
    '-framerate', String(fps),
    '-i', join(dir, 'frame%02d.png'),
    '-vf', `split[a][b];[a]palettegen=max_colors=${colours}:stats_mode=full[p];[b][p]paletteuse=dither=${dither}`,
    '-loop', '0',
    join(OUT, name),
  ]);
}

// ---------------------------------------------------------------------------
// Shared drawing pieces

/** The brand mark: a round badge with a play triangle. Centre (cx, cy), radius r. */
function playMark(cx, cy, r, { fill = '#ffffff', tri = GREEN_DARK, ring = null } = {}) {
  // Triangle optically centred (shifted right by ~r/10), rounded corners via stroke-linejoin.
  const s = r * 0.46;
  const ox = cx + r * 0.1;
  const n = (v) => +v.toFixed(2);
  // For centre (256, 250) and radius 150, s is 69 and ox 271: the left edge stands at x 228.22
  // from y 181 to 319, and the tip is at (343.45, 250).
  const p1 = `${n(ox - s * 0.62)},${n(cy - s)}`;
  const p2 = `${n(ox - s * 0.62)},${n(cy + s)}`;
  const p3 = `${n(ox + s * 1.05)},${n(cy)}`;
  // The optional ring spans 1.08 to 1.16 times the radius, which leaves a narrow gap around the
  // badge; callers must allow for that extra reach.
  return `
    ${ring ? `<circle cx="${cx}" cy="${cy}" r="${n(r * 1.12)}" fill="none" stroke="${ring}" stroke-width="${n(r * 0.08)}"/>` : ''}
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>
    <polygon points="${p1} ${p2} ${p3}" fill="${tri}" stroke="${tri}"
      stroke-width="${n(r * 0.12)}" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------------------
// Pictures

async function logoSvg() {
  const W = 512;
  const H = 256;
  const wordSize = 74;
  const tagSize = 19;
  const word = 'Vantora';
  const tag = 'ANIME SUB INDO';
  const tagSpacing = 3.2;
  const wordW = Math.round(await measureText(word, `bold ${wordSize}px 'DejaVu Sans'`));
  // Canvas measuring leaves out the letter spacing, so it is added for the 13 gaps between the
  // tag's 14 characters, 41.6 px.
  const tagW = Math.round((await measureText(tag, `bold ${tagSize}px 'DejaVu Sans'`)) + tagSpacing * (tag.length - 1));
  const r = 54;
  const gap = 24;
  const textW = Math.max(wordW, tagW);
  // Centres badge, gap and text as one block. With text 300 px wide the total is 432, so the block
  // starts at x 40, the badge centre is at 94 and the text starts at 172.
  const total = r * 2 + gap + textW;
  const x0 = Math.round((W - total) / 2);
  const cx = x0 + r;
  const cy = 124;
  const tx = x0 + r * 2 + gap;
  // textLength pins the wordmark to the measured width, so a fallback font keeps the layout.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${GREEN}"/>
      <stop offset="1" stop-color="${GREEN_DARK}"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="${W - 40}" cy="-20" r="120" fill="${GREEN_DARK}" opacity=".35"/>
  <circle cx="30" cy="${H + 30}" r="90" fill="${GREEN_DARK}" opacity=".3"/>
  <rect x="0" y="${H - 10}" width="${W}" height="10" fill="${GREEN_DARK}"/>
  ${playMark(cx, cy, r, { ring: 'rgba(255,255,255,.45)' })}
  <text x="${tx}" y="${cy + 18}" font-family="DejaVu Sans, Verdana, Arial, sans-serif" font-weight="bold"
    font-size="${wordSize}" fill="#ffffff" textLength="${wordW}" lengthAdjust="spacingAndGlyphs">${word}</text>
  <text x="${tx + 3}" y="${cy + 52}" font-family="DejaVu Sans, Verdana, Arial, sans-serif" font-weight="bold"
    font-size="${tagSize}" letter-spacing="${tagSpacing}" fill="#eafff1" textLength="${tagW - 3}">${tag}</text>
</svg>
`;
}

/**
 * The triangle, the pill and the label's height are plain numbers fitted to this centre, so
 * changing cx or cy means moving them as well.
 */
function playPicture() {
  const W = 300;
  const H = 300;
  const cx = 150;
  const cy = 122;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${GREEN}"/>
      <stop offset="1" stop-color="${GREEN_DARK}"/>
    </linearGradient>
  </defs>
  <circle cx="${cx}" cy="${cy}" r="106" fill="${GREEN}" opacity=".18"/>
  <circle cx="${cx}" cy="${cy}" r="92" fill="url(#g)"/>
  <circle cx="${cx}" cy="${cy}" r="82" fill="none" stroke="#ffffff" stroke-opacity=".35" stroke-width="3"/>
  <polygon points="127,84 127,160 188,122" fill="#ffffff" stroke="#ffffff" stroke-width="12" stroke-linejoin="round"/>
  <rect x="46" y="242" width="208" height="44" rx="22" fill="${GREEN_DARK}"/>
  <text x="${cx}" y="271" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="21"
    fill="#ffffff">Mulai Nonton</text>
</svg>`;
}

/**
 * Drawn around its own origin and moved by x and y. The dark bubble reaches 254 px to the right,
 * so at x 44 it ends at 298, just short of the banner's text at 312.
 */
function chatBubbles(x, y) {
  // Two overlapping speech bubbles: a dark one behind, a white one in front with typing dots.
  return `<g transform="translate(${x},${y})">
    <path d="M100 10 h120 a34 34 0 0 1 34 34 v54 a34 34 0 0 1 -34 34 h-4 l14 34 -46 -34 h-84
      a34 34 0 0 1 -34 -34 v-54 a34 34 0 0 1 34 -34z" fill="${GREEN_DEEP}" opacity=".85"/>
    <path d="M176 50 h44 M190 72 h30" stroke="#ffffff" stroke-opacity=".5" stroke-width="9" stroke-linecap="round"/>
    <path d="M34 62 h128 a30 30 0 0 1 30 30 v58 a30 30 0 0 1 -30 30 h-78 l-44 32 8 -32
      a30 30 0 0 1 -44 -30 v-58 a30 30 0 0 1 30 -30z" fill="#ffffff"/>
    <circle cx="62" cy="121" r="11" fill="${GREEN}"/>
    <circle cx="98" cy="121" r="11" fill="${GREEN}"/>
    <circle cx="134" cy="121" r="11" fill="${GREEN}"/>
  </g>`;
}

/**
 * The clip rounds the card's corners, which stay transparent, and cuts off the circles that hang
 * over its edge. The button label is centred by hand: 312 + 232 / 2 = 428.
 */
function joinUsBanner() {
  const W = 1000;
  const H = 300;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${GREEN_DARK}"/>
      <stop offset="1" stop-color="${GREEN}"/>
    </linearGradient>
    <clipPath id="card"><rect x="0" y="0" width="${W}" height="${H}" rx="36"/></clipPath>
  </defs>
  <g clip-path="url(#card)">
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="${W - 60}" cy="30" r="130" fill="#ffffff" opacity=".08"/>
    <circle cx="${W - 170}" cy="${H + 40}" r="110" fill="#ffffff" opacity=".07"/>
    <circle cx="120" cy="-40" r="110" fill="#ffffff" opacity=".06"/>
  </g>
  ${chatBubbles(44, 30)}
  <text x="312" y="120" font-family="${FONT}" font-weight="bold" font-size="44" fill="#ffffff">Gabung Grup</text>
  <text x="312" y="172" font-family="${FONT}" font-weight="bold" font-size="44" fill="#ffffff">Diskusi Vantora</text>
  <text x="314" y="212" font-family="${FONT}" font-size="21" fill="#eafff1">Ngobrol bareng sesama penggemar anime</text>
  <rect x="312" y="232" width="232" height="46" rx="23" fill="#ffffff"/>
  <text x="428" y="262" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="20"
    fill="${GREEN_DARK}">Gabung Sekarang</text>
</svg>`;
}

/**
 * The same pill is drawn twice, the dark one 8 px lower, so its rim shows below as a raised edge.
 * The icon group sits at y 71, the middle of the upper pill.
 */
function daftarButton() {
  const W = 600;
  const H = 150;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${GREEN}"/>
      <stop offset="1" stop-color="${GREEN_DARK}"/>
    </linearGradient>
  </defs>
  <rect x="8" y="16" width="584" height="126" rx="63" fill="${GREEN_DEEP}"/>
  <rect x="8" y="8" width="584" height="126" rx="63" fill="url(#g)"/>
  <rect x="20" y="16" width="560" height="54" rx="27" fill="#ffffff" opacity=".12"/>
  <g transform="translate(96,71)">
    <circle cx="0" cy="0" r="44" fill="#ffffff"/>
    <circle cx="-4" cy="-12" r="13" fill="${GREEN_DARK}"/>
    <path d="M-28 24 a24 20 0 0 1 48 0z" fill="${GREEN_DARK}"/>
    <circle cx="22" cy="14" r="13" fill="${GREEN}" stroke="#ffffff" stroke-width="3"/>
    <path d="M22 7 v14 M15 14 h14" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
  </g>
  <text x="362" y="86" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="42"
    fill="#ffffff">Daftar Member</text>
</svg>`;
}

function placeholderFrame(i, n) {
  // A grey card (poster area + two text lines) with a light band sweeping across.
  const W = 180;
  const H = 200;
  // With 12 frames on a 180 px card the centre runs from -70 to 250. The band reaches 60 px either
  // way, so it is out of sight in the first and last frames and the loop restarts without a jump.
  // At least two frames are needed, as n - 1 divides.
  const pos = -70 + (i / (n - 1)) * (W + 140); // band centre in px
  // User space coordinates make one band cross the poster and both text lines together; by default
  // each rectangle would stretch the gradient over its own box.
  const band = `<linearGradient id="s" gradientUnits="userSpaceOnUse" x1="${pos - 60}" y1="0" x2="${pos + 60}" y2="0">
      <stop offset="0" stop-color="#e1e1e1"/>
      <stop offset=".5" stop-color="#eeeeee"/>
      <stop offset="1" stop-color="#e1e1e1"/>
    </linearGradient>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>${band}</defs>
  <rect width="${W}" height="${H}" fill="#ffffff"/>
  <rect x="4" y="4" width="172" height="192" rx="10" fill="#f7f7f7" stroke="#ececec" stroke-width="2"/>
  <g fill="url(#s)">
    <rect x="12" y="12" width="156" height="128" rx="6"/>
    <rect x="12" y="152" width="130" height="14" rx="7"/>
    <rect x="12" y="174" width="86" height="12" rx="6"/>
  </g>
  <g transform="translate(90,76)" fill="#d3d3d3">
    <polygon points="-12,-16 -12,16 16,0"/>
  </g>
</svg>`;
}

function spinnerFrame(i, n) {
  const W = 200;
  const H = 200;
  const c = 100;
  const r = 62;
  // Divides by n, not n - 1, because a full turn looks the same as frame 0 and would show twice.
  // Sixteen frames step by 22.5 degrees and end at 337.5.
  const angle = (i / n) * 360;
  // The circumference, about 389.6, sets the dash pattern: one dash of 28 %, about 109, then a gap
  // of a full circle so that no second dash appears. The -90 in the rotation starts the arc at the
  // top.
  const circ = 2 * Math.PI * r;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#ffffff"/>
  <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#e6f9ed" stroke-width="16"/>
  <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${GREEN}" stroke-width="16" stroke-linecap="round"
    stroke-dasharray="${circ * 0.28} ${circ}" transform="rotate(${angle - 90} ${c} ${c})"/>
  <polygon points="90,84 90,116 118,100" fill="${GREEN_DARK}" stroke="${GREEN_DARK}" stroke-width="6" stroke-linejoin="round"/>
</svg>`;
}

function favouriteEmpty() {
  const W = 140;
  const H = 140;
  // Five-pointed star centred at (70, 68).
  const pts = [];
  // Even steps give the outer points and odd ones the inner corners, 36 degrees apart from
  // straight up: k 0 gives (70.0, 32.0) and k 1 gives (79.4, 57.1).
  for (let k = 0; k < 10; k++) {
    const rr = k % 2 === 0 ? 38 : 16;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    pts.push(`${(70 + rr * Math.cos(a)).toFixed(1)},${(70 + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect x="8" y="8" width="124" height="124" rx="22" fill="#f4f5f4" stroke="#c9cdca" stroke-width="4"
    stroke-dasharray="14 9"/>
  <polygon points="${pts.join(' ')}" fill="none" stroke="${GREEN_DARK}" stroke-width="6" stroke-linejoin="round"/>
</svg>`;
}

/**
 * The badge comes last so that it covers the sheet's lower right corner, and its white outline
 * keeps it apart from the grey border. It reaches x and y 242, inside the 256 px canvas.
 */
function fileInfo() {
  const W = 256;
  const H = 256;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <path d="M52 20 h102 l50 50 v150 a16 16 0 0 1 -16 16 h-136 a16 16 0 0 1 -16 -16 v-184 a16 16 0 0 1 16 -16z"
    fill="#ffffff" stroke="#b9c0bc" stroke-width="8" stroke-linejoin="round"/>
  <path d="M154 20 v36 a14 14 0 0 0 14 14 h36" fill="#e8ece9" stroke="#b9c0bc" stroke-width="8" stroke-linejoin="round"/>
  <g stroke="#d5dad7" stroke-width="10" stroke-linecap="round">
    <path d="M68 96 h86"/>
    <path d="M68 124 h112"/>
    <path d="M68 152 h60"/>
  </g>
  <circle cx="184" cy="188" r="54" fill="${GREEN_DARK}" stroke="#ffffff" stroke-width="8"/>
  <circle cx="184" cy="160" r="8" fill="#ffffff"/>
  <rect x="176" y="176" width="16" height="42" rx="6" fill="#ffffff"/>
</svg>`;
}

/**
 * Up to 64 px the mark grows from 150 to 170 and drops its ring, whose 12 units would be only 1.5
 * px wide there. With the ring, the larger icons reach about 180 units from the middle, within the
 * 204.8 of the 80 % circle.
 */
function appIcon(size, { maskable = false } = {}) {
  // On a 512 grid, scaled. The maskable variant fills the square (the platform cuts its shape) and keeps the mark
  // inside the central 80 % circle every shape leaves.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${GREEN}"/>
      <stop offset="1" stop-color="${GREEN_DARK}"/>
    </linearGradient>
    <clipPath id="sq"><rect width="512" height="512" rx="${maskable ? 0 : 112}"/></clipPath>
  </defs>
  <g clip-path="url(#sq)">
    <rect width="512" height="512" fill="url(#g)"/>
    <circle cx="470" cy="40" r="170" fill="${GREEN_DARK}" opacity=".35"/>
    <rect y="472" width="512" height="40" fill="${GREEN_DARK}"/>
  </g>
  ${playMark(256, 250, size <= 64 ? 170 : 150, { ring: size <= 64 ? null : 'rgba(255,255,255,.45)' })}
</svg>`;
}

// ---------------------------------------------------------------------------

async function main() {
  mkdirSync(OUT, { recursive: true });
  tmp = mkdtempSync(join(tmpdir(), 'vantora-assets-'));
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    writeJpeg('logo.jpg', await render(await logoSvg(), 512, 256, { transparent: false }));

    // The size is repeated on purpose: render takes it as the visible area and writePng as the
    // expected pixel count. Both must match the drawing's own W and H, or the picture is cropped
    // or the size check throws.
    writePng('play.png', await render(playPicture(), 300, 300), 300, 300);
    writePng('joinus.png', await render(joinUsBanner(), 1000, 300), 1000, 300);
    writePng('daftar.png', await render(daftarButton(), 600, 150), 600, 150);
    writePng('favourite-empty.png', await render(favouriteEmpty(), 140, 140), 140, 140);
    writePng('file-info.png', await render(fileInfo(), 256, 256), 256, 256);
    writePng('icon.png', await render(appIcon(512), 512, 512), 512, 512);
    writePng('icon-192.png', await render(appIcon(192), 192, 192), 192, 192);
    writePng('icon-maskable.png', await render(appIcon(512, { maskable: true }), 512, 512), 512, 512);
    writePng('favicon.png', await render(appIcon(64), 64, 64), 64, 64);
    // iOS rounds the corners itself and fills what is transparent with black: the full square.
    writePng('apple-touch-icon.png', await render(appIcon(180, { maskable: true }), 180, 180), 180, 180);

    // The count goes to the array and to each frame, which needs the total to place its band.
    // Twelve frames at 12 per second make a sweep of one second.
    const pn = 12;
    await writeGif('placeholder.gif', Array.from({ length: pn }, (_, i) => placeholderFrame(i, pn)), 180, 200, 12, {
      colours: 24,
      dither: 'none',
    });
    // Sixteen frames at 20 per second turn the arc once in 0.8 seconds.
    const sn = 16;
    await writeGif('loading.gif', Array.from({ length: sn }, (_, i) => spinnerFrame(i, sn)), 200, 200, 20);
  } finally {
    // Runs after a failed drawing too, so neither a Chromium process nor the temporary folder is
    // left behind. Pictures already written to src/assets stay.
    await browser.close();
    rmSync(tmp, { recursive: true, force: true });
  }

  // Doubles as a check: statSync throws if a listed file does not exist. A new picture has to be
  // added here to be reported.
  for (const f of [
    'logo.jpg', 'play.png', 'joinus.png', 'daftar.png', 'placeholder.gif',
    'favourite-empty.png', 'file-info.png', 'loading.gif', 'icon.png', 'icon-192.png', 'icon-maskable.png', 'favicon.png',
    'apple-touch-icon.png',
  ]) {
    console.log(`${f.padEnd(20)} ${String(statSync(join(OUT, f)).size).padStart(7)} bytes`);
  }
}

// The non-zero exit code lets a calling script or shell notice that the pictures are incomplete.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
