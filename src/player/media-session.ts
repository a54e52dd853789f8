import { webAddress } from '../rules/web-address';
import type { PlayMetadata } from './player-interfaces';
import { SEEK_STEP_S, seekTarget } from './player-keys';

/** The system's media controls (lock screen, headphones) for the web player's video; returns the function that releases them. */
export function bindMediaSession(video: HTMLVideoElement, about: PlayMetadata | undefined): () => void {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session) return () => undefined;

  if (typeof MediaMetadata === 'function') {
    const cover = about?.cover === undefined ? null : webAddress(about.cover);
    session.metadata = new MediaMetadata({
      title: about?.episode ?? about?.title ?? '',
      artist: about?.title ?? '',
      album: 'Vantora',
      artwork: cover ? [{ src: cover }] : [],
    });
  }

  const seekBy = (delta: number) => {
    video.currentTime = seekTarget(video.currentTime, delta, video.duration);
  };
  const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => void video.play().catch(() => undefined)],
    ['pause', () => video.pause()],
    ['seekbackward', (details) => seekBy(-(details.seekOffset ?? SEEK_STEP_S))],
    ['seekforward', (details) => seekBy(details.seekOffset ?? SEEK_STEP_S)],
    [
      'seekto',
      (details) => {
        if (details.seekTime === undefined) return;
        const time = seekTarget(details.seekTime, 0, video.duration);
        if (details.fastSeek && typeof video.fastSeek === 'function') video.fastSeek(time);
        else video.currentTime = time;
      },
    ],
  ];
  // A browser may know only some of the actions; it throws for the others.
  const set = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // not offered by this browser
    }
  };
  for (const [action, handler] of handlers) set(action, handler);

  const state = () => {
    session.playbackState = video.paused ? 'paused' : 'playing';
    if (!Number.isFinite(video.duration) || typeof session.setPositionState !== 'function') return;
    try {
      session.setPositionState({ duration: video.duration, playbackRate: video.playbackRate, position: Math.min(video.currentTime, video.duration) });
    } catch {
      // a position the browser refuses (a rate of 0, a time past the end) is left out
    }
  };
  const events = ['play', 'pause', 'durationchange', 'ratechange', 'seeked'];
  for (const name of events) video.addEventListener(name, state);

  return () => {
    for (const name of events) video.removeEventListener(name, state);
    for (const [action] of handlers) set(action, null);
    session.metadata = null;
    session.playbackState = 'none';
  };
}
