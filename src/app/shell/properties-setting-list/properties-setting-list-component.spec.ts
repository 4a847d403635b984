/*
 * Exercises the particulars list through its rendered rows and its emitted edits. render() creates
 * the component from the shared presets and a fresh profile, type() plays a user filling in a row,
 * and errors() reads back what each row shows. Rows are addressed by index throughout: 0 Name, 1
 * Account, 2 Mobile number, 3 Position, 4 Date Joined, 5 Years of Experience. Each onConfirm event
 * lands in `emitted`, which is emptied before every test.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AppConstants } from '../../core/app-constants';
import { InjectorHolder } from '../../core/injector-holder';
import {
  accountTestWorld,
  definePlainIonicElements,
  settle,
} from '../settings/testing/account-test-setup';
import { ProfileEditRecord, ProfileRecord, PropertyPresetRecord } from './profile-records';
import { PropertiesSettingListComponent } from './properties-setting-list-component';

definePlainIonicElements();

/**
 * Their order sets row indexes 2 to 5, so a preset added or moved here shifts the indexes used in
 * the tests.
 */
const presets: PropertyPresetRecord[] = [
  { id: 31, name: 'Mobile number', type: 1, default_value: '' },
  {
    id: 32,
    name: 'Position',
    type: 4,
    preset_options: [
      { id: 1, value: 'Principal' },
      { id: 2, value: 'Class Teacher' },
    ],
    default_value: 2,
  },
  { id: 33, name: 'Date Joined', type: 5, default_value: '' },
  { id: 34, name: 'Years of Experience', type: 2, default_value: '' },
];

/**
 * A function, because tests push to and shift its property_list; a shared object would carry those
 * changes into the next test. Presets 32 and 33 have no entry, so their rows start from the
 * defaults.
 */
const profile = (): ProfileRecord => ({
  name: 'Emily Carter',
  account: 'emily.carter@marigrove.example',
  requirement_list: [
    { name: 'Name', key: 'name' },
    { name: 'Account', key: 'account' },
  ],
  property_list: [
    { property_preset_id: 31, value: '+65 9123 4501' },
    { property_preset_id: 34, value: 0 },
  ],
});

describe('PropertiesSettingListComponent', () => {
  let emitted: ProfileEditRecord[];

  beforeEach(() => {
    const world = accountTestWorld();
    TestBed.configureTestingModule({
      declarations: [PropertiesSettingListComponent],
      imports: [IonicModule.forRoot(), ReactiveFormsModule],
      providers: world.providers,
    });
    // Must follow configureTestingModule(): the first inject() builds the test module, which can't
    // be configured afterwards.
    InjectorHolder.injector = TestBed.inject(Injector);
    // The last test switches to Chinese, so English is set again for each one.
    new AppConstants().setLanguageType('en');
    emitted = [];
  });

  async function render(
    inputs: { disableList?: string[]; data?: ProfileRecord } = {},
  ): Promise<ComponentFixture<PropertiesSettingListComponent>> {
    const fixture = TestBed.createComponent(PropertiesSettingListComponent);
    // All inputs are set before the first detectChanges(), because the rows are built once, in the
    // first ngOnChanges() that sees a profile, and that step reads the presets and the disable
    // list too.
    fixture.componentRef.setInput('presetList', presets);
    if (inputs.disableList) fixture.componentRef.setInput('disableList', inputs.disableList);
    fixture.componentRef.setInput('dataList', inputs.data ?? profile());
    fixture.componentInstance.onConfirm.subscribe((r) => emitted.push(r));
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const inputs = (f: ComponentFixture<unknown>) =>
    [...f.nativeElement.querySelectorAll('.property-field > :first-child')] as HTMLElement[];
  // One entry per row, '' where no error element is rendered, so whole arrays can be compared by
  // row index.
  const errors = (f: ComponentFixture<unknown>) =>
    [...f.nativeElement.querySelectorAll('.property-row')].map(
      (row: HTMLElement) => row.querySelector('.property-error')?.textContent?.trim() ?? '',
    );

  // The value goes onto the element first because the event carries no detail of its own. With
  // `leave` false no blur follows, so the control stays untouched and its error hidden.
  function type(f: ComponentFixture<unknown>, i: number, value: string, leave = true) {
    const el = inputs(f)[i] as HTMLElement & { value: string };
    el.value = value;
    el.dispatchEvent(new CustomEvent('ionInput'));
    if (leave) el.dispatchEvent(new CustomEvent('ionBlur'));
    f.detectChanges();
  }

  it('shows labelled rows once ready, with the date in the display format', async () => {
    const data = profile();
    data.property_list!.push({ property_preset_id: 33, value: '2019-08-01' });
    const fixture = await render({ data });
    const labels = [...fixture.nativeElement.querySelectorAll('.property-label')].map(
      (l: HTMLElement) => l.textContent,
    );
    expect(labels).toEqual([
      'Name',
      'Account',
      'Mobile number',
      'Position',
      'Date Joined',
      'Years of Experience',
    ]);
    expect((inputs(fixture)[4] as unknown as { value: string }).value).toBe('01/08/2019');
  });

  it('does not reopen the date picker for the click that comes back with focus as it closes', async () => {
    // Only Date is faked, so real timers still run while render() settles. The faked clock stands
    // still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const data = profile();
      data.property_list!.push({ property_preset_id: 33, value: '2019-08-01' });
      const list = (await render({ data })).componentInstance;
      list.openDate(4);
      expect(list.date_row).toBe(4);
      list.closeDate();
      // No time has passed since closeDate(), and 0 ms is under the 600 ms guard, so the row stays
      // closed; 1000 ms later the same call opens it.
      list.openDate(4);
      expect(list.date_row).toBe(-1);
      vi.setSystemTime(Date.now() + 1000);
      list.openDate(4);
      expect(list.date_row).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows an error only once the row was left or a save was tried, and then saves nothing', async () => {
    const fixture = await render();
    // Both rows are now invalid, an empty required name and 1.5 where a whole number is due, but
    // neither has been left.
    type(fixture, 0, '', false);
    type(fixture, 5, '1.5', false);
    expect(errors(fixture)).toEqual(['', '', '', '', '', '']);

    // The blur touches row 5 alone, so row 0 stays quiet until save() sets save_attempted, which
    // reveals every failing row.
    inputs(fixture)[5].dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    expect(errors(fixture)[5]).toBe('Please enter a whole number');
    expect(errors(fixture)[0]).toBe('');

    fixture.componentInstance.save();
    fixture.detectChanges();
    expect(errors(fixture)).toEqual([
      'Please fill in this field.',
      '',
      '',
      '',
      '',
      'Please enter a whole number',
    ]);
    expect(emitted).toEqual([]);
  });

  it('emits the edit: typed texts as typed, a received 0 as 0, an empty date as null', async () => {
    const fixture = await render();
    type(fixture, 2, '0');
    fixture.componentInstance.save();
    // Position was never touched and comes out as its default 2. The typed '0' stays text while
    // the stored 0 stays a number.
    expect(emitted).toEqual([
      {
        name: 'Emily Carter',
        account: 'emily.carter@marigrove.example',
        '31': '0',
        '32': 2,
        '33': null,
        '34': 0,
      },
    ]);
  });

  it('keeps disabled rows out of the checks but in the edit, and applies a new disable list', async () => {
    const data = profile();
    // One character over the limit of 100. The shift() below then drops the original entry for
    // preset 31, leaving this one as its only value.
    data.property_list!.push({ property_preset_id: 31, value: 'x'.repeat(101) });
    data.property_list!.shift();
    const fixture = await render({ data, disableList: ['mobile number'] });
    // Angular leaves disabled controls out of a group's validity, so the form passes, while save()
    // still reads the value of every row.
    fixture.componentInstance.save();
    fixture.detectChanges();
    expect(errors(fixture)).toEqual(['', '', '', '', '', '']);
    expect(emitted[0]['31']).toBe('x'.repeat(101));

    // Enabling the control runs its check again, and since a save was already tried, the error
    // shows without the row being touched.
    fixture.componentRef.setInput('disableList', []);
    fixture.detectChanges();
    expect(errors(fixture)[2]).toBe('Content of this field is too long');
    fixture.componentInstance.save();
    // Still the one edit from the first save; the second was stopped by the long number.
    expect(emitted).toHaveLength(1);
  });

  it('builds its rows from the first profile only', async () => {
    const fixture = await render();
    // A later profile is ignored once the form exists, so edits in progress are not overwritten.
    fixture.componentRef.setInput('dataList', { ...profile(), name: 'Someone Else' });
    fixture.detectChanges();
    fixture.componentInstance.save();
    expect(emitted[0]['name']).toBe('Emily Carter');
  });

  it('in Chinese labels the account row "账号" and shows the Chinese error texts', async () => {
    // Has to come before render(), as the labels are localized while the rows are being built.
    new AppConstants().setLanguageType('zh');
    const fixture = await render();
    expect(fixture.nativeElement.querySelectorAll('.property-label')[1].textContent).toBe('账号');
    type(fixture, 1, '');
    expect(errors(fixture)[1]).toBe('请填写此栏');
  });
});
