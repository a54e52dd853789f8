import { Directive, inject } from '@angular/core';
import { PlayerWarmUp } from '../services/player-warm-up';

/** Marks a control that plays a video: pressing or focusing it fetches the player's code, before its click. */
@Directive({
  selector: '[appPlayControl]',
  host: { '(pointerdown)': 'warmUp.now()', '(focusin)': 'warmUp.now()' },
})
export class PlayControl {
  protected readonly warmUp = inject(PlayerWarmUp);
}
