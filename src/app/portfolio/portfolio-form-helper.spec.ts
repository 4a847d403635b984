/*
 * Checks how a form and a component list become table rows, which image a grade position gets, and
 * how stored text is resolved for a language. The helper is called through static methods, and the
 * language on AppConstants is the state these cases share, so it goes back to English after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../core/app-constants';
import { PortfolioFormHelper } from './portfolio-form-helper';

describe('PortfolioFormHelper', () => {
  // The language as loaded at start, without the storage behind it.
  const useLanguage = (code: string) => {
    // The cast allows the static field to be written directly.
    (AppConstants as unknown as { lang_type?: string }).lang_type = code;
  };
  afterEach(() => useLanguage('en'));

  it('keeps only the components of the form’s own preset, values by value or 0', () => {
    const form = {
      id: 7,
      form_preset_id: '31',
      title: 'Language',
      item_list: [
        { form_id: '7', form_component_id: 2, value: '3' },
        { form_id: 8, form_component_id: 1, value: 4 },
      ],
    };
    const components = [
      { id: 1, form_preset_id: 31, content: 'Listens' },
      { id: 9, form_preset_id: 32, content: 'Counts' },
      { id: '2', form_preset_id: 31, content: 'Reads' },
    ];
    // Rows follow the component list, not the form's items. Preset "31" matches 31 by value, which
    // drops component 9 of preset 32. Item 2 matches component "2" and its "3" becomes 3, while
    // the item for component 1 belongs to form 8 rather than 7, so "Listens" gets 0.
    expect(PortfolioFormHelper.processMCQForm(form, components)).toEqual({
      id: 7,
      form_preset_id: '31',
      first_cell_text: 'Language',
      item_list: [
        { content: 'Listens', form_component_id: 1, value: 0 },
        { content: 'Reads', form_component_id: '2', value: 3 },
      ],
    });
  });

  it('a preset without items gives 0s; no component list gives no rows', () => {
    const preset = { id: 31, form_preset_id: 31, title: 'Preset' };
    const rows = PortfolioFormHelper.processMCQForm(preset, [
      { id: 1, form_preset_id: 31, content: 'A' },
    ]);
    expect(rows.item_list.map((i) => i.value)).toEqual([0]);
    expect(PortfolioFormHelper.processMCQForm(preset, undefined).item_list).toEqual([]);
    expect(PortfolioFormHelper.getCompValue(null, 1, 1)).toBe(0);
    expect(PortfolioFormHelper.getCompValue([], 1, 1)).toBe(0);
  });

  it('names the shipped grade images by position and one plain image beyond them', () => {
    // Positions count from 0 but file names from 1: position 3 gives rank_4, and from 4 on the
    // images are the same.
    expect([0, 1, 2, 3, 4, 7].map((i) => PortfolioFormHelper.gradeImage(i))).toEqual([
      'img/rank_1.png',
      'img/rank_2.png',
      'img/rank_3.png',
      'img/rank_4.png',
      'img/rank_more.png',
      'img/rank_more.png',
    ]);
    expect(PortfolioFormHelper.isGrade('2', 1)).toBe(true);
    // Grades count from 1, so a value of 0 does not match even the first position.
    expect(PortfolioFormHelper.isGrade(0, 0)).toBe(false);
  });

  // Only a JSON object acts as a language map. Text that parses to null, a number or an array is
  // shown as written, and a map lacking the language gives undefined instead of falling back to
  // another one.
  it.each([
    ['{"en":"Good","zh":"好"}', 'en', 'Good'],
    ['{"en":"Good","zh":"好"}', 'zh', '好'],
    ['{"en":"Good"}', 'zh', undefined],
    ['Plain text', 'en', 'Plain text'],
    ['null', 'en', 'null'],
    ['42', 'en', '42'],
    ['["Good"]', 'en', '["Good"]'],
    [undefined, 'en', undefined],
  ] as const)('localizes %s in %s as %s', (text, lang, shown) => {
    useLanguage(lang);
    expect(PortfolioFormHelper.localizeFormText(text)).toBe(shown);
  });
});
