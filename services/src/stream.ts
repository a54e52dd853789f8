import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { SERVICES_DIR } from './config.js';

/** The clip as HLS (media/make-hls.sh): a master playlist and the playlists, MPEG-TS segments and WebVTT it names. */
export interface HlsStream {
  /** The master playlist as the script wrote it, its files named relative to it. */
  playlist: string;
  /** Every other file of the stream by name, with its bytes and content type. */
  files: ReadonlyMap<string, { body: Buffer; type: string }>;
}

const HLS_DIR = path.join(SERVICES_DIR, 'media', 'hls');
const MASTER = 'clip.m3u8';
export const HLS_PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const HLS_SEGMENT_TYPE = 'video/mp2t';
const TYPES: Readonly<Record<string, string>> = { '.m3u8': HLS_PLAYLIST_TYPE, '.ts': HLS_SEGMENT_TYPE, '.vtt': 'text/vtt; charset=utf-8' };

/** Reads the master playlist and every file of the stream beside it. */
export function loadHlsStream(dir = HLS_DIR): HlsStream {
  const files = new Map<string, { body: Buffer; type: string }>();
  for (const name of readdirSync(dir).sort()) {
    const type = TYPES[path.extname(name)];
    if (type && name !== MASTER) files.set(name, { body: readFileSync(path.join(dir, name)), type });
  }
  return { playlist: readFileSync(path.join(dir, MASTER), 'utf8'), files };
}

/** A URI line of a playlist: not blank, not a tag or comment. */
const isUriLine = (line: string) => line.trim() !== '' && !line.startsWith('#');

/** The master playlist with each address it names (URI lines and `URI="…"` attributes) absolute under `fileBase` (ending with "/"). */
export function playlistFor(stream: HlsStream, fileBase: string): string {
  return stream.playlist
    .split('\n')
    .map((line) => (isUriLine(line) ? `${fileBase}${line.trim()}` : line.replace(/URI="([^"/:]+)"/g, `URI="${fileBase}$1"`)))
    .join('\n');
}
