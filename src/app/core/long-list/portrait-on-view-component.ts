import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  signal,
} from '@angular/core';
import { AppConstants } from '../app-constants';
import { ContentScrollerDirective } from './content-scroller-directive';

/** A list row's record that shows a portrait once its address is known. */
export interface PortraitHolder {
  image_url?: string;
}

/** A row asks once it has stayed this long, so a flick through a long list asks for nothing. */
export const PORTRAIT_DWELL_MS = 100;

/** One reason for every withdrawal: rows leave by the thousand, and an error value is costly. */
const LEFT_VIEW = Object.freeze({ name: 'AbortError', message: 'The row left the view.' });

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
  private readonly zone = inject(NgZone);
  private readonly scroller = inject(ContentScrollerDirective, { optional: true });
  private readonly host = inject<ElementRef<Element>>(ElementRef);
  private near = !this.scroller;
  private unwatch?: () => void;
  private asking?: AbortController;
  private dwell?: ReturnType<typeof setTimeout>;

  ngOnChanges(): void {
    this.unwatch ??= this.scroller?.watchNear(this.host.nativeElement, (near) => {
      this.near = near;
      if (near) this.askSoon();
      else this.withdraw();
    });
    this.withdraw();
    this.src.set(this.person.image_url);
    if (this.near) this.askSoon();
  }

  ngOnDestroy(): void {
    this.unwatch?.();
    this.withdraw();
  }

  /** Once the row has stayed a moment; outside the zone, as the answer refreshes this alone. */
  private askSoon(): void {
    const person = this.person;
    if (person.image_url || this.dwell !== undefined || this.asking) return;
    this.zone.runOutsideAngular(() => {
      this.dwell = setTimeout(() => this.ask(person), PORTRAIT_DWELL_MS);
    });
  }

  private ask(person: T): void {
    this.dwell = undefined;
    const asking = (this.asking = new AbortController());
    this.load(person, asking.signal).then(
      () => {
        if (this.asking === asking) this.src.set(person.image_url);
      },
      () => undefined,
    );
  }

  private withdraw(): void {
    if (this.dwell !== undefined) clearTimeout(this.dwell);
    this.dwell = undefined;
    this.asking?.abort(LEFT_VIEW);
    this.asking = undefined;
  }
}
