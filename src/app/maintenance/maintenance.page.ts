import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shared/screen-header';

/** Reached only through its route, for instance from a push notification. */
@Component({
  selector: 'app-maintenance',
  templateUrl: './maintenance.page.html',
  styles: '.notice { display: flex; height: 100%; margin: 0; align-items: center; justify-content: center; }',
  imports: [ScreenHeader, IonContent],
})
export class MaintenancePage {}
