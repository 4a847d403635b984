import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnChanges,
  OnDestroy,
  signal,
} from '@angular/core';
import { AppConstants } from '../app-constants';
import { AskWhileNear } from './ask-while-near';

/** A list row's record that shows a portrait once its address is known. */
export interface PortraitHolder {
  image_url?: string;
}

/**
 * Asks for a row's portrait while the row is near the view (in it, or within the next
 * screenful; inside a list without a content scroller, while it is rendered) and shows it once
 * it has come. A row that leaves, or is reused for another record, withdraws its own request
 * and nothing else's. An arriving portrait refreshes this element alone.
 */
@Component({
  selector: 'portrait-on-view',
  template: `
    @if (src(); as address) {
      <img [src]="address" alt="" (load)="onImageLoad($event)" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PortraitOnViewComponent<T extends PortraitHolder>
  extends AppConstants
  implements OnChanges, OnDestroy
{
  /** The row's record; its `image_url` shows as soon as it is set. */
  @Input({ required: true }) person!: T;
  /** Asks for the record's portrait and sets its `image_url`; gives up when `signal` aborts. */
  @Input({ required: true }) load!: (person: T, signal: AbortSignal) => Promise<unknown>;

  protected readonly src = signal<string | undefined>(undefined);
  private readonly asker = new AskWhileNear<T>({
    has: (person) => !!person.image_url,
    ask: (person, signal) => this.load(person, signal),
    arrived: (person) => this.src.set(person.image_url),
  });

  ngOnChanges(): void {
    this.src.set(this.person.image_url);
    this.asker.show(this.person);
  }

  ngOnDestroy(): void {
    this.asker.stop();
  }
}
