/*
 * Serves and edits the portfolio held in the store: report groups with their forms, BMI records
 * and tagged files. Reads filter by student, and where needed by year or tag, then copy out chosen
 * fields. Edits find the live record by id and change it in place, so the next read shows the
 * result. Checks come before the change in each edit, so a refused request leaves the data
 * untouched.
 */
import type { LocalizedText } from '../feedback';
import type { PortfolioGroup } from '../model';
import { UT_STUDENT } from '../model';
import type { HandlerContext, StaffRequest } from './types';
import { dataObject, defineHandlers, invalidData, notFound, requireInt } from './support';

export const MSG_REPORT_SAVED: LocalizedText = { en: 'Report saved.', zh: '报告已保存。' };
export const MSG_REMARKS_SAVED: LocalizedText = { en: 'Remarks saved.', zh: '备注已保存。' };
export const MSG_FILE_TITLE_SET: LocalizedText = {
  en: 'Portfolio file title changed.',
  zh: '档案文件标题已修改。',
};
export const MSG_FILE_REMOVED: LocalizedText = {
  en: 'Portfolio file removed.',
  zh: '档案文件已移除。',
};

/** The top-level id of a request, a number or its digits. */
function topId(request: StaffRequest): number {
  return requireInt(request.id);
}

/**
 * Returns the stored object, not a copy: the remarks handler relies on this when it assigns to the
 * group.
 */
function groupOf(ctx: HandlerContext, id: number): PortfolioGroup {
  const group = ctx.store.data.portfolio.groups.find((g) => g.id === id);
  if (!group) throw notFound();
  return group;
}

/**
 * Also the stored object, so setting a title or student list on the result changes the store.
 */
function fileOf(ctx: HandlerContext, id: number) {
  const file = ctx.store.data.portfolio.files.find((f) => f.id === id);
  if (!file) throw notFound();
  return file;
}

/** The e-Portfolio as staff view it: report groups, BMI records and tagged files. */
export const portfolioHandlers = defineHandlers({
  get_portfolio_form_group_list: (request, ctx) => {
    const data = dataObject(request);
    const yearId = requireInt(data['academic_year_id']);
    const studentId = requireInt(data['student_id']);
    // A student without reports that year gets an empty list, not an error.
    return {
      data: ctx.store.data.portfolio.groups
        .filter((g) => g.student_id === studentId && g.academic_year_id === yearId)
        .map(({ id, title }) => ({ id, title })),
    };
  },

  get_portfolio_form_list: (request, ctx) => {
    const group = groupOf(ctx, topId(request));
    return {
      data: {
        title: group.title,
        remarks: group.remarks ?? '',
        form_list: group.form_list,
        option_list: group.option_list,
      },
    };
  },

  get_bmi_form_list: (request, ctx) => {
    const studentId = topId(request);
    return {
      data: ctx.store.data.portfolio.bmi
        .filter((r) => r.student_id === studentId)
        .map(({ creation_time, height, weight }) => ({ creation_time, height, weight })),
    };
  },

  // data: {item_list: [{form_component_id, value}]}, value a position in the option list or 0.
  set_portfolio_form: (request, ctx) => {
    const formId = topId(request);
    // The request names only the form, so every group is searched for it. The group is needed as
    // well because the option list that bounds the grades belongs to it.
    const group = ctx.store.data.portfolio.groups.find((g) =>
      g.form_list.some((f) => f.id === formId),
    );
    const form = group?.form_list.find((f) => f.id === formId);
    if (!group || !form) throw notFound();
    const list = dataObject(request)['item_list'];
    if (!Array.isArray(list)) throw invalidData();
    // Three options give [1, 2, 3], so with the 0 added below the accepted values are 0 to 3.
    const positions = group.option_list.map((_o, i) => i + 1);
    const items = list.map((entry: unknown) => {
      // A null entry becomes an empty object, so it reaches the id check instead of failing on the
      // property read.
      const e = (entry ?? {}) as Record<string, unknown>;
      const componentId = requireInt(e['form_component_id']);
      if (!form.component_list.some((c) => c.id === componentId)) throw invalidData();
      return {
        form_id: formId,
        form_component_id: componentId,
        value: requireInt(e['value'], [0, ...positions]),
      };
    });
    // Assigned only after every entry has passed, so one bad entry keeps the old grades. The list
    // is replaced, not merged: a component left out of the request loses its earlier value.
    form.item_list = items;
    return { message: MSG_REPORT_SAVED };
  },

  // data: the remarks text itself; none clears them.
  set_portfolio_form_group_remarks: (request, ctx) => {
    const group = groupOf(ctx, topId(request));
    const text = request.data;
    if (text !== undefined && text !== null && typeof text !== 'string') throw invalidData();
    // Missing and null data both end up as an empty string.
    group.remarks = text ?? '';
    return { message: MSG_REMARKS_SAVED };
  },

  // data: {student_id, tag_list: [tag id], academic_year_id}
  get_portfolio_file_list: (request, ctx) => {
    const data = dataObject(request);
    const studentId = requireInt(data['student_id']);
    const yearId = requireInt(data['academic_year_id']);
    const tagList = data['tag_list'];
    if (!Array.isArray(tagList)) throw invalidData();
    const tags = tagList.map((t) => requireInt(t));
    // One shared tag is enough: a file tagged [3, 54] is found by [54] or by [54, 9], while an
    // empty tag list finds nothing. A file without a title is sent without the key.
    return {
      data: ctx.store.data.portfolio.files
        .filter(
          (f) =>
            f.student_ids.includes(studentId) &&
            f.academic_year_id === yearId &&
            f.tag_ids.some((t) => tags.includes(t)),
        )
        .map(({ id, remote_file_id, extension_id, title }) =>
          title === undefined
            ? { id, remote_file_id, extension_id }
            : { id, remote_file_id, extension_id, title },
        ),
    };
  },

  set_portfolio_file_title: (request, ctx) => {
    const file = fileOf(ctx, topId(request));
    const title = dataObject(request)['title'];
    if (typeof title !== 'string') throw invalidData();
    file.title = title;
    return { message: MSG_FILE_TITLE_SET };
  },

  remove_portfolio_file: (request, ctx) => {
    const file = fileOf(ctx, topId(request));
    const portfolio = ctx.store.data.portfolio;
    // Puts a new array in place of the old one, so code must read the files through the portfolio
    // again rather than hold on to an earlier array.
    portfolio.files = portfolio.files.filter((f) => f !== file);
    return { message: MSG_FILE_REMOVED };
  },

  // data: {portfolio_file_id, user_id, user_type_id 6}
  remove_portfolio_file_from_user: (request, ctx) => {
    const data = dataObject(request);
    const file = fileOf(ctx, requireInt(data['portfolio_file_id']));
    const studentId = requireInt(data['user_id']);
    // Called for its check alone: the user type must be the student one, since the id is compared
    // with student ids.
    requireInt(data['user_type_id'], [UT_STUDENT]);
    if (!file.student_ids.includes(studentId)) throw notFound();
    // Only this student's link goes: [601, 602] without 601 leaves [602]. The file record stays
    // even when its last student is removed, though the list by student then no longer finds it.
    file.student_ids = file.student_ids.filter((id) => id !== studentId);
    return { message: MSG_FILE_REMOVED };
  },
});
