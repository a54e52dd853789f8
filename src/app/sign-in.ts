import { inject } from '@angular/core';
import { LoginRecordStore } from '../store/login-record';
import { AppLog } from '../shared/services/app-log';
import { Navigation } from '../shared/services/navigation';
import { Overlays } from '../shared/overlays/overlays';
import { appRoute } from '../shared/services/app-route';
import { AppComponent } from './app.component';

/**
 * A successful login or sign-up, in order: the signed-in flag, the service's message, the record written whole,
 * then the account screen; a failed write only logs. A field of the screen (`new SignIn()`), for its injector.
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
