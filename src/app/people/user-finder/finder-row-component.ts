import { ChangeDetectionStrategy, Component, HostListener, Input, output } from '@angular/core';
import type { UserRecord } from '../people-records';
import type { FinderRow, TreeDepth } from '../selection-tree';

/** What the finder's body shows: search rows, the single-choice tree, a tree to a layer, or nothing. */
export type FinderView = 'search' | 'single' | TreeDepth | 'none';

type Box = 'none' | 'partial' | 'full';

/** What a line shows of its record's state: its box, and whether its list is closed or empty. */
export interface RowLook {
  readonly box: Box;
  readonly closed: boolean;
  readonly empty: boolean;
}

/** Every look there is, made once, so a line whose state stayed gets the very same object. */
const LOOKS: readonly RowLook[][][] = (['none', 'partial', 'full'] as const).map((box) =>
  [false, true].map((closed) =>
    [false, true].map((empty) => Object.freeze({ box, closed, empty })),
  ),
);

type Tickable = { is_checked?: boolean; is_partially?: boolean };

function lookOf(node: Tickable, closed: boolean | undefined, empty: boolean): RowLook {
  const box = !node.is_checked ? 0 : node.is_partially ? 1 : 2;
  return LOOKS[box][closed ? 1 : 0][empty ? 1 : 0];
}

/** The look of a line as its record stands now. */
export function rowLook(row: FinderRow): RowLook {
  switch (row.kind) {
    case 'program':
      return lookOf(row.program, row.program.hide_list, false);
    case 'class':
      return lookOf(row.cls, row.cls.hide_list, row.cls.user_list === null);
    case 'user':
      return lookOf(row.user, false, false);
    default:
      return LOOKS[0][0][0];
  }
}

/** The parts of a line that have a tap of their own: the name, the arrow and the portrait. */
const PARTS = '.finder-name, .finder-arrow, .finder-portrait';

/**
 * One line of the finder: a program, a class, a person or a loading line. It is drawn again
 * only when its inputs change, so a tick redraws the lines whose look it changed and no other.
 * Taps go up as `partTap` (on the name, the arrow or the portrait) and then `rowTap` (anywhere
 * on the line), through one listener per line: lines come and go by the dozen as the list
 * scrolls or collapses.
 */
@Component({
  selector: 'finder-row',
  standalone: false,
  templateUrl: './finder-row-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinderRowComponent {
  @Input({ required: true }) row!: FinderRow;
  /** The line's look, from `rowLook`; the record's state is read through it alone. */
  @Input({ required: true }) look!: RowLook;
  @Input({ required: true }) view!: FinderView;
  @Input() multiple = false;
  /** The note after the name of a class without members. */
  @Input() emptyNote = '';
  @Input({ required: true }) loadPortrait!: (
    user: UserRecord,
    signal: AbortSignal,
  ) => Promise<void>;

  readonly rowTap = output<FinderRow>();
  readonly partTap = output<FinderRow>();

  @HostListener('click', ['$event.target'])
  protected tapped(target: EventTarget | null): void {
    if (target instanceof Element && target.closest(PARTS)) this.partTap.emit(this.row);
    this.rowTap.emit(this.row);
  }
}
