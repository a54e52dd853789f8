import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../api/api-client';
import { content } from '../api/endpoints';
import * as decode from '../api/decoders';
import { BACK_BUTTON } from '../platform/back-button';
import { INSTALLED_VERSION } from '../platform/installed-version';
import { PUSH_CLIENT, type PushConfig } from '../platform/push';
import { RATING_PROMPT } from '../platform/rating-prompt';
import { AppLog } from '../shared/services/app-log';
import { Navigation } from '../shared/services/navigation';
import { Overlays } from '../shared/overlays/overlays';
import { sameVersion } from '../rules/same-version';

/** Above every handler of Ionic's, so that nothing under the version notice reacts. */
const NOTICE_BACK_PRIORITY = 1000;

/** Start-up's notices that belong to no screen: the version notice, opened push notifications, the rating prompt. */
@Injectable({ providedIn: 'root' })
export class StartupNotices {
  private readonly api = inject(ApiClient);
  private readonly installed = inject(INSTALLED_VERSION);
  private readonly overlays = inject(Overlays);
  private readonly backButton = inject(BACK_BUTTON);
  private readonly push = inject(PUSH_CLIENT);
  private readonly rating = inject(RATING_PROMPT);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(AppLog);

  /** Once `versiapp` answers, hands the installed version to `onInstalled` and compares; a failed request does nothing. */
  checkVersion(
    onInstalled: (version: string) => void,
    onDifferent: (keterangan: string, btnclose: unknown) => void,
  ): void {
    this.api.get(content.versiapp()).then(decode.versiapp).then(
      async (version) => {
        let installed: string;
        try {
          installed = await this.installed.get();
        } catch (error) {
          this.logger.log('Installed version not available:', error);
          return;
        }
        onInstalled(installed);
        if (version && !sameVersion(installed, version.versi)) onDifferent(version.keterangan, version.btnclose);
      },
      () => undefined,
    );
  }

  /** The version notice, for the rest of the run: no buttons; no tap outside, Escape or back button closes it. */
  async showVersionNotice(keterangan: string): Promise<void> {
    this.backButton.listen(NOTICE_BACK_PRIORITY, () => undefined);
    await this.overlays.alert({
      header: 'Pemberitahuan !',
      subHeader: '',
      message: keterangan,
      buttons: [],
      backdropDismiss: false,
      cssClass: 'version-notice',
    });
  }

  /** Registers with the push service; each opened notification pushes the route the content service names. */
  async setUpPush(config: PushConfig): Promise<void> {
    await this.push.init(config, () => this.openNotification());
  }

  private openNotification(): void {
    this.api.get(content.notifikasi()).then(decode.notifikasi).then(
      (routelink) => {
        if (routelink !== null) this.navigation.push(routelink);
        else this.logger.log('Notification answer without routelink');
      },
      () => undefined,
    );
  }

  /** Shows the rating prompt at once, with its store address; its texts load with it. */
  promptRating(storeAddress: string): void {
    import('../platform/rating-settings')
      .then(({ ratingSettings }) => this.rating.promptNow(ratingSettings(storeAddress, this.logger)))
      .catch((error: unknown) => this.logger.log('Rating prompt failed:', error));
  }
}
