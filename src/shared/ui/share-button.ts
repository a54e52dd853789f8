import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { isNativePlatform } from '../../platform/native';
import { SHARE_SHEET } from '../../platform/share';
import { Overlays } from '../overlays/overlays';
import { shareableText } from '../../rules/shareable-text';

export const COPIED_TEXT = 'Tautan disalin';
export const NOT_COPIED_TEXT = 'Tautan tidak dapat disalin';

/** An app route's address in the web app (`…/video/12`): the page's base in a browser, the configured web app on a phone. */
export function webAppAddress(route: string, native = isNativePlatform()): string {
  return new URL(route, native ? environment.webAppBase : document.baseURI).href;
}

/** Shares the title's name and web address through the system's share sheet; without one, copies the address and says so. */
@Component({
  selector: 'app-share-button',
  imports: [IonButton, IonIcon],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button aria-label="Bagikan" (click)="share()"><ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true" /></ion-button>`,
})
export class ShareButton {
  private readonly sheet = inject(SHARE_SHEET);
  private readonly overlays = inject(Overlays);

  /** The title's name. */
  readonly name = input<string | undefined>();
  /** The app route of the screen to share, as `appRoute` builds it. */
  readonly route = input.required<string>();

  constructor() {
    addIcons({ shareSocialOutline });
  }

  share(): void {
    const title = shareableText(this.name() ?? '') || 'Vantora';
    void this.sheet.share({ title, url: webAppAddress(this.route()) }).then((outcome) => {
      if (outcome === 'copied') this.overlays.fire(this.overlays.toast(COPIED_TEXT));
      if (outcome === 'failed') this.overlays.fire(this.overlays.toast(NOT_COPIED_TEXT));
    });
  }
}
