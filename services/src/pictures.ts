/**
 * The sample artwork: covers and banners drawn from their number alone, as
 * landscapes of gradients and silhouettes. They carry no text, since the app
 * shows each title in its caption beside the picture; a picture therefore never
 * changes for its address.
 */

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

/** Cover of a title: 180×230, sky, a sun or moon, a few stars and three ridges. */
export function coverSvg(id: number): string {
  const next = sequence(id);
  const hue = (id * 137) % 360;
  const night = id % 3 === 0;
  const sky = night
    ? [`hsl(${(hue + 200) % 360},55%,18%)`, `hsl(${(hue + 240) % 360},50%,36%)`]
    : [`hsl(${hue},70%,62%)`, `hsl(${(hue + 40) % 360},75%,78%)`];
  const sunX = round(30 + next() * 120);
  const sunY = round(40 + next() * 50);
  const stars = night
    ? Array.from({ length: 7 }, () => `<circle cx="${round(next() * 180)}" cy="${round(next() * 110)}" r="${round(0.8 + next() * 1.2)}"/>`).join('')
    : '';
  const ridges = [0, 1, 2]
    .map((layer) => {
      const light = night ? 12 + layer * 6 : 42 - layer * 12;
      const colour = `hsl(${(hue + 180 + layer * 25) % 360},45%,${light}%)`;
      return `<path fill="${colour}" d="${ridge(next, 180, 230, 150 + layer * 30, 70 - layer * 15, 2 + layer)}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="230" viewBox="0 0 180 230">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>` +
    `</linearGradient></defs>` +
    `<rect width="180" height="230" fill="url(#s)"/>` +
    `<g fill="#fff" fill-opacity="0.8">${stars}</g>` +
    `<circle cx="${sunX}" cy="${sunY}" r="${round(16 + next() * 14)}" fill="${night ? '#f4f1de' : '#fff6d5'}" fill-opacity="0.9"/>` +
    ridges +
    `</svg>`;
}

/** How many promo banners there are: `/banners/1.svg` to `/banners/3.svg`. */
export const BANNER_COUNT = 3;

/** Promo banner: 720×300, a wide gradient with light circles and a band of waves. */
export function bannerSvg(n: number): string {
  const next = sequence(n + 1000);
  const hue = (n * 3 + 1) * 137 % 360;
  const circles = Array.from({ length: 4 }, () =>
    `<circle cx="${round(next() * 720)}" cy="${round(next() * 300)}" r="${round(40 + next() * 110)}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="300" viewBox="0 0 720 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},75%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 90) % 360},70%,30%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="720" height="300" fill="url(#g)"/>` +
    `<g fill="#fff" fill-opacity="0.1">${circles}</g>` +
    `<path fill="#000" fill-opacity="0.18" d="${ridge(next, 720, 300, 250, 60, 5)}"/>` +
    `<path fill="#000" fill-opacity="0.22" d="${ridge(next, 720, 300, 285, 40, 7)}"/>` +
    `</svg>`;
}
