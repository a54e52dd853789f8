import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The screen at `episode`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-episode',
  templateUrl: './episode.page.html',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EpisodePage {
  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();
}
