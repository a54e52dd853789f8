import { Directive } from '@angular/core';

/** A group for the arrow keys (a grid, a list): coming back into it focuses the control that last had the focus there. */
@Directive({
  selector: '[appFocusGroup]',
  host: { class: 'lrud-container' },
})
export class FocusGroup {}
