/*
 * Sets up the shared title search for this screen: the class gives its settings and a scroll
 * signal, and inherits the searching from `TitleSearchPage`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { ScrollMemory } from '../../shared/paging/scroll-memory';
import { TITLE_SEARCH_PAGE, TitleSearchPage, type SearchBehaviour } from '../../shared/search/title-search';

/** The anime search, with a quiet time and an overlay; it keeps its scroll offset. */
@Component({
  selector: 'app-pencarian',
  templateUrl: './pencarian.page.html',
  imports: [TITLE_SEARCH_PAGE, ScrollMemory],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PencarianPage extends TitleSearchPage implements ViewWillEnter {
  /**
   * `quietMs` is in milliseconds, so 800 is just under a second.
   */
  readonly behaviour: SearchBehaviour = { quietMs: 800, loadingText: 'Loading...', failureToast: 'Tidak ada sambungan !' };
  readonly scrollPosition = signal(0);

  /**
   * Ionic calls this at every showing, also for a page kept in the stack, whose constructor does
   * not run again.
   */
  ionViewWillEnter(): void {
    this.focusSoon();
  }
}
