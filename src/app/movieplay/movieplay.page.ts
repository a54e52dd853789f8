import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { content, routeId } from '../../api/endpoints';
import { Overlays } from '../../shared/overlays';
import { PLAYER_SPINNER, PlayerFrameComponent, RotatedPlayer } from '../../shared/player-frame';

/**
 * A movie in the embeddable player page, in the rotated frame. No gate and no
 * rating prompt; leaving lets the phone sleep again.
 */
@Component({
  selector: 'app-movieplay',
  templateUrl: './movieplay.page.html',
  imports: [PlayerFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MovieplayPage implements ViewWillEnter, ViewDidLeave {
  private readonly overlays = inject(Overlays);
  private readonly player = new RotatedPlayer({ endpoint: content.apivideonanimemovie });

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
