import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { Navigation, screenInFront } from '../../shared/services/navigation';
import { appRoute } from '../../shared/services/app-route';
import { AppComponent } from '../app.component';
import { registerMenuIcons } from './menu-icons';

/** A row of the menu, the screen it opens (none for "Logout") and what a tap on it does. */
interface MenuRow {
  title: string;
  icon: string;
  url?: string;
  run: () => void;
}

/** Whether an entry's path is the screen in front: the address's path, without its query or fragment. */
export function isInFront(url: string | undefined, address: string): boolean {
  return url !== undefined && address.split(/[?#]/)[0] === url;
}

/** The side menu's content, from the app context's fields: logo, version, fixed entries and those of the login state. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel],
  // The menu lays out its content directly; the host takes no box.
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  protected readonly komponen = inject(AppComponent);
  private readonly navigation = inject(Navigation);
  private readonly router = inject(Router);
  /** The address of the screen in front, after redirects. */
  private readonly address = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  /** The fixed entries push their screen; the entries of the login state follow the signed-in flag. */
  protected readonly rows = computed<MenuRow[]>(() => [
    ...this.komponen.appPages.map((page) => ({ ...page, run: () => this.navigation.push(page.url) })),
    ...(this.komponen.token()
      ? [
          // Both entries that open a screen make it the new root of the stack.
          { title: 'Akun Saya', icon: 'md-key', url: `/${appRoute.aktivasiakun()}`, run: () => this.navigation.root(appRoute.aktivasiakun()) },
          { title: 'Logout', icon: 'md-log-out', run: () => this.komponen.logout() },
        ]
      : [{ title: 'Login / Daftar Member', icon: 'md-person-add', url: `/${appRoute.login()}`, run: () => this.navigation.root(appRoute.login()) }]),
  ]);
  /** The entry of the screen in front, if the menu has one: marked as the current page and shown selected. */
  protected readonly inFront = computed(() => this.rows().find((row) => isInFront(row.url, this.address()))?.title);

  constructor() {
    registerMenuIcons();
  }

  /** Moves the focus to the content of the screen in front (its main region), past the menu. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    const screen = screenInFront(document);
    const main = screen?.querySelector<HTMLElement>(':scope > ion-content') ?? screen;
    if (!main) return;
    if (!main.hasAttribute('tabindex')) main.tabIndex = -1;
    main.focus();
  }
}
