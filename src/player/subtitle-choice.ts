/** Which subtitles show by themselves: the stream's Indonesian track, from the start, until the user turns them off. */

/** What a subtitle track says of itself: its language code and its name. */
export interface TrackNaming {
  language: string;
  label: string;
}

/** Whether a track is in Indonesian: language `id` or `in` (the old code, with any region), or a name naming it. */
export function isIndonesian({ language, label }: TrackNaming): boolean {
  const code = language.trim().toLowerCase().split(/[-_]/)[0];
  return code === 'id' || code === 'in' || code === 'ind' || /indonesia/i.test(label);
}

const isSubtitles = (track: TextTrack) => track.kind === 'subtitles' || track.kind === 'captions';

/** The Indonesian subtitle track to show, unless another subtitle track already shows. */
export function trackToShow(tracks: Iterable<TextTrack>): TextTrack | undefined {
  const subtitles = [...tracks].filter(isSubtitles);
  if (subtitles.some((track) => track.mode === 'showing')) return undefined;
  return subtitles.find(isIndonesian);
}

/** The controls' requests that say the user turned subtitles on or off. */
const TURNED_ON = 'mediashowsubtitlesrequest';
const TURNED_OFF = 'mediadisablesubtitlesrequest';

/**
 * Shows the video's Indonesian subtitles as its tracks arrive, while `wanted()`; the user's choice in the controls
 * under `controls` goes to `choose`. Returns the stop function.
 */
export function bindSubtitles(video: HTMLVideoElement, controls: HTMLElement, wanted: () => boolean, choose: (on: boolean) => void): () => void {
  const tracks = video.textTracks;
  // As tracks arrive or change (hls.js turns on a stream's default track by itself): the Indonesian one on, or none.
  // Hidden rather than disabled: hls.js keeps loading its cues, so they show at once when turned on.
  const show = () => {
    if (!wanted()) {
      for (const track of tracks) if (isSubtitles(track) && track.mode === 'showing') track.mode = 'hidden';
      return;
    }
    const track = trackToShow(tracks);
    if (track) track.mode = 'showing';
  };
  // The menu's "Mati" asks to show the track named "off".
  const turnedOn = (event: Event) => choose((event as CustomEvent<unknown>).detail !== 'off');
  const turnedOff = () => choose(false);
  tracks.addEventListener('addtrack', show);
  tracks.addEventListener('change', show);
  // Caught on the way down: the media controller takes the requests it answers.
  controls.addEventListener(TURNED_ON, turnedOn, true);
  controls.addEventListener(TURNED_OFF, turnedOff, true);
  show();
  return () => {
    tracks.removeEventListener('addtrack', show);
    tracks.removeEventListener('change', show);
    controls.removeEventListener(TURNED_ON, turnedOn, true);
    controls.removeEventListener(TURNED_OFF, turnedOff, true);
  };
}
