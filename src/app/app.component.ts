import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../environments/environment';
import { KEEP_AWAKE } from '../platform/keep-awake';
import { STATUS_BAR } from '../platform/status-bar';
import { LoginRecordStore } from '../store/login-record';
import { AppLog } from '../shared/services/app-log';
import { Navigation } from '../shared/services/navigation';
import { OfflineBarComponent } from '../shared/ui/offline-bar';
import { Overlays } from '../shared/overlays/overlays';
import { appRoute } from '../shared/services/app-route';
import { SideMenu } from './side-menu/side-menu.component';
import { StartupNotices } from './startup-notices';
import { StartupShell } from './startup-shell';

export interface MenuEntry {
  title: string;
  /** Route path with a leading "/". */
  url: string;
  /** Icon name, see menu-icons.ts. */
  icon: string;
}

/** The green of the screen headers, also the status bar's background. */
const HEADER_GREEN = '#10dc60';

/** The application context, created before any screen and shared as `komponen`: the side menu's fields and start-up. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, StartupShell, SideMenu, OfflineBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly keepAwakeSwitch = inject(KEEP_AWAKE);
  private readonly loginRecords = inject(LoginRecordStore);
  private readonly notices = inject(StartupNotices);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly logger = inject(AppLog);

  /** Storage key of the login record. */
  readonly tokenkey = 'vygpOrlnn';
  /** Signed-in flag: mirrors whether a login record is stored. */
  readonly token = signal(false);
  readonly appPages: readonly MenuEntry[] = [
    { title: 'Beranda', url: `/${appRoute.home()}`, icon: 'home' },
    { title: 'Favorit', url: `/${appRoute.favorite()}`, icon: 'ios-star' },
    { title: 'Anime Ongoing', url: `/${appRoute.ongoing()}`, icon: 'time' },
    { title: 'Anime Complete', url: `/${appRoute.complete()}`, icon: 'checkmark-circle-outline' },
    { title: 'Semua Anime', url: `/${appRoute.list()}`, icon: 'film' },
    { title: 'Genre', url: `/${appRoute.genre()}`, icon: 'ios-list' },
    { title: 'Jadwal Rilis', url: `/${appRoute.jadwalrilis()}`, icon: 'time' },
    { title: 'Privacy Policy', url: `/${appRoute.privacy()}`, icon: 'ios-warning' },
    { title: 'Tentang', url: `/${appRoute.about()}`, icon: 'ios-information-circle' },
  ];
  /** Installed version, shown in the menu once the version check has read it. */
  readonly app_version = signal('');
  readonly onsignalid = environment.onsignalid;
  readonly firebaseid = environment.firebaseid;

  constructor() {
    this.initializeApp();
    this.showalertversi();
    this.checkToken();
  }

  /** Base address of the content service, ending with "/". */
  webservice(): string {
    return environment.contentBase;
  }

  /** Base address of the member service, without a trailing "/". */
  webservice1(): string {
    return environment.memberBase;
  }

  /** Sets the signed-in flag from the presence of a stored login record. */
  checkToken(): void {
    this.loginRecords.isPresent(this.tokenkey).then(
      (present) => this.token.set(present),
      (error: unknown) => this.logger.log('Login record not readable:', error),
    );
  }

  /** Removes the login record; once removed, says so, opens the login screen and clears the flag. */
  logout(): void {
    this.loginRecords.remove(this.tokenkey).then(
      () => {
        this.overlays.fire(this.overlays.toast('Kamu telah logout !'));
        this.navigation.push(appRoute.login());
        this.token.set(false);
      },
      (error: unknown) => this.logger.log('Logout failed:', error),
    );
  }

  keepawake(): void {
    this.keepAwakeSwitch.keepAwake().then(
      () => this.logger.log('Keep awake on'),
      (error: unknown) => this.logger.log('Keep awake failed:', error),
    );
  }

  sleepAgain(): void {
    this.keepAwakeSwitch.allowSleep().then(
      () => this.logger.log('Keep awake off'),
      (error: unknown) => this.logger.log('Allow sleep failed:', error),
    );
  }

  /** Once the platform is ready: status bar, splash, push. The splash never hides by itself: it goes whatever the bar does. */
  initializeApp(): void {
    void this.platform.ready().then(async () => {
      await this.statusBar.styleBlackOpaque(HEADER_GREEN).catch((error: unknown) => this.logger.log('Status bar failed:', error));
      await this.statusBar.hideSplash().catch((error: unknown) => this.logger.log('Splash screen failed:', error));
      await this.notices
        .setUpPush({ appId: this.onsignalid, senderId: this.firebaseid })
        .catch((error: unknown) => this.logger.log('Push set-up failed:', error));
    });
  }

  /** The version check: sends the version request at once. */
  showalertversi(): void {
    this.notices.checkVersion(
      (version) => this.app_version.set(version),
      (keterangan, btnclose) => this.alertversilama(keterangan, btnclose),
    );
  }

  /** The version notice; it has no button whatever `btnclose` says. */
  alertversilama(keterangan: string, _btnclose: unknown): void {
    this.overlays.fire(this.notices.showVersionNotice(keterangan));
  }

  /** The store-rating prompt, at once. */
  apprate(): void {
    this.notices.promptRating(environment.storeListing);
  }
}
