import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiClient } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { content } from '../../api/endpoints';
import { ContentGate } from '../../shared/services/content-gate';
import { MenuButton } from '../../shared/ui/header-buttons';

/** The fixed headings, Monday first, as the schedule's days 1 to 7. */
const DAY_HEADINGS = ['Senin :', 'Selasa :', 'Rabu :', 'Kamis :', 'Jumat :', 'Sabtu :', 'Minggu :'] as const;

/** The week's release schedule under seven fixed headings, loaded once after the gate; its rows open nothing. */
@Component({
  selector: 'app-jadwalrilis',
  templateUrl: './jadwalrilis.page.html',
  styleUrl: './jadwalrilis.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, MenuButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JadwalrilisPage {
  private readonly api = inject(ApiClient);
  private readonly gate = inject(ContentGate);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly headings = DAY_HEADINGS;
  /** The title names of each day, Monday first; all empty until the schedule has arrived. */
  readonly days = signal<string[][]>(DAY_HEADINGS.map(() => []));

  constructor() {
    void this.create();
  }

  private async create(): Promise<void> {
    if ((await this.gate.checkGate(this.destroyRef)) !== 'open') return;
    this.api.get(content.jadwalrilisnanime()).then(decode.jadwalrilisnanime).then(
      (days) => this.days.set(days),
      () => undefined,
    );
  }
}
