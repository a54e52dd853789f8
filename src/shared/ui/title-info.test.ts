/*
 * Checks which rows `titleInfo` builds for each `jenis_id`, and in what order.
 */
import type { TitleRecord } from '../../api/records';
import { titleInfo, type InfoRow } from './title-info';

const GENRES = [
  { idgenre: 3, namagenre: 'Aksi' },
  { idgenre: 9, namagenre: 'Drama' },
];
/**
 * Has no `jenis_id`, so it serves as the case without a kind, and the others add theirs. Its
 * status "Ongoing" lets the movie case show that the record's status is ignored.
 */
const BASE: TitleRecord = { id: 12, skor: 8.25, status: 'Ongoing', totalepisode: 50, episode: 'Episode 47' };

describe('titleInfo', () => {
  it.each<[string, TitleRecord, InfoRow[]]>([
    [
      'a series: status, episode counts and genres',
      { ...BASE, jenis_id: 2 },
      [
        { label: 'Rating', value: 8.25 },
        { label: 'Status', value: 'Ongoing' },
        { label: 'Total Episode', value: 50 },
        { label: 'Episode Terbaru', value: 'Episode 47' },
        { label: 'Genre', tags: GENRES },
      ],
    ],
    [
      'a movie: the status "Movie", whatever its record says',
      { ...BASE, jenis_id: 1 },
      [
        { label: 'Rating', value: 8.25 },
        { label: 'Status', value: 'Movie' },
      ],
    ],
    ['another kind: the rating alone', { ...BASE, jenis_id: 3 }, [{ label: 'Rating', value: 8.25 }]],
    ['no kind at all: the rating alone', BASE, [{ label: 'Rating', value: 8.25 }]],
    ['a series without a score or a status keeps their rows', { id: 8, jenis_id: 2 }, [
      { label: 'Rating', value: undefined },
      { label: 'Status', value: undefined },
      { label: 'Total Episode', value: undefined },
      { label: 'Episode Terbaru', value: undefined },
      { label: 'Genre', tags: GENRES },
    ]],
  ])('%s', (_case, record, rows) => {
    // Genres are passed in every case, so the movie and rating-only cases also show that they are
    // left out. `toEqual` treats an undefined `value` like an absent one.
    expect(titleInfo(record, GENRES)).toEqual(rows);
  });
});
