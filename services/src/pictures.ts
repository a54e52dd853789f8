/**
 * Sample artwork at a photo's weight: JPEG covers (300×420) and banners (720×300), each a landscape drawn from its
 * number under fractal grain, so it compresses like a photo. Made on first request and kept on disk.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const COVER_SIZE = { width: 300, height: 420 } as const;
export const BANNER_SIZE = { width: 720, height: 300 } as const;
/** How many promo banners there are: `/banners/1.jpg` to `/banners/3.jpg`. */
export const BANNER_COUNT = 3;
/** Type and file ending of every picture. */
export const PICTURE_TYPE = 'image/jpeg';
export const PICTURE_EXTENSION = 'jpg';

/** A small deterministic sequence from a number, so that every picture has its own arrangement. */
function sequence(n: number): () => number {
  let a = (n * 2654435761) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number) => Math.round(value * 10) / 10;

/** A closed ridge line across the width, from `base` up by at most `height`, filled to the bottom. */
function ridge(next: () => number, width: number, bottom: number, base: number, height: number, peaks: number): string {
  const step = width / peaks;
  let path = `M0 ${bottom} L0 ${round(base - next() * height * 0.5)}`;
  for (let i = 0; i < peaks; i++) {
    const x = (i + 0.5) * step;
    path += ` Q${round(x)} ${round(base - height * (0.55 + next() * 0.45))} ${round((i + 1) * step)} ${round(base - next() * height * 0.5)}`;
  }
  return `${path} L${width} ${bottom} Z`;
}

/** The drawing of a title's cover: sky, a sun or moon, a few stars and three ridges. */
export function coverSvg(id: number): string {
  const { width: w, height: h } = COVER_SIZE;
  const next = sequence(id);
  const hue = (id * 137) % 360;
  const night = id % 3 === 0;
  const sky = night
    ? [`hsl(${(hue + 200) % 360},55%,24%)`, `hsl(${(hue + 240) % 360},50%,42%)`]
    : [`hsl(${hue},70%,62%)`, `hsl(${(hue + 40) % 360},75%,78%)`];
  const sun = { x: round(50 + next() * 200), y: round(70 + next() * 90), r: round(28 + next() * 24) };
  const stars = night
    ? Array.from({ length: 9 }, () => `<circle cx="${round(next() * w)}" cy="${round(next() * 200)}" r="${round(1.2 + next() * 1.8)}"/>`).join('')
    : '';
  const ridges = [0, 1, 2]
    .map((layer) => {
      const light = night ? 12 + layer * 6 : 42 - layer * 12;
      const colour = `hsl(${(hue + 180 + layer * 25) % 360},45%,${light}%)`;
      return `<path fill="${colour}" d="${ridge(next, w, h, 270 + layer * 55, 120 - layer * 25, 2 + layer)}"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
    `<g fill="#fff" fill-opacity="0.8">${stars}</g>` +
    `<circle cx="${sun.x}" cy="${sun.y}" r="${sun.r}" fill="${night ? '#f4f1de' : '#fff6d5'}" fill-opacity="0.9"/>` +
    ridges +
    `</svg>`
  );
}

/** The drawing of a promo banner: a wide gradient with light circles and a band of waves. */
export function bannerSvg(n: number): string {
  const { width: w, height: h } = BANNER_SIZE;
  const next = sequence(n + 1000);
  const hue = ((n * 3 + 1) * 137) % 360;
  const circles = Array.from({ length: 4 }, () => `<circle cx="${round(next() * w)}" cy="${round(next() * h)}" r="${round(40 + next() * 110)}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},75%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 90) % 360},70%,30%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g fill="#fff" fill-opacity="0.1">${circles}</g>` +
    `<path fill="#000" fill-opacity="0.18" d="${ridge(next, w, h, 250, 60, 5)}"/>` +
    `<path fill="#000" fill-opacity="0.22" d="${ridge(next, w, h, 285, 40, 7)}"/>` +
    `</svg>`
  );
}

/** Side of the square of grain that every picture takes its own window of. */
const GRAIN_SIDE = 1024;
/** Cell sizes of the noise's octaves in pixels, coarse to fine, and how much each finer one keeps. */
const OCTAVES = [128, 64, 32, 16, 8, 4, 2];
const PERSISTENCE = 0.8;

/** Grey fractal value noise around mid grey, one byte a pixel. */
function grain(side: number): Buffer {
  const next = sequence(42);
  const sum = new Float32Array(side * side);
  let amplitude = 1;
  let total = 0;
  for (const cell of OCTAVES) {
    const across = Math.ceil(side / cell) + 2;
    const lattice = Float32Array.from({ length: across * across }, next);
    for (let y = 0; y < side; y++) {
      const fy = y / cell;
      const iy = Math.floor(fy);
      const ty = fy - iy;
      const sy = ty * ty * (3 - 2 * ty);
      for (let x = 0; x < side; x++) {
        const fx = x / cell;
        const ix = Math.floor(fx);
        const tx = fx - ix;
        const sx = tx * tx * (3 - 2 * tx);
        const k = iy * across + ix;
        const a = lattice[k]!;
        const b = lattice[k + 1]!;
        const c = lattice[k + across]!;
        const d = lattice[k + across + 1]!;
        sum[y * side + x]! += amplitude * (a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy);
      }
    }
    total += amplitude;
    amplitude *= PERSISTENCE;
  }
  const bytes = Buffer.alloc(side * side);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.max(0, Math.min(255, Math.round(128 + (sum[i]! / total - 0.5) * 1000)));
  return bytes;
}

let grainOnce: Buffer | undefined;

/** The drawing under a window of the grain chosen by `seed`, as a JPEG. */
async function photo(svg: string, size: { width: number; height: number }, seed: number, quality: number): Promise<Buffer> {
  grainOnce ??= grain(GRAIN_SIDE);
  const next = sequence(seed);
  const window = {
    left: Math.floor(next() * (GRAIN_SIDE - size.width)),
    top: Math.floor(next() * (GRAIN_SIDE - size.height)),
    ...size,
  };
  const texture = await sharp(grainOnce, { raw: { width: GRAIN_SIDE, height: GRAIN_SIDE, channels: 1 } })
    .extract(window)
    .toColourspace('srgb')
    .png({ compressionLevel: 0 })
    .toBuffer();
  return sharp(Buffer.from(svg)).composite([{ input: texture, blend: 'overlay' }]).jpeg({ quality }).toBuffer();
}

const made = new Map<string, Promise<Buffer>>();
const source = fileURLToPath(import.meta.url);
/** Kept pictures, in a folder named after this file's content: a changed drawing makes them anew. */
const kept = readFile(source).then((text) => join(source, '../../data/pictures', createHash('sha1').update(text).digest('hex').slice(0, 12)));

/** Made once per process; kept on disk, written whole (a file of another process is never read half-written). */
function once(name: string, make: () => Promise<Buffer>): Promise<Buffer> {
  let picture = made.get(name);
  if (!picture) {
    picture = kept.then(async (folder) => {
      const file = join(folder, `${name}.jpg`);
      const found = await readFile(file).catch(() => null);
      if (found) return found;
      const body = await make();
      const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      await mkdir(folder, { recursive: true })
        .then(() => writeFile(partial, body))
        .then(() => rename(partial, file))
        .catch(() => undefined);
      return body;
    });
    made.set(name, picture);
  }
  return picture;
}

/** A title's cover as a JPEG of 300×420. */
export function coverPicture(id: number): Promise<Buffer> {
  return once(`cover-${id}`, () => photo(coverSvg(id), COVER_SIZE, id, 87));
}

/** Promo banner `n` (1 to BANNER_COUNT) as a JPEG of 720×300. */
export function bannerPicture(n: number): Promise<Buffer> {
  return once(`banner-${n}`, () => photo(bannerSvg(n), BANNER_SIZE, n + 1000, 85));
}
