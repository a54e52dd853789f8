import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiClient } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { content, routeId } from '../../api/endpoints';
import type { DownloadEntry } from '../../api/records';
import { OPEN_OUTSIDE } from '../../platform/open-outside';
import { ContentGate } from '../../shared/services/content-gate';
import { BackButton } from '../../shared/ui/header-buttons';
import { AppLog } from '../../shared/services/app-log';
import { Overlays } from '../../shared/overlays/overlays';
import { webAddress } from '../../rules/web-address';

/** One episode's video file: its title and a "Download" link handed to the phone outside the app. */
@Component({
  selector: 'app-download',
  templateUrl: './download.page.html',
  styleUrl: './download.page.scss',
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadPage implements OnInit, ViewWillEnter {
  private readonly client = inject(ApiClient);
  private readonly gate = inject(ContentGate);
  private readonly overlays = inject(Overlays);
  private readonly openOutside = inject(OPEN_OUTSIDE);
  private readonly logger = inject(AppLog);
  private readonly destroyRef = inject(DestroyRef);

  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();
  readonly items = signal<DownloadEntry[]>([]);

  /** Creation: the gate; once it has passed, the overlay bound to `nanimedetail`. */
  ngOnInit(): void {
    void this.gate.checkGate(this.destroyRef).then((outcome) => {
      if (outcome === 'open') this.presentLoadingWithOptions();
    });
  }

  /** The request-bound overlay around `nanimedetail/{id}`; nothing of its answer is used. */
  presentLoadingWithOptions(): void {
    this.overlays
      .loadingAround(() => this.client.get(content.nanimedetail(routeId(this.id()))))
      .catch((error: unknown) => this.logger.log('Episode detail failed:', error));
  }

  /** Each time the screen is about to show, without waiting for the gate. */
  ionViewWillEnter(): void {
    this.api();
  }

  /** Shows element 0 of `download/{id}` in place of the last (never twice); only a web address, else nothing changes. */
  api(): void {
    this.client.get(content.download(routeId(this.id()))).then(decode.download).then(
      (entry) => {
        if (!entry) return;
        const link = webAddress(entry.link);
        if (link === null) {
          this.logger.log('Download address refused: not an http(s) address');
          return;
        }
        this.items.set([{ title: entry.title, link }]);
      },
      () => undefined,
    );
  }

  /** The link is marked as a download; the phone's browser or download manager fetches the file. */
  protected download(event: Event, link: string): void {
    event.preventDefault();
    this.openOutside.open(link);
  }
}
