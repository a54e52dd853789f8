/*
 * Shows a fixed text from its template and, before each showing, tells the app component that the
 * display may sleep. The class holds no data of its own; its one action is the Ionic hook.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuButton } from '../../shared/ui/header-buttons';
import { AppComponent } from '../app.component';

/** The privacy policy, fixed in the app, in English. */
@Component({
  selector: 'app-privacy',
  templateUrl: './privacy.page.html',
  styles: `
    .column { max-width: 720px; margin: 16px auto; }
    .policy p { text-align: justify; line-height: 1.5; }
    .policy:focus-visible { outline: 3px solid var(--ion-color-primary-shade); outline-offset: 4px; }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, MenuButton, IonContent, IonCard, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPage implements ViewWillEnter {
  /**
   * The app's root component, injected for its sleep control; tests provide a fake under the same
   * class.
   */
  private readonly komponen = inject(AppComponent);

  /** The display may sleep again here, even if a player screen kept it awake. */
  ionViewWillEnter(): void {
    // Done in the hook rather than the constructor, because Ionic can show a kept page again
    // without constructing it anew.
    this.komponen.sleepAgain();
  }
}
