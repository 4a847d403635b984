/*
 * Turns the bound user list into one flat array of rows, headers and users mixed, for the template
 * to show. A new `userList` reaches `onInputsChanged` through `ngOnChanges`; there the first row
 * picks the mode, `updateClassList` sorts users into groups if needed, and `buildRows` makes the
 * rows from the mode and groups now set. That order matters, because `buildRows` reads both from
 * the component's fields. A button press goes back to the parent with its user and button.
 */
import {
  Component,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
} from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { ContentScrollerDirective } from '../../core/long-list/content-scroller-directive';
import type { UserRecord } from '../../people';
import { sameId } from '../../core/same-id';

/** One button on every result row. */
export interface FunctionButtonRecord {
  name?: string;
  index: number;
  css_class: string;
  icon: string;
}

export interface UserGroup {
  program_id: unknown;
  program_name: unknown;
  class_id: unknown;
  class_name: unknown;
  userList: UserRecord[];
}

type SelectorRow =
  | { kind: 'header'; key: string; text: string }
  | { kind: 'user'; key: string; user: UserRecord; shaded: boolean };

/**
 * Null, undefined, 0 and '' mean that the user has no program or class.
 */
const hasId = (value: unknown) =>
  value !== undefined && value !== null && value !== 0 && value !== '';

/** The search result: flat, or grouped by program and class when the first row says so. */
@Component({
  selector: 'user-selector',
  standalone: false,
  templateUrl: './user-selector-component.html',
})
export class UserSelectorComponent extends BasePage implements OnChanges {
  static readonly DISPLAY_MODE_NORMAL = 1;
  static readonly DISPLAY_MODE_PROGRAM_CLASS = 2;

  @Input() userList?: UserRecord[] | null;
  @Input() functionButtonList: FunctionButtonRecord[] = [];
  /** Asks for a rendered row's portrait and writes it into the row. */
  @Input() portraitLoader?: (user: UserRecord, signal: AbortSignal) => Promise<unknown>;
  @Output() readonly onUserFunctionBtnClick = new EventEmitter<{
    user: UserRecord;
    button: FunctionButtonRecord;
  }>();

  display_mode = UserSelectorComponent.DISPLAY_MODE_NORMAL;
  classList: UserGroup[] = [];
  texts = { heading: '', end: '' };
  protected rows: SelectorRow[] = [];
  /** Every row has this height, so the list places the rows it renders without measuring. */
  protected readonly ROW_HEIGHT = 64;
  protected readonly rowKey = (_index: number, row: SelectorRow) => row.key;
  /**
   * Null when no such directive is provided around the component, so users of this field must
   * allow for that.
   */
  protected readonly scroller = inject(ContentScrollerDirective, { optional: true });
  protected readonly noPortrait = () => Promise.resolve();

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      heading: t('Search result', '搜索结果'),
      end: t('End of search list', '以上为全部搜索结果'),
    };
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular reports an input when its reference changes. Pushing users into the same array
    // doesn't rebuild the rows; the parent has to bind a new array.
    if (changes['userList']) this.onInputsChanged();
  }

  /** A new list decides the mode by its first row; an empty one changes nothing. */
  onInputsChanged(): void {
    const list = this.userList;
    // Null, undefined and an empty list all stop here, so the rows of the previous list stay as
    // well.
    if (!list?.length) return;
    const first = list[0];
    if (hasId(first['program_id']) && hasId(first['class_id'])) {
      this.display_mode = UserSelectorComponent.DISPLAY_MODE_PROGRAM_CLASS;
      // The groups must be in place before `buildRows` runs below. In flat mode the old groups
      // remain in `classList`, but `buildRows` doesn't read them.
      this.updateClassList(list);
    } else {
      this.display_mode = UserSelectorComponent.DISPLAY_MODE_NORMAL;
    }
    this.rows = this.buildRows(list);
  }

  updateClassList(rows: UserRecord[]): void {
    const groups: UserGroup[] = [];
    for (const user of rows) {
      // Groups keep the order in which their first user appears, and take their names from that
      // user. Users of one class needn't be adjacent: classes 5, 9, 5 of the same program give two
      // groups, with two users and one.
      let group = groups.find(
        (g) => sameId(g.program_id, user['program_id']) && sameId(g.class_id, user['class_id']),
      );
      if (!group) {
        group = {
          program_id: user['program_id'],
          program_name: user['program_name'],
          class_id: user['class_id'],
          class_name: user['class_name'],
          userList: [],
        };
        groups.push(group);
      }
      group.userList.push(user);
    }
    this.classList = groups;
  }

  onUserBtnClick(user: UserRecord, button: FunctionButtonRecord): void {
    this.onUserFunctionBtnClick.emit({ user, button });
  }

  private buildRows(list: UserRecord[]): SelectorRow[] {
    // The position in the key keeps a user listed twice apart ("u7:0" and "u7:1"), and the group
    // prefix does so across groups ("g0u7:0" and "g1u7:0"). `i` restarts with each call, so a
    // group's first user is shaded.
    const userRows = (users: UserRecord[], group: string): SelectorRow[] =>
      users.map((user, i) => ({
        kind: 'user',
        key: `${group}u${user.id}:${i}`,
        user,
        shaded: i % 2 === 0,
      }));
    if (this.display_mode === UserSelectorComponent.DISPLAY_MODE_NORMAL) {
      return userRows(list, '');
    }
    // The null check keeps a missing name from becoming the text "null" or "undefined".
    const name = (value: unknown) => this.localize(value == null ? '' : String(value));
    return this.classList.flatMap((g, i) => [
      {
        kind: 'header' as const,
        key: `g${i}`,
        text: `${name(g.program_name)}, ${name(g.class_name)}`,
      },
      ...userRows(g.userList, `g${i}`),
    ]);
  }
}
