import { inject } from '@angular/core';
import { LoginRecordStore } from '../store/login-record';
import { AppLog } from '../shared/services/app-log';
import { Navigation } from '../shared/services/navigation';
import { Overlays } from '../shared/overlays/overlays';
import { appRoute } from '../shared/services/app-route';
import { AppComponent } from './app.component';

/**
 * What a successful login or sign-up does, in this order: sets the signed-in
 * flag, shows the service's message, writes the record whole under `tokenkey`
 * and, once the write has completed, opens the account screen. A failed write
 * goes no further than the log (by kind: the store's error names the operation
 * only).
 *
 * Created by a screen (`new SignIn()` in a field), so that it reaches the app
 * context through the screen's injector.
 */
export class SignIn {
  private readonly komponen = inject(AppComponent);
  private readonly loginRecords = inject(LoginRecordStore);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(AppLog);

  async signIn(record: Record<string, unknown>, message: string | undefined): Promise<void> {
    this.komponen.token.set(true);
    if (message) this.overlays.fire(this.overlays.toast(message));
    try {
      await this.loginRecords.write(this.komponen.tokenkey, record);
    } catch (error) {
      this.logger.log('Login record not stored:', error);
      return;
    }
    this.navigation.push(appRoute.aktivasiakun());
  }
}
