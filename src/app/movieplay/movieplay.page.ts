import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { content, routeId } from '../../api/endpoints';
import { PlayerFrameComponent, RotatedPlayer } from '../../shared/player-frame';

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
  private readonly player = new RotatedPlayer({ endpoint: content.apivideonanimemovie });

  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();
  readonly urlSafe = this.player.urlSafe;

  ionViewWillEnter(): void {
    this.player.show(routeId(this.id()));
  }

  ionViewDidLeave(): void {
    this.player.left();
  }
}
