import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { content, routeId } from '../../api/endpoints';
import { environment } from '../../environments/environment';
import { Overlays } from '../../shared/overlays';
import { PLAYER_SPINNER, PlayerFrameComponent, RotatedPlayer } from '../../shared/player-frame';
import { StartupNotices } from '../startup-notices';

/**
 * One episode in the embeddable player page, in the rotated frame; reached only
 * through its route (a push notification). No gate. Every departure asks for a
 * rating with the episode screen's own store address, then lets the phone sleep.
 */
@Component({
  selector: 'app-episode',
  templateUrl: './episode.page.html',
  imports: [PlayerFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EpisodePage implements ViewWillEnter, ViewDidLeave {
  private readonly notices = inject(StartupNotices);
  private readonly overlays = inject(Overlays);
  private readonly player = new RotatedPlayer({
    endpoint: content.apivideonanime,
    beforeSleep: () => this.notices.promptRating(environment.episodeStoreListing),
  });

  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();
  readonly urlSafe = this.player.urlSafe;

  ionViewWillEnter(): void {
    this.presentLoadingWithOptions();
    this.player.show(routeId(this.id()));
  }

  /** The timed loading overlay, with the player screens' spinner. */
  presentLoadingWithOptions(): void {
    this.overlays.fire(this.overlays.timedLoading(PLAYER_SPINNER));
  }

  ionViewDidLeave(): void {
    this.player.left();
  }
}
