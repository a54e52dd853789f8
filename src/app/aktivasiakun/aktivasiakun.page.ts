import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shared/screen-header';

/** The screen at `aktivasiakun`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-aktivasiakun',
  templateUrl: './aktivasiakun.page.html',
  imports: [IonContent, ScreenHeader],
})
export class AktivasiakunPage {}
