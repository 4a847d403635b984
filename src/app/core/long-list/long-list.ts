import { ScrollingModule } from '@angular/cdk/scrolling';
import { ContentScrollerDirective } from './content-scroller-directive';
import { PortraitOnViewComponent } from './portrait-on-view-component';

/**
 * What a screen with a long list imports: the toolkit's virtual scroll (only the rows in view
 * and a margin are in the page), the content element as its scroller, and portraits asked for
 * only while their rows are rendered.
 */
export const LONG_LIST_IMPORTS = [
  ScrollingModule,
  ContentScrollerDirective,
  PortraitOnViewComponent,
] as const;
