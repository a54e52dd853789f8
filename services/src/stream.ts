import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SERVICES_DIR } from './config.js';

/** The clip as an HLS stream (media/make-hls.sh): a VOD playlist and its MPEG-TS segments. */
export interface HlsStream {
  /** The playlist as ffmpeg wrote it, its segments named relative to it. */
  playlist: string;
  /** Each segment's file name and bytes. */
  segments: ReadonlyMap<string, Buffer>;
}

const HLS_DIR = path.join(SERVICES_DIR, 'media', 'hls');
export const HLS_PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
export const HLS_SEGMENT_TYPE = 'video/mp2t';

/** A URI line of a playlist: not blank, not a tag or comment. */
const isUriLine = (line: string) => line.trim() !== '' && !line.startsWith('#');

/** Reads the playlist and every segment it names. */
export function loadHlsStream(dir = HLS_DIR): HlsStream {
  const playlist = readFileSync(path.join(dir, 'clip.m3u8'), 'utf8');
  const names = playlist.split('\n').map((line) => line.trim()).filter(isUriLine);
  return { playlist, segments: new Map(names.map((name) => [name, readFileSync(path.join(dir, name))])) };
}

/** The playlist with each segment's absolute address under `segmentBase` (ending with "/"). */
export function playlistFor(stream: HlsStream, segmentBase: string): string {
  return stream.playlist
    .split('\n')
    .map((line) => (isUriLine(line) ? `${segmentBase}${line.trim()}` : line))
    .join('\n');
}
