import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shared/screen-header';

/** The screen at `download`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-download',
  templateUrl: './download.page.html',
  imports: [IonContent, ScreenHeader],
})
export class DownloadPage {}
