import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, inject, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiClient } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { content } from '../../api/endpoints';
import type { TitleRecord } from '../../api/records';
import { BackButton } from '../ui/header-buttons';
import { LatestOnly } from './latest-only';
import { loadingAroundTyping } from './loading-around-typing';
import { Overlays } from '../overlays/overlays';
import { TitleResultsComponent } from './title-results';
import { isBlank, titleContains } from '../../rules/title-filter';

/** How long after the screen is about to show its search bar takes the focus. */
export const FOCUS_DELAY_MS = 500;

/** What the two search screens differ in. */
export interface SearchBehaviour {
  /** The quiet time after the last keystroke before a search; 0 searches at every change. */
  quietMs: number;
  /** The loading overlay's text while a search is on its way; null for none. */
  loadingText: string | null;
  /** The toast of a failed search; null to report nothing. */
  failureToast: string | null;
}

/** What the search page templates use: the header with the back button and the search bar, and the results. */
export const TITLE_SEARCH_PAGE = [IonHeader, IonToolbar, IonButtons, BackButton, IonSearchbar, IonContent, TitleResultsComponent] as const;

/** Calls `run` with the latest value once `ms` have passed without a newer one; with 0 ms at once, every time. */
export class QuietTime<T> {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly ms: number,
    private readonly run: (value: T) => void,
  ) {}

  report(value: T): void {
    this.cancel();
    if (this.ms === 0) this.run(value);
    else this.timer = setTimeout(() => this.run(value), this.ms);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The title search both search screens share: the service gets the text as typed, and its answer is narrowed to
 * titles containing it; a blank text asks nothing. Only the newest search's answer shows (`LatestOnly`).
 */
@Directive()
export abstract class TitleSearchPage {
  abstract readonly behaviour: SearchBehaviour;
  private readonly api = inject(ApiClient);
  private readonly overlays = inject(Overlays);
  private readonly doc = inject(DOCUMENT);
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly latest = new LatestOnly();
  private quiet?: QuietTime<string>;
  private focusTimer?: ReturnType<typeof setTimeout>;

  readonly isItemAvailable = signal(false);
  readonly datas = signal<TitleRecord[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.quiet?.cancel();
      clearTimeout(this.focusTimer);
    });
  }

  /** Every change of the search bar's text, reported after the screen's quiet time. */
  typed(text: string | null | undefined): void {
    this.quiet ??= new QuietTime(this.behaviour.quietMs, (latest) => this.getItems(latest));
    this.quiet.report(text ?? '');
  }

  getItems(text: string): void {
    const stillLatest = this.latest.take();
    if (isBlank(text)) {
      this.isItemAvailable.set(false);
      return;
    }
    const path = content.pencariannanime(text);
    if (path === null) {
      // A text that no request can carry finds nothing.
      this.isItemAvailable.set(true);
      this.datas.set([]);
      return;
    }
    const request = () => this.api.get(path);
    const { loadingText, failureToast } = this.behaviour;
    // The bar keeps the focus under the overlay: what is typed meanwhile starts the next quiet time.
    const answer = loadingText === null ? request() : loadingAroundTyping(this.overlays, this.doc, request, loadingText);
    answer.then(decode.pencariannanime).then(
      (records) => {
        if (!stillLatest()) return;
        this.isItemAvailable.set(true);
        this.datas.set(records.filter((record) => titleContains(record.title, text)));
      },
      () => {
        if (failureToast !== null && stillLatest()) this.overlays.fire(this.overlays.toast(failureToast));
      },
    );
  }

  /** Gives the search bar the focus a little after the screen is about to show. */
  protected focusSoon(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => void this.searchbar()?.setFocus(), FOCUS_DELAY_MS);
  }
}
