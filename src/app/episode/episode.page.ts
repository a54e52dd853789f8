import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { content } from '../../api/endpoints';
import { environment } from '../../environments/environment';
import { PlayerFrameComponent, RotatedPlayer, RotatedPlayerPage } from '../../shared/ui/player-frame';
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
export class EpisodePage extends RotatedPlayerPage {
  private readonly notices = inject(StartupNotices);
  protected readonly player = new RotatedPlayer({
    endpoint: content.apivideonanime,
    beforeSleep: () => this.notices.promptRating(environment.episodeStoreListing),
  });
}
