/*
 * Checks how the selector turns a user list into display rows: the choice of mode, the grouping
 * and the shading. Each test passes its lists through `bind`, which sets the input, calls the
 * change hook by hand and flattens the protected rows into short strings. The public mode and
 * groups are then compared as well. The component is built directly in an injection context, so
 * the row data is tested and not the markup.
 */
import { Injector, SimpleChange } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../core/app-constants';
import { InjectorHolder } from '../../core/injector-holder';
import { basePageProviders } from '../../core/testing/base-page-providers';
import type { UserRecord } from '../../people';
import { UserSelectorComponent } from './user-selector-component';

/**
 * The names come from the ids, so users with program 1 and class 5 stand under the header "P1,
 * C5".
 */
const row = (id: number, program_id?: unknown, class_id?: unknown): UserRecord => ({
  id,
  name: `S${id}`,
  program_id,
  program_name: `P${program_id}`,
  class_id: class_id as number,
  class_name: `C${class_id}`,
});

describe('UserSelectorComponent', () => {
  let selector: UserSelectorComponent;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: basePageProviders() });
    InjectorHolder.injector = TestBed.inject(Injector);
    new AppConstants().setLanguageType('en');
    selector = TestBed.runInInjectionContext(() => new UserSelectorComponent());
  });

  function bind(list: UserRecord[] | null) {
    selector.userList = list;
    // Angular calls this hook for template bindings; a plain assignment to the input needs the
    // call made by hand.
    selector.ngOnChanges({ userList: new SimpleChange(undefined, list, false) });
    const rows = (selector as unknown as { rows: Record<string, unknown>[] }).rows;
    return rows.map((r) =>
      r['kind'] === 'header'
        ? r['text']
        : `${(r['user'] as UserRecord).id}${r['shaded'] ? '*' : ''}`,
    );
  }

  it('groups by the first row’s ids, matching by value, shading each group from its start', () => {
    // Row 3 joins the first group although its ids are strings, and row 4 moves up past row 2.
    // Shading counts within a group: positions 0 and 2 give 1* and 4*, and the second group starts
    // again with 2*.
    expect(bind([row(1, 1, 5), row(2, 2, 9), row(3, '1', '5'), row(4, 1, 5)])).toEqual([
      'P1, C5',
      '1*',
      '3',
      '4*',
      'P2, C9',
      '2*',
    ]);
    expect(selector.display_mode).toBe(UserSelectorComponent.DISPLAY_MODE_PROGRAM_CLASS);
    expect(selector.classList.map((g) => g.userList.map((u) => u.id))).toEqual([[1, 3, 4], [2]]);
  });

  it.each([
    ['no program id', [row(1, undefined, 5), row(2, 1, 5)]],
    ['program id 0', [row(1, 0, 5), row(2, 1, 5)]],
    ['an empty class id', [row(1, 1, ''), row(2, 1, 5)]],
  ])('a first row with %s shows the list flat', (_case, list) => {
    // The second row has both ids in each case, so the flat result shows that the first row alone
    // decides.
    expect(bind(list)).toEqual(['1*', '2']);
    expect(selector.display_mode).toBe(UserSelectorComponent.DISPLAY_MODE_NORMAL);
  });

  it('leaves mode and groups as they were for an empty list', () => {
    bind([row(1, 1, 5)]);
    bind([]);
    expect(selector.display_mode).toBe(UserSelectorComponent.DISPLAY_MODE_PROGRAM_CLASS);
    expect(selector.classList).toHaveLength(1);
    expect(bind([row(7)])).toEqual(['7*']);
    expect(selector.display_mode).toBe(UserSelectorComponent.DISPLAY_MODE_NORMAL);
  });
});
