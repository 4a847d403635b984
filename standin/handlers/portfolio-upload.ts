/*
 * Answers the staff side of portfolio uploads: which templates, grade options and tags can be
 * chosen, and whether a submitted report, set of BMI records or batch of photos is acceptable.
 * Choices come from a JSON fixture, while years, students and uploaded files are looked up through
 * the handler context. Each upload handler checks its whole request, throws at the first bad part,
 * and otherwise answers with a message alone, leaving the store as it was.
 */
import { readFileSync } from 'node:fs';
import type { LocalizedText } from '../feedback';
import type { HandlerContext } from './types';
import { dataObject, defineHandlers, invalidData, notFound, requireInt, toInt } from './support';

interface PortfolioUploadFixtures {
  form_preset_groups: { id: number; title: string }[];
  form_presets: Record<string, unknown[]>;
  form_options: { id: number; content: string }[];
  tags: { id: number; name: string }[];
}

/**
 * Read once, when the module loads, so a missing or malformed fixture fails the import rather than
 * a request. The path is resolved against the module, not the working directory. The declared type
 * is not checked at run time.
 */
const FIXTURES: PortfolioUploadFixtures = JSON.parse(
  readFileSync(new URL('../fixtures/portfolio-upload.json', import.meta.url), 'utf8'),
);

export const MSG_REPORT_UPLOADED: LocalizedText = {
  en: 'Report uploaded.',
  zh: '报告已上传。',
};
export const MSG_BMI_UPLOADED: LocalizedText = {
  en: 'BMI records uploaded.',
  zh: '体检报告已上传。',
};
export const MSG_PHOTOS_UPLOADED: LocalizedText = {
  en: 'Photos uploaded.',
  zh: '图片已上传。',
};

/**
 * Both extra tests are needed because typeof also gives 'object' for null and for arrays.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks the container only: an empty list passes, so callers that need at least one entry test
 * the length themselves.
 */
function requireList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw invalidData();
  return value;
}

function requireYear(value: unknown, ctx: HandlerContext): number {
  const id = requireInt(value);
  if (!ctx.store.data.academic_years.some((y) => y.id === id)) throw notFound();
  return id;
}

function requireStudent(value: unknown, ctx: HandlerContext): number {
  const id = requireInt(value);
  if (!ctx.store.data.students.some((s) => s.id === id)) throw notFound();
  return id;
}

/** A height or weight: a positive finite JSON number. */
function requireMeasure(value: unknown): number {
  // The type test turns away numeric strings such as "120". The finite test matters even for
  // parsed JSON, since JSON.parse reads 1e999 as Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw invalidData();
  return value;
}

/** The e-Portfolio's upload side: report templates, grades, BMI records and photo filing. */
export const portfolioUploadHandlers = defineHandlers({
  get_portfolio_form_preset_group_list: () => ({ data: FIXTURES.form_preset_groups }),

  get_portfolio_form_preset_list: (request) => {
    const groupId = requireInt(request.id);
    // JSON object keys are strings, hence the conversion of the checked id.
    const presets = FIXTURES.form_presets[String(groupId)];
    if (!presets) throw notFound();
    return { data: { form_preset_list: presets, option_list: FIXTURES.form_options } };
  },

  get_portfolio_file_tag_list: () => ({ data: FIXTURES.tags }),

  upload_portfolio_form: (request, ctx) => {
    const data = dataObject(request);
    requireStudent(data['student_id'], ctx);
    requireYear(data['academic_year_id'], ctx);
    const form = data['form_obj'];
    if (!isObject(form)) throw invalidData();
    // Remarks may be left out, but a key that is present must hold a string, so null is refused.
    if ('remarks' in form && typeof form['remarks'] !== 'string') throw invalidData();
    const optionCount = FIXTURES.form_options.length;
    for (const entry of requireList(form['form_list'])) {
      if (!isObject(entry)) throw invalidData();
      requireInt(entry['form_preset_id']);
      for (const item of requireList(entry['item_list'])) {
        if (!isObject(item)) throw invalidData();
        requireInt(item['form_component_id']);
        // Grades are positions in the option list, 1 to its length.
        const value = toInt(item['value']);
        // With five options, 1 and 5 pass while 0 and 6 are refused.
        if (value === undefined || value < 1 || value > optionCount) throw invalidData();
      }
    }
    return { message: MSG_REPORT_UPLOADED };
  },

  upload_bmi_form: (request, ctx) => {
    // The request data is itself the list of rows, and an empty one is accepted.
    for (const row of requireList(request.data)) {
      if (!isObject(row)) throw invalidData();
      requireStudent(row['id'], ctx);
      requireMeasure(row['height']);
      requireMeasure(row['weight']);
    }
    return { message: MSG_BMI_UPLOADED };
  },

  setup_portfolio_file: (request, ctx) => {
    const data = dataObject(request);
    if (!isObject(data['mix_user_obj'])) throw invalidData();
    requireYear(data['academic_year_id'], ctx);
    const tags = requireList(data['tag_list']);
    if (!tags.length) throw invalidData();
    for (const tag of tags) {
      if (!isObject(tag) || !FIXTURES.tags.some((t) => t.id === toInt(tag['id']))) {
        throw invalidData();
      }
    }
    const images = requireList(data['image_list']);
    if (!images.length) throw invalidData();
    for (const image of images) {
      if (!isObject(image) || typeof image['title'] !== 'string') throw invalidData();
      // Only portfolio files this user uploaded can be filed.
      const file = ctx.files.get(requireInt(image['id']));
      // An unknown id, another kind of file and another user's file all get the same answer, so
      // the reply doesn't reveal which it was.
      if (!file || file.file_usage_type !== 4 || file.user_id !== ctx.session.user_id) {
        throw notFound();
      }
    }
    return { message: MSG_PHOTOS_UPLOADED };
  },
});
