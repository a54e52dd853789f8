import { ChangeDetectionStrategy, Component } from '@angular/core';
import { content } from '../../api/endpoints';
import { PlayerFrameComponent, RotatedPlayer, RotatedPlayerPage } from '../../shared/ui/player-frame';

/** A movie's player page in the rotated frame. No gate, no rating prompt. */
@Component({
  selector: 'app-movieplay',
  templateUrl: './movieplay.page.html',
  imports: [PlayerFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MovieplayPage extends RotatedPlayerPage {
  protected readonly player = new RotatedPlayer({ endpoint: content.apivideonanimemovie });
}
