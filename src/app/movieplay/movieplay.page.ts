import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The screen at `movieplay`; so far only its frame, its content comes with its own work. */
@Component({
  selector: 'app-movieplay',
  templateUrl: './movieplay.page.html',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MovieplayPage {
  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();
}
