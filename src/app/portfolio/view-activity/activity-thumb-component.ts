import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnChanges,
  OnDestroy,
  signal,
  SimpleChanges,
} from '@angular/core';
import { AskWhileNear } from '../../core/long-list/ask-while-near';
import type { PortfolioFileItem } from '../portfolio-records';
import { photoAddress } from './photo-address';

/**
 * A photo's thumbnail in the activity list: asked for while its row is near the view, and drawn
 * from one data address made when the photo's text has come.
 */
@Component({
  selector: 'activity-thumb',
  standalone: false,
  template: `
    @if (src(); as address) {
      <img class="activity-thumb" alt="" decoding="async" [src]="address" />
    } @else {
      <div class="activity-thumb activity-thumb-waiting"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .activity-thumb {
      display: block;
      width: 72px;
      height: 72px;
      object-fit: cover;
      border-radius: 4px;
    }
    .activity-thumb-waiting {
      background: var(--ion-color-light);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityThumbComponent implements OnChanges, OnDestroy {
  /** The row's photo; its `data` shows as soon as it is set. */
  @Input({ required: true }) item!: PortfolioFileItem;
  /** Fetches the photo's text into `data`; gives up when `signal` aborts. */
  @Input({ required: true }) load!: (
    item: PortfolioFileItem,
    signal: AbortSignal,
  ) => Promise<unknown>;

  protected readonly src = signal<string | undefined>(undefined);
  private readonly asker = new AskWhileNear<PortfolioFileItem>({
    has: (item) => item.data !== undefined,
    ask: (item, signal) => this.load(item, signal),
    arrived: (item) => this.src.set(photoAddress(item)),
  });

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['item']) return;
    this.src.set(photoAddress(this.item));
    this.asker.show(this.item);
  }

  ngOnDestroy(): void {
    this.asker.stop();
  }
}
