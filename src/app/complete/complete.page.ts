import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader, SearchButton } from '../../shared/screen-header';

/** The screen at `complete`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-complete',
  templateUrl: './complete.page.html',
  imports: [IonContent, ScreenHeader, SearchButton],
})
export class CompletePage {}
