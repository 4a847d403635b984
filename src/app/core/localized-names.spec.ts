/*
 * Guards the table that turns the service's English texts into Chinese ones. A list of required
 * pairs is compared word for word, while the other tests look at the table as a whole: its size
 * and ends, its double spellings, its exact keys and the script of its values. Adding or removing
 * an entry means changing the expected count here too.
 */
import { describe, expect, it } from 'vitest';

import { LOCALIZED_NAMES_ZH } from './localized-names';

// Rows the service's texts depend on verbatim, odd ones included.
const REQUIRED_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Name', '名字'],
  ['Gender', '性别'],
  ['IC', '身份证'],
  ['Identity Number', '身份证'],
  ['Nationality', '国籍'],
  ['Country', '国籍'],
  ['Medical Allergy', '药物过敏'],
  ['Medication Allergy', '药物过敏'],
  ['Doctor\u2019s Phone Number', '医生电话'],
  ['unassigned students academic year', '未分配学生所在学年'],
  ['OK', '确定'],
  ['Cancel', '取消'],
  ['China', '中国'],
  ['Hong Kong', '香港'],
  ['Macau', '澳门'],
  ['Taiwan', '中国台湾'],
  ['Indonesia', '印尼'],
  ['United Arab Emirates', '阿联酋'],
  ['American Samoa', '美国属萨摩亚'],
  ['Palestine', '巴勒斯坦'],
  ['Palestinian Territory, Occupied', '占领的巴勒斯坦领土'],
  ['Montenegro', '塞尔维亚和黑山'],
  ['Serbia', '塞尔维亚'],
  ['Yemen', '也门的'],
  ['Kosovo', '科索沃共和国'],
  ['Macedonia', '马其顿,前南斯拉夫共和国'],
  ["Korea, Democratic People's Republic of", '北朝鲜民主共和国'],
  ['Korea, Republic of', '大韩民国'],
  ['France, Metropolitan', '法国,大都会'],
  ['French Southern Territories', '法国南方的领土'],
  ['Virgin Islands (U.S.)', '维京群岛,美国'],
  ['Virgin Islands (British)', '英属维尔京群岛'],
  ['Falkland Islands (Malvinas)', '福克兰群岛（马尔维纳斯群岛）'],
  ['Libyan Arab Jamahiriya', '阿拉伯利比亚民众国'],
  ['Croatia (Hrvatska)', '克罗地亚'],
  ['Saint Helena', '圣赫勒拿'],
  ['St. Helena', '圣赫勒拿岛'],
  ['Svalbard and Jan Mayen Islands', '斯瓦尔巴群岛和扬马延岛'],
  ['Svalbard and Jan Mayen', '斯瓦尔巴和扬马延岛'],
  ['Vatican City State', '梵蒂冈城国'],
];

describe('LOCALIZED_NAMES_ZH', () => {
  const keys = Object.keys(LOCALIZED_NAMES_ZH);

  // Object.keys gives names like these in the order they were written, so the first and last keys
  // pin both ends of the table.
  it('holds 333 entries, from "Name" to "Zimbabwe"', () => {
    expect(keys).toHaveLength(333);
    expect(keys[0]).toBe('Name');
    expect(keys[keys.length - 1]).toBe('Zimbabwe');
  });

  it.each(REQUIRED_ROWS)('translates %j exactly as %j', (english, chinese) => {
    // Asks for an own entry, so that a name inherited from Object.prototype cannot count as a
    // translation.
    expect(Object.hasOwn(LOCALIZED_NAMES_ZH, english)).toBe(true);
    expect(LOCALIZED_NAMES_ZH[english]).toBe(chinese);
  });

  // A lookup needs the exact key, so two spellings that differ only in "St." or in capitals each
  // need an entry of their own.
  it('keeps both spellings of territories that the service sends in two forms', () => {
    for (const english of [
      'Saint Pierre and Miquelon',
      'St. Pierre and Miquelon',
      'United States Minor Outlying Islands',
      'United States minor outlying islands',
      '\u00c5land Islands',
    ]) {
      expect(Object.hasOwn(LOCALIZED_NAMES_ZH, english), english).toBe(true);
    }
  });

  it('matches exactly: no straight-apostrophe or case variants slip in', () => {
    expect(Object.hasOwn(LOCALIZED_NAMES_ZH, "Doctor's Phone Number")).toBe(false);
    expect(Object.hasOwn(LOCALIZED_NAMES_ZH, 'gender')).toBe(false);
  });

  it('gives every entry a non-empty Chinese text', () => {
    for (const [english, chinese] of Object.entries(LOCALIZED_NAMES_ZH)) {
      // The second argument of expect puts the English key into the failure message, which
      // otherwise would not say which entry failed.
      expect(chinese.trim(), english).not.toBe('');
      // One Han character is enough, so punctuation beside it passes, while a value left in
      // English fails.
      expect(chinese, english).toMatch(/\p{Script=Han}/u);
    }
  });
});
