import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logIn } from 'ionicons/icons';
import { ApiClient, failureKind } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { member } from '../../api/endpoints';
import { MenuButton } from '../../shared/ui/header-buttons';
import { AppLog } from '../../shared/services/app-log';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { PasswordEntryComponent } from '../../shared/ui/password-entry';
import { eyeOf, latin1Base64, toggled, type Visibility } from '../../rules/password';
import { appRoute } from '../../shared/services/app-route';
import { isBlank } from '../../rules/title-filter';
import { AppComponent } from '../app.component';
import { SignIn } from '../sign-in';

const WRONG_LOGIN = 'email atau password salah';
export const UNSUPPORTED_PASSWORD = 'Password mengandung karakter yang tidak didukung';

/** Sign-in with email and password; a success, or a member already signed in, moves on to the account screen. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../../shared/styles/member-card.scss', '../../shared/styles/picture-button.scss', './login.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, MenuButton, IonContent, IonCard, IonCardContent, IonInput, PasswordEntryComponent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements ViewWillEnter {
  private readonly komponen = inject(AppComponent);
  private readonly api = inject(ApiClient);
  private readonly sign = new SignIn();
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(AppLog);

  readonly email = signal('');
  readonly password = signal('');
  readonly password_type = signal<Visibility>('password');
  readonly password_name = computed(() => eyeOf(this.password_type()));

  /** A submission runs from the tap until the account screen opens or the failure shows. */
  private submitting = false;

  constructor() {
    addIcons({ logIn });
  }

  /** A signed-in member has nothing to do here: on to the account screen. */
  ionViewWillEnter(): void {
    if (this.komponen.token()) this.navigation.push(appRoute.aktivasiakun());
  }

  togglePasswordMode(): void {
    this.password_type.update(toggled);
  }

  /**
   * A blank email sends nothing; a password without latin-1 bytes is refused before the overlay. A success goes
   * through `SignIn`; every failure shows the same message and stores nothing.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const email = this.email();
    if (isBlank(email)) return;
    const password = latin1Base64(this.password());
    if (password === null) {
      this.overlays.fire(this.overlays.toast(UNSUPPORTED_PASSWORD));
      return;
    }
    this.submitting = true;
    try {
      const login = await this.overlays
        .loadingAround(() => this.api.post(member.newlogin(), { email, password, aplikasi_id: 2 }))
        .then(
          (answer) => decode.newlogin(answer) ?? this.failed('unusable answer'),
          (error: unknown) => this.failed(failureKind(error)),
        );
      if (login) await this.sign.signIn(login.record, login.message);
      else this.overlays.fire(this.overlays.toast(WRONG_LOGIN));
    } finally {
      this.submitting = false;
    }
  }

  /** Logs how the login failed, by kind only. */
  private failed(kind: string): null {
    this.logger.log('Login failed:', kind);
    return null;
  }

  protected openSignUp(): void {
    this.navigation.push(appRoute.pendaftaran());
  }
}
