import { Directive } from '@angular/core';

/** Double-tap, pan and pinch zoom on a gallery slide. */
@Directive({
  selector: '[zoom-pan]',
  standalone: false,
})
export class ZoomPanDirective {}
