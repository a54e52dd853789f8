import type { EpisodeRecord } from '../../api/records';

/** The number in an episode's name ("Episode 12 Sub Indo" → 12, "Episode 12.5" → 12.5). */
function episodeNumber(row: EpisodeRecord): number | undefined {
  const match = /\bepisode\s*(\d+(?:[.,]\d+)?)/i.exec(row.title ?? '');
  return match ? Number(match[1]!.replace(',', '.')) : undefined;
}

/**
 * The episode after `id` in the loaded list, or undefined: by the next number up where names carry numbers
 * (whichever way the list runs), otherwise the row after it.
 */
export function nextEpisode(rows: readonly EpisodeRecord[], id: number): EpisodeRecord | undefined {
  const index = rows.findIndex((row) => row.id === id);
  if (index === -1) return undefined;
  const current = episodeNumber(rows[index]!);
  if (current === undefined) return rows.slice(index + 1).find((row) => row.id !== id);
  let best: { row: EpisodeRecord; number: number } | undefined;
  for (const row of rows) {
    const number = episodeNumber(row);
    if (number !== undefined && number > current && (best === undefined || number < best.number)) best = { row, number };
  }
  return best?.row;
}
