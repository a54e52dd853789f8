import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { environment } from '../../environments/environment';
import { BACK_BUTTON } from '../../platform/back-button';
import { OPEN_OUTSIDE } from '../../platform/open-outside';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { appRoute } from '../../shared/services/app-route';

/** Above the navigation stack's own back (0), below the overlays (100), so a press closes an open alert first. */
const WELCOME_BACK_PRIORITY = 10;

/** Where a closed gate leads: the play picture tries home again, the back button asks for a rating. No request. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['../../shared/styles/picture-button.scss', './welcome.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage implements ViewDidEnter, ViewWillLeave {
  private readonly backButton = inject(BACK_BUTTON);
  private readonly openOutside = inject(OPEN_OUTSIDE);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private stopListening?: () => void;

  /** Listens to the back button while this screen is in front, and only then. */
  ionViewDidEnter(): void {
    this.stopListening ??= this.backButton.listen(WELCOME_BACK_PRIORITY, () => this.presentConfirm());
  }

  ionViewWillLeave(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  presentConfirm(): void {
    const confirm = this.overlays.alert({
      header: 'Apakah kamu suka aplikasi ini?',
      message: 'Jika kamu suka mohon beri penilaian, ini hanya sebentar dan membantu mempromosikan aplikasi ini !',
      buttons: [
        { text: 'Tutup', handler: () => this.backButton.exit() },
        { text: 'Beri Nilai', handler: () => this.openOutside.open(environment.welcomeStoreListing) },
      ],
    });
    this.overlays.fire(confirm);
  }

  /** The play picture: the home screen, created anew, runs the gate again. */
  protected start(): void {
    this.navigation.push(appRoute.home());
  }

  protected joinGroup(): void {
    this.openOutside.open(environment.chatGroup);
  }
}
