import { escapeMarkup } from './escape.js';

/** Splits a title into at most `maxLines` lines of about `width` characters, with an ellipsis when cut. */
export function wrapText(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // A single word longer than the line is cut into pieces.
    for (let w = word; w.length > 0; w = w.slice(width)) {
      const piece = w.slice(0, width);
      if (line === '') line = piece;
      else if (line.length + 1 + piece.length <= width) line += ` ${piece}`;
      else {
        lines.push(line);
        line = piece;
      }
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${(kept[maxLines - 1] as string).slice(0, width - 1)}…`;
  return kept;
}

function hue(n: number): number {
  return (n * 137) % 360;
}

/** Cover of a title: 180×230, a two-colour gradient, a few circles and the title. */
export function coverSvg(id: number, title: string): string {
  const h = hue(id);
  const lines = wrapText(title, 16, 5);
  const top = 150 - (lines.length - 1) * 9;
  const text = lines
    .map((l, i) => `<text x="90" y="${top + i * 18}" text-anchor="middle">${escapeMarkup(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="230" viewBox="0 0 180 230">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},70%,55%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},65%,25%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="180" height="230" fill="url(#g)"/>` +
    `<circle cx="140" cy="50" r="34" fill="#fff" fill-opacity="0.18"/>` +
    `<circle cx="40" cy="80" r="18" fill="#fff" fill-opacity="0.12"/>` +
    `<g font-family="sans-serif" font-size="14" font-weight="bold" fill="#fff">${text}</g>` +
    `<text x="10" y="220" font-family="sans-serif" font-size="10" fill="#fff" fill-opacity="0.7">VANTORA #${id}</text>` +
    `</svg>`;
}

export const BANNERS: readonly string[] = ['Promo Musim Dingin', 'Tonton Sekarang', 'Jadwal Rilis Minggu Ini'];

/** Promo banner: 720×300 with a gradient and its caption. */
export function bannerSvg(n: number, caption: string): string {
  const h = hue(n * 3 + 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="300" viewBox="0 0 720 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="hsl(${h},75%,45%)"/><stop offset="1" stop-color="hsl(${(h + 90) % 360},70%,30%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="720" height="300" fill="url(#g)"/>` +
    `<circle cx="620" cy="80" r="120" fill="#fff" fill-opacity="0.1"/>` +
    `<text x="40" y="170" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff">${escapeMarkup(caption)}</text>` +
    `<text x="40" y="220" font-family="sans-serif" font-size="22" fill="#fff" fill-opacity="0.8">Vantora</text>` +
    `</svg>`;
}
