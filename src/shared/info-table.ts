import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { GenreTag, TitleRecord } from '../api/records';

/** A row of a title's information table: a value, or the title's genres as tags. */
export type InfoRow = { label: string; value: unknown } | { label: string; tags: readonly GenreTag[] };

/** The rows of a movie: its rating, and "Movie" as its status. */
export function movieInfo(skor: unknown): InfoRow[] {
  return [
    { label: 'Rating', value: skor },
    { label: 'Status', value: 'Movie' },
  ];
}

/**
 * The rows of a title by its kind: a series (`jenis_id` 2) has its status,
 * episode counts and genres, a movie (1) the status "Movie", any other kind
 * only its rating.
 */
export function titleInfo(record: TitleRecord, genres: readonly GenreTag[]): InfoRow[] {
  switch (record.jenis_id) {
    case 1:
      return movieInfo(record.skor);
    case 2:
      return [
        { label: 'Rating', value: record.skor },
        { label: 'Status', value: record.status },
        { label: 'Total Episode', value: record.totalepisode },
        { label: 'Episode Terbaru', value: record.episode },
        { label: 'Genre', tags: genres },
      ];
    default:
      return [{ label: 'Rating', value: record.skor }];
  }
}

/**
 * The information table of the title and movie detail screens: a label and a
 * value cell a row, every value cell reading ": " and the value. Genres are
 * tags, separated by a non-breaking space, that report the genre tapped.
 */
@Component({
  selector: 'app-info-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table class="info">
      <tbody>
        @for (row of rows(); track row.label) {
          <tr>
            <th scope="row">{{ row.label }}</th>
            @if ('tags' in row) {
              <td class="genres">:&#32;@for (tag of row.tags; track $index) {
                  @if (!$first) {&nbsp;}<button type="button" class="tag" (click)="genreTap.emit(tag.idgenre)">{{ tag.namagenre }}</button>
                }
              </td>
            } @else {
              <td>: {{ row.value }}</td>
            }
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .info {
      border-collapse: collapse;
      font-size: 15px;
    }
    th {
      padding: 3px 12px 3px 0;
      font-weight: 600;
      text-align: left;
      vertical-align: top;
      white-space: nowrap;
    }
    td {
      padding: 3px 0;
    }
    .tag {
      display: inline-block;
      margin: 2px 0;
      padding: 2px 8px;
      border: 0;
      border-radius: 4px;
      background: var(--vantora-blue);
      color: var(--vantora-blue-contrast);
      font-size: 12px;
      font-weight: 600;
      cursor: pointer;
    }
    .tag:focus-visible {
      outline: 3px solid var(--ion-color-primary-shade);
      outline-offset: 2px;
    }
  `,
})
export class InfoTableComponent {
  readonly rows = input.required<readonly InfoRow[]>();
  /** The `idgenre` of a genre tag tapped. */
  readonly genreTap = output<number>();
}
