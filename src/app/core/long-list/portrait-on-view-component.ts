import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  signal,
} from '@angular/core';
import { AppConstants } from '../app-constants';

/** A list row's record that shows a portrait once its address is known. */
export interface PortraitHolder {
  image_url?: string;
}

/** A row asks once it has stayed this long, so a flick through a long list asks for nothing. */
export const PORTRAIT_DWELL_MS = 100;

/** One reason for every withdrawal: rows leave by the thousand, and an error value is costly. */
const LEFT_VIEW = Object.freeze({ name: 'AbortError', message: 'The row left the view.' });

/**
 * Asks for a row's portrait while the row is rendered (in view or in the list's margin) and
 * shows it once it has come. A row that leaves, or is reused for another record, withdraws
 * its own request and nothing else's. An arriving portrait refreshes this element alone.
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
  private asking?: AbortController;
  private dwell?: ReturnType<typeof setTimeout>;

  ngOnChanges(): void {
    this.withdraw();
    const person = this.person;
    this.src.set(person.image_url);
    if (person.image_url) return;
    // Outside the zone: the answer refreshes this element through its signal, not the page.
    this.zone.runOutsideAngular(() => {
      this.dwell = setTimeout(() => this.ask(person), PORTRAIT_DWELL_MS);
    });
  }

  ngOnDestroy(): void {
    this.withdraw();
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
