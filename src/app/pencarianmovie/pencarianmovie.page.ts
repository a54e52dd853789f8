import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { AppComponent } from '../app.component';
import { TITLE_SEARCH_PAGE, TitleSearchPage, type SearchBehaviour } from '../../shared/search/title-search';

/** The movie search, at every change and silent on failure; it lets the device sleep again on every showing. */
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
