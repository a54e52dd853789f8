import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import type { SignUpAnswer } from '../../api/records';
import { MenuButton } from '../../shared/ui/header-buttons';
import { AppLog } from '../../shared/services/app-log';
import { Overlays } from '../../shared/overlays/overlays';
import { PasswordEntryComponent } from '../../shared/ui/password-entry';
import { eyeOf, toggled, type Visibility } from '../../rules/password';
import { SignIn } from '../sign-in';
import { signUpBody } from './sign-up-body';

/** Sign-up. The screen checks nothing: the member service validates, answering with the record (signed in) or a message. */
@Component({
  selector: 'app-pendaftaran',
  templateUrl: './pendaftaran.page.html',
  styleUrls: ['../../shared/styles/member-card.scss', './pendaftaran.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, MenuButton, IonContent, IonCard, IonCardContent, IonInput, PasswordEntryComponent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendaftaranPage {
  private readonly api = inject(ApiClient);
  /**
   * Created by the page itself rather than injected, so each page has its own.
   */
  private readonly sign = new SignIn();
  private readonly overlays = inject(Overlays);
  private readonly logger = inject(AppLog);

  // Undefined until the entry is first typed into: such members are left out of the request.
  readonly namadepan = signal<string | undefined>(undefined);
  readonly namabelakang = signal<string | undefined>(undefined);
  readonly email = signal<string | undefined>(undefined);
  readonly hp = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);
  readonly konfpassword = signal<string | undefined>(undefined);
  /**
   * The value is the input's type: 'password' hides the characters, 'text' shows them.
   */
  readonly password_type = signal<Visibility>('password');
  /**
   * Derived from the type, so the icon cannot get out of step: 'password' gives 'eye-off', 'text'
   * gives 'eye'.
   */
  readonly password_name = computed(() => eyeOf(this.password_type()));
  /**
   * A separate signal, so showing one password leaves the other hidden.
   */
  readonly konfpassword_type = signal<Visibility>('password');
  readonly konfpassword_name = computed(() => eyeOf(this.konfpassword_type()));
  /** The passwords in the form the last submission sent them. */
  encodepassword: string | undefined;
  encodekonfpassword: string | undefined;

  /**
   * True from just before the request until its answer has been handled. A plain field is enough,
   * as only `submit` reads it.
   */
  private submitting = false;

  constructor() {
    // Registers the glyph in the bundle, so that `ion-icon` can draw it by name.
    addIcons({ logIn });
  }

  togglePasswordMode(): void {
    this.password_type.update(toggled);
  }

  toggleKonfPasswordMode(): void {
    this.konfpassword_type.update(toggled);
  }

  /**
   * A password that cannot be encoded sends and shows nothing. An accepted sign-up goes through `SignIn` with the
   * whole answer; a refusal shows its one message; a failed request is only logged, by kind.
   */
  async submit(): Promise<void> {
    // There is no `await` between this check and setting the flag, so a quick second tap cannot
    // slip through and register twice.
    if (this.submitting) return;
    // The signals are read once, here; typing while the request runs does not change what is sent.
    const body = signUpBody({
      namadepan: this.namadepan(),
      namabelakang: this.namabelakang(),
      email: this.email(),
      hp: this.hp(),
      password: this.password(),
      konfpassword: this.konfpassword(),
    });
    // When the body is null, `?.` makes both fields undefined, which clears the values of an
    // earlier submission.
    this.encodepassword = body?.password;
    this.encodekonfpassword = body?.konfirmasi_password;
    if (body === null) {
      // The line names the reason but not the entry, which keeps the password out of the log.
      this.logger.log('Sign-up not sent: a password has characters without latin-1 bytes');
      return;
    }
    // Set only after the null check, because the early return above lies outside the `finally`
    // that resets it.
    this.submitting = true;
    try {
      // The second argument of `then` handles a failed request by logging it and giving null,
      // which the check below skips. The overlay wraps the post alone, so it is gone before the
      // answer is decoded and handled.
      const answer = await this.overlays.loadingAround(() => this.api.post(member.newmember(), body)).then(decode.newmember, (error: unknown) => {
        this.logger.log('Sign-up failed:', failureKind(error));
        return null;
      });
      // Awaited, so that the flag stays set until the sign-in steps are done.
      if (answer) await this.handle(answer);
    } finally {
      // Runs after success, refusal and errors alike; without it one failure would block every
      // later attempt.
      this.submitting = false;
    }
  }

  private async handle(answer: SignUpAnswer): Promise<void> {
    if (!answer.accepted) {
      // A refusal without a message ends silently, and the entries stay for another try.
      if (answer.message) this.overlays.fire(this.overlays.toast(answer.message));
      return;
    }
    await this.sign.signIn(answer.record, answer.pesan);
  }
}
