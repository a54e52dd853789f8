import { Directive } from '@angular/core';

/**
 * A row of cards for the arrow keys (a carousel): coming back into it focuses the card that last had the focus
 * there, and Left and Right stop at its ends rather than leaving it sideways.
 */
@Directive({
  selector: '[appFocusRow]',
  host: { class: 'lrud-container', 'data-block-exit': 'left right' },
})
export class FocusRow {}
