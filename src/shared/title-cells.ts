import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { TitleRecord } from '../api/records';
import type { StatusBadge } from './badges';
import { Navigation } from './navigation';
import { appRoute } from './route-paths';

/** What the cells need of a grid's member row. */
export interface CellRules {
  episodeBadge: boolean;
  statusBadge(record: TitleRecord): StatusBadge;
}

/** Covers of the first rows load at once; the ones below the fold when they come near. */
const EAGER_COVERS = 4;

/**
 * The cells of a paged title grid: two columns of cards on a phone, as many
 * 180 px columns as fit from 768 px on; four placeholders while there is no
 * record. A tap anywhere in a cell opens the title. Records are tracked by
 * identity, since two pages may carry the same title: an appended page adds its
 * own cells and leaves the earlier ones as they are.
 */
@Component({
  selector: 'app-title-cells',
  styleUrl: './title-cells.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (items().length === 0) {
      <div class="grid placeholders">
        @for (slot of placeholders; track slot) {
          <img src="assets/placeholder.gif" alt="" width="180" height="200" />
        }
      </div>
    } @else {
      <ul class="grid">
        @for (item of items(); track item) {
          <li>
            <button type="button" class="cell" (click)="open(item.id)">
              <span class="card">
                <img
                  class="cover"
                  [attr.loading]="$index < eagerCovers ? null : 'lazy'"
                  [src]="item.link_gambar ?? ''"
                  alt=""
                  width="180"
                  height="200"
                />
                @if (rules().episodeBadge) {
                  <span class="badge episode">{{ item.episode }}</span>
                }
                @switch (rules().statusBadge(item)) {
                  @case ('Tamat') {
                    <span class="badge status tamat">Tamat</span>
                  }
                  @case ('Ongoing') {
                    <span class="badge status ongoing">Ongoing</span>
                  }
                }
                <span class="rating">Rating : {{ item.skor }}</span>
              </span>
              <span class="title">{{ item.title }}</span>
            </button>
          </li>
        }
      </ul>
    }
  `,
})
export class TitleCellsComponent {
  private readonly navigation = inject(Navigation);
  readonly items = input.required<readonly TitleRecord[]>();
  readonly rules = input.required<CellRules>();

  protected readonly placeholders = [1, 2, 3, 4];
  protected readonly eagerCovers = EAGER_COVERS;

  protected open(id: number): void {
    this.navigation.push(appRoute.video(id));
  }
}
