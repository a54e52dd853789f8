import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader, SearchButton } from '../../shared/screen-header';

/** The screen at `movie`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-movie',
  templateUrl: './movie.page.html',
  imports: [IonContent, ScreenHeader, SearchButton],
})
export class MoviePage {}
