import { ElementRef, inject, NgZone } from '@angular/core';
import { ContentScrollerDirective } from './content-scroller-directive';

/** A row asks once it has stayed this long, so a flick through a long list asks for nothing. */
export const ASK_DWELL_MS = 100;

/** One reason for every withdrawal: rows leave by the thousand, and an error value is costly. */
const LEFT_VIEW = Object.freeze({ name: 'AbortError', message: 'The row left the view.' });

/** What a row asks for its record, and what it does once that has come. */
export interface NearAsk<T> {
  /** Whether the record already holds it, so that nothing is asked. */
  has(record: T): boolean;
  /** Asks for it and puts it on the record; gives up when `signal` aborts. */
  ask(record: T, signal: AbortSignal): Promise<unknown>;
  /** It has come for the record the row still shows. */
  arrived(record: T): void;
}

/**
 * One list row's asking for what its record lacks (a portrait, a thumbnail): only while the row
 * is near the view (in it, or within the next screenful of the content scroller; inside a list
 * without one, while it is rendered), and once it has stayed a moment. A row that leaves, or is
 * given another record, withdraws its own request and nothing else's. The answer arrives
 * outside change detection, for the row to refresh itself alone.
 *
 * Made in a row component's injection context, as a field; `show` from `ngOnChanges`, `stop`
 * from `ngOnDestroy`.
 */
export class AskWhileNear<T> {
  private readonly zone = inject(NgZone);
  private readonly scroller = inject(ContentScrollerDirective, { optional: true });
  private readonly host = inject<ElementRef<Element>>(ElementRef);
  private near = !this.scroller;
  private record?: T;
  private unwatch?: () => void;
  private asking?: AbortController;
  private dwell?: ReturnType<typeof setTimeout>;

  constructor(private readonly how: NearAsk<T>) {}

  /** The row shows this record from now on. */
  show(record: T): void {
    this.unwatch ??= this.scroller?.watchNear(this.host.nativeElement, (near) => {
      this.near = near;
      if (near) this.askSoon();
      else this.withdraw();
    });
    this.withdraw();
    this.record = record;
    if (this.near) this.askSoon();
  }

  stop(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.withdraw();
  }

  private askSoon(): void {
    const record = this.record;
    if (record === undefined || this.how.has(record) || this.dwell !== undefined || this.asking) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.dwell = setTimeout(() => this.ask(record), ASK_DWELL_MS);
    });
  }

  private ask(record: T): void {
    this.dwell = undefined;
    const asking = (this.asking = new AbortController());
    this.how.ask(record, asking.signal).then(
      () => {
        if (this.asking === asking) this.how.arrived(record);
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
