import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shared/screen-header';

/** The screen at `video`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-video',
  templateUrl: './video.page.html',
  imports: [IonContent, ScreenHeader],
})
export class VideoPage {}
