import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiClient, failureKind } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { member } from '../../api/endpoints';
import type { MemberDetail } from '../../api/records';
import { LoginRecordStore, memberCredentials } from '../../store/login-record';
import { MenuButton } from '../../shared/ui/header-buttons';
import { AppLog } from '../../shared/services/app-log';
import { Navigation } from '../../shared/services/navigation';
import { appRoute } from '../../shared/services/app-route';
import { AppComponent } from '../app.component';

/** The member's account: the name, fetched with the stored record's token on every showing (the record decides, not the flag). */
@Component({
  selector: 'app-aktivasiakun',
  templateUrl: './aktivasiakun.page.html',
  styleUrls: ['../../shared/styles/member-card.scss', './aktivasiakun.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, MenuButton, IonContent, IonCard, IonCardContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AktivasiakunPage implements ViewWillEnter {
  private readonly komponen = inject(AppComponent);
  private readonly api = inject(ApiClient);
  private readonly loginRecords = inject(LoginRecordStore);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(AppLog);

  /** `detailuser` of the last answer; null before the first one and after one without it. */
  readonly data = signal<MemberDetail | null>(null);
  /** First name, a space, last name; a name the answer lacks shows as nothing. */
  protected readonly name = computed(() => {
    const detail = this.data();
    return detail ? `${detail.namadepan ?? ''} ${detail.namabelakang ?? ''}` : '';
  });

  ionViewWillEnter(): void {
    void this.newdetailmember();
  }

  /** Asks for the member's details with the record's token and id; without a usable record nothing is sent. */
  async newdetailmember(): Promise<void> {
    let credentials;
    try {
      credentials = memberCredentials(await this.loginRecords.read(this.komponen.tokenkey));
    } catch (error) {
      this.logger.log('Login record not readable:', error);
      return;
    }
    if (!credentials) return;
    await this.api.post(member.newdetailmember(), { id: credentials.id }, credentials.token).then(
      (answer) => this.data.set(decode.newdetailmember(answer)),
      (error: unknown) => this.logger.log('Member detail failed:', failureKind(error)),
    );
  }

  protected openHome(): void {
    this.navigation.push(appRoute.home());
  }
}
