import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuButton, SearchButton } from '../../shared/header-buttons';

/** The screen at `ongoing`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-ongoing',
  templateUrl: './ongoing.page.html',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MenuButton, SearchButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OngoingPage {}
