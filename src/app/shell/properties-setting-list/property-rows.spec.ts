/*
 * Pins down the rules for turning a profile and the school's presets into rows, checking them and
 * turning them back into an edit. Rows come from buildRows(), firstFailingCheck() judges one value
 * against one row, and buildEditRecord() takes the rows with a list of values in the same order.
 * Much of it concerns emptiness: when '', 0, null and a missing entry count as the same and when
 * they don't.
 */
import { ProfileRecord, PropertyPresetRecord } from './profile-records';
import {
  buildEditRecord,
  buildRows,
  displayDate,
  firstFailingCheck,
  isDisabledBy,
  PropertyRow,
} from './property-rows';

/**
 * Types 1 to 5 each appear once; 36 has a type outside the known codes and is expected to fall
 * back to a text input. The default of 35 is there to be beaten by a stored empty value.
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
  { id: 35, name: 'Personal Email', type: 3, default_value: 'x@y.com' },
  { id: 36, name: 'Shoe size', type: 9 },
];

/**
 * Presets 32, 33 and 36 have no entry here, and the id '34' is text on purpose, since ids have to
 * match by value.
 */
const profile: ProfileRecord = {
  name: 'Emily Carter',
  account: '',
  requirement_list: [
    { name: 'Name', key: 'name' },
    { name: 'Account', key: 'account' },
  ],
  property_list: [
    { property_preset_id: 31, value: '+65 9123 4501' },
    { property_preset_id: '34', value: 0 },
    { property_preset_id: 35, value: '' },
  ],
};

/**
 * Takes the place of the localizer: upper case shows which texts went through it, while the names
 * keep their received spelling.
 */
const upper = (text: string) => text.toUpperCase();

/**
 * A fixed row has a `key`, a preset row an `id` and a `type`. The type stays 1 whatever the input,
 * so the cases below prove that the checks follow `input`.
 */
function row(input: PropertyRow['input'], fixed = false): PropertyRow {
  return fixed
    ? { name: 'Name', label: 'Name', key: 'name', input, value: null, disabled: false }
    : { name: 'P', label: 'P', id: 1, type: 1, input, value: null, disabled: false };
}

describe('buildRows', () => {
  // Built once and shared, so the tests in this block must only read the rows.
  const rows = buildRows(profile, presets, upper);

  it('lists fixed fields, then presets, each with its input kind and localized label', () => {
    expect(rows.map((r) => [r.label, r.input])).toEqual([
      ['NAME', 'text'],
      ['ACCOUNT', 'email'],
      ['MOBILE NUMBER', 'text'],
      ['POSITION', 'select'],
      ['DATE JOINED', 'date'],
      ['YEARS OF EXPERIENCE', 'number'],
      ['PERSONAL EMAIL', 'email'],
      ['SHOE SIZE', 'text'],
    ]);
    expect(rows[3].options).toEqual([
      { id: 1, name: 'Principal', label: 'PRINCIPAL' },
      { id: 2, name: 'Class Teacher', label: 'CLASS TEACHER' },
    ]);
  });

  it('takes stored values (empty and 0 included) before defaults, and defaults before nothing', () => {
    expect(rows.map((r) => r.value)).toEqual([
      'Emily Carter',
      null, // empty fixed member
      '+65 9123 4501',
      2, // no entry: default
      null, // no entry, empty default
      0, // stored 0, id given as text
      '', // stored empty wins over the default
      null,
    ]);
  });

  it('gives no rows for missing lists', () => {
    expect(buildRows({}, undefined, upper)).toEqual([]);
    // An empty property list counts as no entry, so Position falls back to its default 2.
    expect(buildRows({ property_list: [] }, [presets[1]], upper)[0].value).toBe(2);
    const bare = buildRows({}, [{ id: 1, name: 'X', type: 4 }], upper);
    expect(bare[0].options).toEqual([]);
  });

  // The list must hold lowercase names: 'position' disables row 32, but 'POSITION' and 'Position'
  // match nothing, even though the first equals the row's label.
  it('disables by the names as received, lowercased, whatever the labels', () => {
    const all = presets.map((p) => p.name.toLowerCase()).concat('name', 'account');
    expect(rows.every((r) => isDisabledBy(r, all))).toBe(true);
    expect(rows.filter((r) => isDisabledBy(r, ['position'])).map((r) => r.id)).toEqual([32]);
    expect(rows.some((r) => isDisabledBy(r, ['POSITION', 'Position']))).toBe(false);
  });
});

describe('firstFailingCheck', () => {
  // Each case is a row, a value and the expected check, with null for a pass. Length 100 passes
  // and 101 fails. The last e-mail case has 95 + 6 = 101 characters in a proper form, so only its
  // length fails. Blanks need care in the number check, as Number('   ') is 0 in JavaScript, yet
  // they must fail. A fixed e-mail field takes text that is no address, because only its length
  // and presence are checked.
  it.each([
    // fixed fields: length, then required
    [row('text', true), 'x'.repeat(100), null],
    [row('text', true), 'x'.repeat(101), 'tooLong'],
    [row('text', true), '', 'required'],
    [row('text', true), null, 'required'],
    [row('email', true), 'not an address', null],
    // text presets are never required
    [row('text'), '', null],
    [row('text'), 'x'.repeat(101), 'tooLong'],
    // number
    [row('number'), '12', null],
    [row('number'), 12, null],
    [row('number'), '-3', null],
    [row('number'), '3.0', null],
    [row('number'), '1.5', 'whole'],
    [row('number'), 'twelve', 'number'],
    [row('number'), '   ', 'number'],
    [row('number'), '', null],
    [row('number'), null, null],
    // e-mail
    [row('email'), 'a.b@mail.example.com', null],
    [row('email'), 'a@examplecom', null],
    [row('email'), 'a@b', 'email'],
    [row('email'), 'a b@c.com', 'email'],
    [row('email'), '', null],
    [row('email'), `${'a'.repeat(95)}@b.com`, 'tooLong'],
    // select
    [row('select'), 3, null],
    // date
    [row('date'), '2019-08-01', null],
    [row('date'), '2019/08/01', 'date'],
    [row('date'), '', null],
    [row('date'), null, null],
  ])('%# %o with %j gives %j', (r, value, expected) => {
    expect(firstFailingCheck(r, value)).toBe(expected);
  });
});

describe('buildEditRecord', () => {
  const rows = buildRows(profile, presets, upper);

  it('puts fixed fields by key and presets by id; only absent or empty values are null', () => {
    // One value per row, in row order. The '' for 31 becomes null, while the 0 for 34 and the '0'
    // for 35 survive, so a plain truthiness test would not do. '0' is no address either: validity
    // is not judged at this stage.
    const values = ['Emily', 'e@x.com', '', 3, null, 0, '0', 'L'];
    expect(buildEditRecord(rows, values)).toEqual({
      name: 'Emily',
      account: 'e@x.com',
      '31': null,
      '32': 3,
      '33': null,
      '34': 0,
      '35': '0',
      '36': 'L',
    });
  });

  it('gives nothing when a fixed field is empty', () => {
    // The empty account in second place blocks the whole record, and save() in the component emits
    // nothing when it gets undefined.
    expect(buildEditRecord(rows, ['Emily', '', 'a', 1, null, 1, '', ''])).toBeUndefined();
  });
});

describe('displayDate', () => {
  // Single-digit months and days are padded, and a text that isn't in year-month-day order comes
  // back unchanged.
  it.each([
    ['2019-08-01', false, '01/08/2019'],
    ['2019-08-01', true, '2019/08/01'],
    ['2019-8-1', false, '01/08/2019'],
    ['', false, ''],
    [null, true, ''],
    ['01.08.2019', false, '01.08.2019'],
  ])('%j (zh %j) shows as %j', (value, zh, expected) => {
    expect(displayDate(value, zh)).toBe(expected);
  });
});
