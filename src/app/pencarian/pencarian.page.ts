import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { readScroll, restoreScroll } from '../../shared/scroll-memory';
import { TITLE_SEARCH_PAGE, TitleSearchPage, type SearchBehaviour } from '../../shared/title-search';

/**
 * The anime search: searches 800 ms after the last keystroke, under the
 * "Loading..." overlay; a failure says "Tidak ada sambungan !". Keeps its scroll
 * offset.
 */
@Component({
  selector: 'app-pencarian',
  templateUrl: './pencarian.page.html',
  imports: [TITLE_SEARCH_PAGE],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PencarianPage extends TitleSearchPage implements ViewWillEnter, ViewDidLeave {
  readonly behaviour: SearchBehaviour = { quietMs: 800, loadingText: 'Loading...', failureToast: 'Tidak ada sambungan !' };
  private readonly content = viewChild(IonContent);
  readonly scrollPosition = signal(0);

  ionViewWillEnter(): void {
    restoreScroll(this.content(), this.scrollPosition());
    this.focusSoon();
  }

  ionViewDidLeave(): void {
    void readScroll(this.content()).then((offset) => this.scrollPosition.set(offset));
  }
}
