import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { content } from '../../api/endpoints';
import { environment } from '../../environments/environment';
import { PlayerFrameComponent, RotatedPlayer, RotatedPlayerPage } from '../../shared/ui/player-frame';
import { StartupNotices } from '../startup-notices';

/** An episode's player page in the rotated frame, reached by a notification's route; leaving asks for a rating first. */
@Component({
  selector: 'app-episode',
  templateUrl: './episode.page.html',
  imports: [PlayerFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EpisodePage extends RotatedPlayerPage {
  private readonly notices = inject(StartupNotices);
  protected readonly player = new RotatedPlayer({
    endpoint: content.apivideonanime,
    beforeSleep: () => this.notices.promptRating(environment.episodeStoreListing),
  });
}
