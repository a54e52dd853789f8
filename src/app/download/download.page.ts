import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../shared/header-buttons';

/** The screen at `download`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-download',
  templateUrl: './download.page.html',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadPage {
  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();
}
