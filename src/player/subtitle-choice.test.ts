/*
 * Checks, from tables of cases, how a track's language and name mark it as Indonesian and which
 * track is then picked, with plain objects in place of browser tracks.
 */
import { isIndonesian, trackToShow } from './subtitle-choice';

describe('isIndonesian', () => {
  // Only the part before the first hyphen or underscore counts: `ind-x` gives `ind` and passes,
  // while `idn` must match whole and fails.
  it.each([
    ['id', '', true],
    ['ID', 'Subtitle', true],
    ['id-ID', '', true],
    ['in', '', true],
    ['ind', '', true],
    ['', 'Indonesia', true],
    ['', 'Bahasa Indonesia', true],
    ['und', 'indonesian (CC)', true],
    ['en', 'English', false],
    ['ms', 'Bahasa Melayu', false],
    ['ind-x', '', true],
    ['idn', '', false],
    ['', '', false],
  ])('language %j, name %j → %s', (language, label, expected) => {
    expect(isIndonesian({ language, label })).toBe(expected);
  });
});

describe('trackToShow', () => {
  // Holds just the four fields the choice reads.
  const track = (kind: string, language: string, mode: TextTrackMode = 'disabled', label = '') => ({ kind, language, label, mode }) as TextTrack;

  it.each([
    ['the Indonesian subtitles among others', [track('subtitles', 'en'), track('subtitles', 'id')], 1],
    ['Indonesian captions', [track('captions', 'id')], 0],
    ['none while another subtitle track already shows', [track('subtitles', 'en', 'showing'), track('subtitles', 'id')], undefined],
    ['none in Indonesian', [track('subtitles', 'en')], undefined],
    ['not a track of chapters or metadata', [track('chapters', 'id'), track('metadata', 'id')], undefined],
    ['no tracks', [], undefined],
  ] as const)('%s', (_name, tracks, index) => {
    // `toBe` compares identity, so the very track from the list must come back.
    expect(trackToShow(tracks)).toBe(index === undefined ? undefined : tracks[index]);
  });
});
