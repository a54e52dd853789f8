import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { AppComponent } from '../app.component';
import { TITLE_SEARCH_PAGE, TitleSearchPage, type SearchBehaviour } from '../../shared/search/title-search';

/**
 * The movie search: searches at every change of the text, without an overlay,
 * and reports no failure. Lets the device sleep again each time it is about to show.
 */
@Component({
  selector: 'app-pencarianmovie',
  templateUrl: './pencarianmovie.page.html',
  imports: [TITLE_SEARCH_PAGE],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PencarianmoviePage extends TitleSearchPage implements ViewWillEnter {
  readonly behaviour: SearchBehaviour = { quietMs: 0, loadingText: null, failureToast: null };
  private readonly komponen = inject(AppComponent);

  ionViewWillEnter(): void {
    this.komponen.sleepAgain();
    this.focusSoon();
  }
}
