import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import type { TitleRecord } from '../../api/records';
import type { StatusBadge } from '../../rules/status-badge';
import { Navigation } from '../services/navigation';
import { appRoute } from '../services/app-route';

/** What the cells need of a grid's member row. */
export interface CellRules {
  /** Whether the cards carry the latest episode at their top left corner. */
  episodeBadge: boolean;
  /** The status badge of a card. */
  statusBadge(record: TitleRecord): StatusBadge;
}

/** Covers of the first rows load at once; the ones below the fold when they come near. */
const EAGER_COVERS = 4;

/** Cells per block; 60 fills whole rows of 1 to 6 columns, the most the grid shows. */
export const BLOCK_SIZE = 60;

/**
 * One block of cells, a grid of its own: appending a page lays out and paints only
 * the last block, and a block out of view is skipped. Unchanged records are not checked again.
 */
@Component({
  selector: 'app-title-block',
  styleUrl: './title-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (item of records(); track $index) {
      <button type="button" class="cell" (click)="open(item.id)">
        <img
          class="cover"
          [attr.loading]="eager() && $index < eagerCovers ? null : 'lazy'"
          [src]="item.link_gambar ?? ''"
          alt=""
          width="180"
          height="200"
        />
        @if (rules().episodeBadge && item.episode) {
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
        <span class="title">{{ item.title }}</span>
      </button>
    }
  `,
})
export class TitleBlockComponent {
  private readonly navigation = inject(Navigation);
  readonly records = input.required<readonly TitleRecord[]>();
  readonly rules = input.required<CellRules>();
  /** The first block: its first covers load at once. */
  readonly eager = input(false);
  protected readonly eagerCovers = EAGER_COVERS;

  protected open(id: number): void {
    this.navigation.push(appRoute.video(id));
  }
}

/**
 * The cells of a paged title grid, or four placeholders while there is no record.
 * Cells are tracked by position, since two pages may carry the same title: an append
 * leaves the earlier cells alone, and a refresh refills them rather than drawing them anew.
 */
@Component({
  selector: 'app-title-cells',
  styleUrl: './title-cells.scss',
  imports: [TitleBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (items().length === 0) {
      <div class="placeholders">
        @for (slot of placeholders; track slot) {
          <img src="assets/placeholder.gif" alt="" width="180" height="200" />
        }
      </div>
    } @else {
      @for (block of blocks(); track $index) {
        <app-title-block [records]="block" [rules]="rules()" [eager]="$first" />
      }
    }
  `,
})
export class TitleCellsComponent {
  readonly items = input.required<readonly TitleRecord[]>();
  readonly rules = input.required<CellRules>();
  protected readonly blocks = linkedSignal<readonly TitleRecord[], Block[]>({
    source: this.items,
    computation: (items, previous) => inBlocks(items, previous?.value ?? []),
  });
  protected readonly placeholders = [1, 2, 3, 4];
}

type Block = readonly TitleRecord[];

/** The records in blocks; a block holding the same records as one shown before is that same block. */
function inBlocks(items: readonly TitleRecord[], shown: readonly Block[]): Block[] {
  const blocks: Block[] = [];
  for (let start = 0; start < items.length; start += BLOCK_SIZE) {
    const block = items.slice(start, start + BLOCK_SIZE);
    const before = shown[blocks.length];
    blocks.push(before && sameRecords(before, block) ? before : block);
  }
  return blocks;
}

function sameRecords(a: Block, b: Block): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}
