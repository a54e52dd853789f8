import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuButton, SearchButton } from '../../shared/header-buttons';

/** The screen at `complete`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-complete',
  templateUrl: './complete.page.html',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MenuButton, SearchButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompletePage {}
