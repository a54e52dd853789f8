import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader, SearchButton } from '../../shared/screen-header';

/** The screen at `favorite`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-favorite',
  templateUrl: './favorite.page.html',
  imports: [IonContent, ScreenHeader, SearchButton],
})
export class FavoritePage {}
