/*
 * Tests the row functions first as plain calls, then the component that renders them. The early
 * suites use an untranslating callback or hand-made rows, so expected texts come straight from the
 * fixtures. The component suite runs real change detection: one helper sets the language, feeds
 * the inputs and waits, and two readers turn the rendered DOM into plain values to compare.
 * Language and injector are shared state, so both are set before a component is created.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import {
  accountTestWorld,
  definePlainIonicElements,
  settle,
} from '../../shell/settings/testing/account-test-setup';
import {
  PARENT_PRESETS,
  parentProfile,
  STUDENT_PRESETS,
  studentProfile,
} from '../student-info/testing/student-fixtures';
import {
  buildDisplayRows,
  isRowVisible,
  PropertyDisplayRow,
  valueText,
} from './property-display-rows';
import { UserPropertiesListComponent } from './user-properties-list-component';

definePlainIonicElements();

/**
 * Leaves labels untranslated, so `name` equals `source_name` in the rows built with it.
 */
const same = (text: string) => text;

describe('building the rows', () => {
  it('puts the fixed fields (without the account) before the presets, each with its stored value', () => {
    const rows = buildDisplayRows(studentProfile(), STUDENT_PRESETS, same);
    // Comparing all pairs as one array checks the order too, and a leaked account field would fail
    // as an extra pair.
    expect(rows.map((r) => [r.name, r.value])).toEqual([
      ['Name', 'Oliver Tan'],
      ['Student No.', undefined],
      ['Birth Cert. No.', 'T2308812A'], // its id came as text
      ['Gender', 2],
      ['Race', undefined],
      ['Date of Birth', '2023-03-14'],
      ['Country', undefined], // no stored value, and no default either
      ['Allergies', 'Peanuts'],
      ['Nationality', undefined], // a stored 0 is no value
    ]);
    // A fixed row is recognised by `key`, a preset row by `id` and `type`; `isRowVisible` tells
    // them apart by `key` alone.
    expect(rows[0]).toMatchObject({ key: 'name' });
    expect(rows[2]).toMatchObject({ id: 1, type: 1 });
  });

  it('gives a profile without lists no rows, and presets without values no values', () => {
    // With no `requirement_list`, `property_list` or presets, the loops fall back to empty lists.
    // The `name` value alone yields no row, because fixed rows come from `requirement_list`.
    expect(buildDisplayRows({ name: 'x' }, undefined, same)).toEqual([]);
    const rows = buildDisplayRows({ name: 'x' }, PARENT_PRESETS, same);
    expect(rows.map((r) => r.value)).toEqual([undefined, undefined, undefined]);
  });
});

describe('choosing the visible rows', () => {
  // Carries no value, so its `key` is what makes it visible.
  const fixed: PropertyDisplayRow = { key: 'name', name: 'Name', source_name: 'Name' };
  const set: PropertyDisplayRow = { id: 1, type: 1, name: 'Race', source_name: 'Race', value: 'x' };
  const unset: PropertyDisplayRow = { id: 2, type: 1, name: 'Mobile Number', source_name: '' };

  // Each case gives title, row, preview list, expanded flag and expected result. A non-empty
  // preview list decides regardless of the value: ['Gender'] hides the set Race row, while naming
  // the unset Mobile Number row shows it. Matching is exact, so 'Mobile number' misses.
  it.each([
    ['a fixed field, always', fixed, ['Other'], false, true],
    ['a set preset without a preview list', set, undefined, false, true],
    ['a set preset with an empty preview list', set, [], false, true],
    ['an unset preset without a preview list', unset, undefined, false, false],
    ['a set preset the preview list leaves out', set, ['Gender'], false, false],
    ['an unset preset the preview list names', unset, ['Mobile Number'], false, true],
    ['a preset named with another case', unset, ['Mobile number'], false, false],
    ['any row once expanded', unset, ['Gender'], true, true],
  ])('%s', (_name, row, preview, expanded, shown) => {
    expect(isRowVisible(row, preview, expanded)).toBe(shown);
  });
});

describe('the value text', () => {
  // One id is text and the other a number, so the cases can cross both with the opposite kind of
  // stored value.
  const options = [
    { id: '2', value: 'Female', source_value: 'Female' },
    { id: 3, value: 'Other', source_value: 'Other' },
  ];
  it.each([
    ['a choice stored as a number matches an option id in text', 4, 2, 'Female'],
    ['a choice stored as text matches a numeric option id', 4, '3', 'Other'],
    ['a choice without its option', 4, 9, 'N/A'],
    ['a choice without a value', 4, undefined, 'N/A'],
    ['a text', 1, 'abc', 'abc'],
    ['the text "0"', 1, '0', '0'],
    ['the number 0', 2, 0, 'N/A'],
    ['an empty text', 1, '', 'N/A'],
  ])('%s', (_name, type, value, text) => {
    // Text and number rows get the options as well, which shows that they are ignored there: 'abc'
    // with type 1 comes back unchanged.
    const row: PropertyDisplayRow = {
      id: 1,
      type,
      name: 'x',
      source_name: 'x',
      value,
      preset_options: options,
    };
    expect(valueText(row, 'N/A')).toBe(text);
  });
});

describe('UserPropertiesListComponent', () => {
  beforeEach(() => {
    const world = accountTestWorld();
    TestBed.configureTestingModule({
      declarations: [UserPropertiesListComponent],
      imports: [IonicModule.forRoot()],
      providers: world.providers,
    });
    // The holder is static and outlives a test, so it must point to this test's injector before a
    // component is created.
    InjectorHolder.injector = TestBed.inject(Injector);
  });

  // Sets the language first, because rows are translated while they are built in the first change
  // detection. Inputs go through `setInput` so that `ngOnChanges` runs, and all are set before
  // that pass so the presets are there when the profile is handled. The second pass renders what
  // changed while settling.
  async function render(
    lang: 'en' | 'zh',
    inputs: Partial<UserPropertiesListComponent>,
  ): Promise<ComponentFixture<UserPropertiesListComponent>> {
    new AppConstants().setLanguageType(lang);
    const fixture = TestBed.createComponent(UserPropertiesListComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  // One [label, value] pair per rendered row, in DOM order.
  const shown = (f: ComponentFixture<unknown>) =>
    [...(f.nativeElement as HTMLElement).querySelectorAll('.user-property-row')].map((row) => [
      row.querySelector('.user-property-name')?.textContent,
      row.querySelector('.user-property-value')?.textContent,
    ]);
  // Null means the hint is not rendered at all.
  const more = (f: ComponentFixture<unknown>) =>
    (f.nativeElement as HTMLElement).querySelector('.user-property-more')?.textContent ?? null;

  it('collapsed without a preview list: fixed fields and set presets, then "More..."; expanded: every row', async () => {
    const fixture = await render('en', { dataList: parentProfile(), presetList: PARENT_PRESETS });
    expect(shown(fixture)).toEqual([
      ['Name', 'Marcus Tan'],
      ['Occupation', 'Engineer'],
    ]);
    expect(more(fixture)).toBe('More...');

    // Rows are not rebuilt here: only the visibility check gives another answer, so the unset
    // presets appear in their preset order.
    fixture.componentRef.setInput('showEmpty', true);
    fixture.detectChanges();
    expect(shown(fixture)).toEqual([
      ['Name', 'Marcus Tan'],
      ['Mobile number', 'N/A'],
      ['Occupation', 'Engineer'],
      ['Office Number', 'N/A'],
    ]);
    expect(more(fixture)).toBeNull();
  });

  it('in Chinese previews by the translated labels and translates the choice', async () => {
    new AppConstants().setLanguageType('zh');
    // Preview names are compared with the translated row labels, so they must be translated in the
    // same language, which is why it is set beforehand. Their order has no effect on the order
    // shown.
    const zhPreview = ['Date of Birth', 'Gender', 'Birth Cert. No.'].map(BasePage.staticLocalize);
    const fixture = await render('zh', {
      dataList: studentProfile(),
      presetList: STUDENT_PRESETS,
      previewList: zhPreview,
    });
    // 'Student No.' is a fixed field, so it shows without being previewed or set. Gender's stored
    // 2 appears as its translated option text.
    expect(shown(fixture)).toEqual([
      ['名字', 'Oliver Tan'],
      ['Student No.', '无'],
      ['出生证号', 'T2308812A'],
      ['性别', '女性'],
      ['生日', '2023-03-14'],
    ]);
    expect(more(fixture)).toBe('更多...');
  });

  it('builds its rows from the first profile only and announces them once, a turn later', async () => {
    const announced: boolean[] = [];
    new AppConstants().setLanguageType('en');
    const fixture = TestBed.createComponent(UserPropertiesListComponent);
    // Subscribes before the first change detection; the `render` helper settles before returning,
    // which would be too late to catch the event.
    fixture.componentInstance.onDrctInit.subscribe((v) => announced.push(v));
    fixture.componentRef.setInput('dataList', parentProfile());
    fixture.detectChanges();
    expect(announced).toEqual([]);
    await settle();
    // A second profile triggers `ngOnChanges` again, but the rows are already built, so neither
    // the name nor the event count may change.
    fixture.componentRef.setInput('dataList', { ...parentProfile(), name: 'Someone Else' });
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(announced).toEqual([true]);
    expect(shown(fixture)).toEqual([['Name', 'Marcus Tan']]);
  });
});
