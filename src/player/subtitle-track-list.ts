/**
 * The video's text tracks as the controls see them: all but the subtitle tracks that could not be loaded, which are
 * turned off and leave the subtitles menu. Stands in for the element's `textTracks`.
 */
export class SubtitleTrackList extends EventTarget {
  private readonly dropped = new Set<TextTrack>();

  constructor(private readonly tracks: TextTrackList) {
    super();
    for (const type of ['addtrack', 'removetrack']) {
      tracks.addEventListener(type, (event) => this.dispatchEvent(new TrackEvent(type, { track: (event as TrackEvent).track })));
    }
    tracks.addEventListener('change', () => this.dispatchEvent(new Event('change')));
  }

  get length(): number {
    return this.shown().length;
  }

  [Symbol.iterator](): Iterator<TextTrack> {
    return this.shown()[Symbol.iterator]();
  }

  getTrackById(id: string): TextTrack | null {
    return this.shown().find((track) => track.id === id) ?? null;
  }

  /** Takes away the track named `label` in `language`, one that failed. */
  drop(label: string, language: string): void {
    const track = this.shown().find((candidate) => candidate.label === label && candidate.language === language);
    if (!track) return;
    this.dropped.add(track);
    track.mode = 'disabled';
    this.dispatchEvent(new TrackEvent('removetrack', { track }));
  }

  private shown(): TextTrack[] {
    return [...this.tracks].filter((track) => !this.dropped.has(track));
  }
}
