import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { GenreTag, TitleRecord } from '../../api/records';

/** A row of a title's information table: a value, or the title's genres as tags. */
export type InfoRow = { label: string; value: unknown } | { label: string; tags: readonly GenreTag[] };

/** The rows of a movie: its rating, and "Movie" as its status. */
export function movieInfo(skor: unknown): InfoRow[] {
  return [
    { label: 'Rating', value: skor },
    { label: 'Status', value: 'Movie' },
  ];
}

/** The rows by `jenis_id`: a series (2) has status, episode counts and genres, a movie (1) "Movie", others only the rating. */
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

/** The heading, information table (each value read as ": value") and synopsis under a detail screen's cover. */
@Component({
  selector: 'app-title-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>{{ heading() }}</h1>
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
    <p class="synopsis">{{ synopsis() }}</p>
  `,
  styles: `
    :host {
      display: block;
    }
    h1 {
      margin: 8px 0;
      font-size: 20px;
      font-weight: 700;
    }
    .synopsis {
      text-align: justify;
      line-height: 1.5;
    }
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
export class TitleInfoComponent {
  readonly heading = input<string | undefined>(undefined);
  readonly rows = input.required<readonly InfoRow[]>();
  readonly synopsis = input<string | undefined>(undefined);
  /** The `idgenre` of a genre tag tapped. */
  readonly genreTap = output<number>();
}
