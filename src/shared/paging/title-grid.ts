import { DestroyRef, Directive, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiClient } from '../../api/api-client';
import * as decode from '../../api/decoders';
import type { PagedResult, TitleRecord } from '../../api/records';
import { statusBadge, type StatusBadge } from '../../rules/status-badge';
import { ContentGate } from '../services/content-gate';
import { MenuButton, SearchButton } from '../ui/header-buttons';
import { Overlays } from '../overlays/overlays';
import { afterPull } from './after-pull';
import { nextPageNumber } from './next-page-number';
import { NextPageTrigger } from './next-page-trigger';
import { ScrollMemory } from './scroll-memory';
import { TitleCellsComponent, type CellRules } from './title-cells';
import { FocusGroup } from '../remote/focus-group';

/** What one paged title grid differs in from the others; the header title stands in the page's own header. */
export interface TitleGridMember extends CellRules {
  /** The list's path: without a query for the first page, with `?page=` for the later ones. */
  endpoint(page?: number): string;
  /** The fields a record of a later page keeps when it is appended. */
  copied: readonly (keyof TitleRecord)[];
}

/** Fields copied from later pages: all fields that a card shows, the series without their status, the movies without episodes. */
export const COPIED = {
  withStatus: ['title', 'episode', 'status', 'skor', 'link_gambar', 'id'],
  series: ['title', 'episode', 'skor', 'link_gambar', 'id'],
  movie: ['title', 'skor', 'link_gambar', 'id'],
} as const satisfies Record<string, readonly (keyof TitleRecord)[]>;

/** Status badge rules: by the record's own status, or the same badge on every card. */
export const BADGE = {
  byStatus: (record: TitleRecord): StatusBadge => statusBadge(record.status),
  ongoing: (): StatusBadge => 'Ongoing',
  tamat: (): StatusBadge => 'Tamat',
  none: (): StatusBadge => null,
};

/** A copy of the record with only the given fields; a field the record lacks stays absent. */
function copyFields(record: TitleRecord, fields: readonly (keyof TitleRecord)[]): TitleRecord {
  const copy: Record<string, unknown> = {};
  for (const field of fields) if (record[field] !== undefined) copy[field] = record[field];
  return copy as unknown as TitleRecord;
}

/** What the page templates of the grids use: the header pieces, the cells, scroll memory, pull-to-refresh and the next-page trigger. */
export const TITLE_GRID_PAGE = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  MenuButton,
  SearchButton,
  IonContent,
  ScrollMemory,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  NextPageTrigger,
  TitleCellsComponent,
  FocusGroup,
] as const;

/**
 * The paged title grid of the title lists and a genre's titles; a page extends it
 * with its member row and its header. `items` are the records on show, `next` the
 * highest page asked for. There is no last page: past it a page is empty and appends nothing.
 */
@Directive()
export abstract class TitleGridPage implements OnInit {
  abstract readonly member: TitleGridMember;
  protected readonly api = inject(ApiClient);
  private readonly gate = inject(ContentGate);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);

  readonly items = signal<TitleRecord[]>([]);
  readonly next = signal(1);
  readonly scrollPosition = signal(0);

  ngOnInit(): void {
    void this.create();
  }

  private async create(): Promise<void> {
    if ((await this.gate.checkGate(this.destroyRef)) === 'open') this.loadFirst();
  }

  /** The first page, once the gate has passed; a failure leaves the placeholders. */
  protected loadFirst(): void {
    this.firstPage().then(
      (page) => this.replace(page),
      () => undefined,
    );
  }

  /** Pull-to-refresh: the first page replaces the records, `next` stays; a failure alerts. */
  refresh(event: Event): void {
    void afterPull(event).then(() =>
      this.firstPage().then(
        (page) => this.replace(page),
        () => this.overlays.fire(this.overlays.connectionAlert()),
      ),
    );
  }

  /** The next page, `next` + 1, appended when it answers; a failed page stays skipped. */
  loadData(event: Event): void {
    nextPageNumber(event, this.next)
      .then((page) => this.api.get(this.member.endpoint(page)))
      .then(decode.titlePage)
      .then(
        (page) => {
          if (!page || page.data.length === 0) return;
          const copies = page.data.map((record) => copyFields(record, this.member.copied));
          this.items.update((items) => [...items, ...copies]);
        },
        () => undefined,
      );
  }

  private firstPage(): Promise<PagedResult<TitleRecord> | null> {
    return this.api.get(this.member.endpoint()).then(decode.titlePage);
  }

  private replace(page: PagedResult<TitleRecord> | null): void {
    if (page) this.items.set(page.data);
  }
}
