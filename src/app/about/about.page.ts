import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';
import { OPEN_OUTSIDE } from '../../platform/open-outside';
import { MenuButton } from '../../shared/ui/header-buttons';

/** What the app is, with its two outward links: the store listing and the users' chat group. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, MenuButton, IonContent, IonCard, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly openOutside = inject(OPEN_OUTSIDE);

  protected readonly storeListing = environment.storeListing;
  protected readonly chatGroup = environment.chatGroup;

  /** The links are real links for the keyboard and screen readers, opened outside the app. */
  protected open(event: Event, url: string): void {
    event.preventDefault();
    this.openOutside.open(url);
  }
}
