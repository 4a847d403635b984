import { AppConstants } from '../core/app-constants';
import { sameId } from '../core/same-id';
import type {
  PortfolioFormComponentRecord,
  PortfolioFormDisplay,
  PortfolioFormItemRecord,
  PortfolioFormRecord,
} from './portfolio-records';

/** The app ships images for this many grades; further options share a plain one. */
const RANK_IMAGES = 4;
const RANK_FALLBACK = 'img/rank_more.png';

/** Turns filled forms and form presets into the display forms that the grade views work on. */
export class PortfolioFormHelper extends AppConstants {
  /** The stored grade of one component of one form; 0 when none is stored. */
  static getCompValue(
    itemList: readonly PortfolioFormItemRecord[] | null | undefined,
    formId: unknown,
    componentId: unknown,
  ): number {
    const item = itemList?.find(
      (i) => sameId(i.form_id, formId) && sameId(i.form_component_id, componentId),
    );
    const value = Number(item?.value);
    return Number.isFinite(value) ? value : 0;
  }

  /**
   * The display form of a filled form, or of a preset (whose `form_preset_id` is its own id):
   * only the components of the form's own preset count.
   */
  static processMCQForm(
    form: PortfolioFormRecord,
    componentList: readonly PortfolioFormComponentRecord[] | null | undefined,
  ): PortfolioFormDisplay {
    const display: PortfolioFormDisplay = {
      id: form.id,
      form_preset_id: form.form_preset_id,
      first_cell_text: form.title,
      item_list: [],
    };
    for (const component of componentList ?? []) {
      if (!sameId(component.form_preset_id, form.form_preset_id)) continue;
      display.item_list.push({
        content: component.content,
        form_component_id: component.id,
        value: PortfolioFormHelper.getCompValue(form.item_list, form.id, component.id),
      });
    }
    return display;
  }

  /** The image of the grade at a 0-based position in the option list. */
  static gradeImage(index: number): string {
    return index < RANK_IMAGES ? `img/rank_${index + 1}.png` : RANK_FALLBACK;
  }

  /** Whether a stored grade (a 1-based position) is the option at a 0-based position. */
  static isGrade(value: unknown, index: number): boolean {
    return Number(value) === index + 1;
  }

  /**
   * The current language's entry of a JSON text of languages. Text that is not JSON (or parses to
   * something other than an object of languages) passes through; an object without the entry
   * gives none.
   */
  static localizeFormText(text: unknown): string | undefined {
    if (typeof text !== 'string')
      return text === undefined || text === null ? undefined : String(text);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return text;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return text;
    const lang = AppConstants.getLanguageType() ?? AppConstants.LANG_EN;
    const entry = (parsed as Record<string, unknown>)[lang];
    return typeof entry === 'string' ? entry : undefined;
  }
}
