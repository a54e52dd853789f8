import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Navigation } from './navigation';

/**
 * The green header of a screen: the menu button, the back button or neither at
 * its start, the title, and whatever the screen puts at its end (search icon,
 * star). The host takes no box, so the header stays a direct part of the page.
 */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle],
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (start() === 'menu') {
          <ion-buttons slot="start"><ion-menu-button aria-label="Buka menu" /></ion-buttons>
        } @else if (start() === 'back') {
          <ion-buttons slot="start"><ion-back-button defaultHref="/home" text="" aria-label="Kembali" /></ion-buttons>
        }
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end"><ng-content /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class ScreenHeader {
  readonly title = input('');
  readonly start = input<'menu' | 'back' | 'none'>('menu');
}

/** The search icon of a header: pushes the anime search screen. */
@Component({
  selector: 'app-search-button',
  imports: [IonButton, IonIcon],
  template: `<ion-button aria-label="Cari anime" (click)="open()"><ion-icon slot="icon-only" name="search" /></ion-button>`,
})
export class SearchButton {
  private readonly navigation = inject(Navigation);

  constructor() {
    addIcons({ search });
  }

  protected open(): void {
    this.navigation.push('pencarian');
  }
}
