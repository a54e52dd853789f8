import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Reached only through its route, for instance from a push notification. */
@Component({
  selector: 'app-maintenance',
  templateUrl: './maintenance.page.html',
  styles: '.notice { display: flex; height: 100%; margin: 0; align-items: center; justify-content: center; }',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaintenancePage {}
