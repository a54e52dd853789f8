import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Navigation } from '../services/navigation';
import { appRoute } from '../services/app-route';

/**
 * The buttons screen headers share, for a screen's own `<ion-buttons>` (the screen writes its header itself, as
 * Ionic's transitions need it a direct child of the page). Each host takes no box of its own.
 */

/** Opens the side menu; below the split pane its place is kept before Ionic shows it, so the title never moves. */
@Component({
  selector: 'app-menu-button',
  imports: [IonMenuButton],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-menu-button aria-label="Buka menu" />`,
  styles: '@media (max-width: 767.98px) { ion-menu-button.menu-button-hidden { display: block; visibility: hidden; } }',
})
export class MenuButton {}

/**
 * Goes back one screen, or home on a screen opened directly. When the screen before is the previous history entry it
 * goes back in history, as the browser's back does, rather than pushing that screen anew.
 */
@Component({
  selector: 'app-back-button',
  imports: [IonBackButton],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-back-button [defaultHref]="home" text="" aria-label="Kembali" />`,
})
export class BackButton {
  protected readonly home = `/${appRoute.home()}`;
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly navigation = inject(Navigation);

  constructor() {
    // Before Ionic's own handler of the button, which would push the screen before anew.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const intercept = (event: Event) => {
      if (!this.outlet?.canGoBack() || !this.navigation.pushedOverPrevious()) return;
      event.stopPropagation();
      event.preventDefault();
      this.navigation.back();
    };
    host.addEventListener('click', intercept, { capture: true });
    inject(DestroyRef).onDestroy(() => host.removeEventListener('click', intercept, { capture: true }));
  }
}

/** The search icon: pushes the anime search screen. */
@Component({
  selector: 'app-search-button',
  imports: [IonButton, IonIcon],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button aria-label="Cari anime" (click)="open()"><ion-icon slot="icon-only" name="search" aria-hidden="true" /></ion-button>`,
})
export class SearchButton {
  private readonly navigation = inject(Navigation);

  constructor() {
    addIcons({ search });
  }

  protected open(): void {
    this.navigation.push(appRoute.pencarian());
  }
}
