import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuButton } from '../../shared/header-buttons';

/** The screen at `genre`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-genre',
  templateUrl: './genre.page.html',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MenuButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenrePage {}
