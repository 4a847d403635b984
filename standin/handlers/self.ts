import type { DemoData, PropertyPreset, PropertyValue, Staff } from '../model';
import { FB_INVALID_DATA, type LocalizedText } from '../feedback';
import { Refusal } from '../wire';
import { dataObject, defineHandlers, invalidData, notFound } from './support';
import type { HandlerContext } from './types';

/** The service's code for a validation code that is wrong, used or out of date. */
export const FB_WRONG_VALIDATION_CODE = 40012;

/**
 * The demo sends no e-mail: every requested validation code is this one. It starts with a zero
 * so that an app that turns the code into a number is caught.
 */
export const DEMO_VALIDATION_CODE = '024680';

/** How long a requested code stays good. */
export const VALIDATION_CODE_MS = 10 * 60 * 1000;

export const MSG_SELF_UPDATED: LocalizedText = {
  en: 'Your particulars have been updated.',
  zh: '个人资料已更新。',
};
export const MSG_CODE_SENT: LocalizedText = {
  en: 'A validation code has been sent to your email.',
  zh: '验证码已发送至您的邮箱。',
};
export const MSG_PASSWORD_SET: LocalizedText = {
  en: 'Your password has been changed.',
  zh: '密码已修改。',
};
const MSG_WRONG_CODE: LocalizedText = {
  en: 'The validation code is incorrect or has expired.',
  zh: '验证码错误或已过期。',
};
const MSG_ACCOUNT_FIXED: LocalizedText = {
  en: 'The User ID cannot be changed here; please ask the school office.',
  zh: '账号不能在此修改，请联系学校办公室。',
};

const MAX_LENGTH = 100;
const EMAIL = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

interface PasswordState {
  /** Validation codes handed out, by staff id, with the moment they stop being good. */
  codes: Map<number, { code: string; until: number }>;
  /** New passwords as their MD5 digests, by staff id. */
  digests: Map<number, string>;
}

// Keyed by the demo data itself, so a reset (which replaces the data) forgets them as well.
const passwordStates = new WeakMap<DemoData, PasswordState>();

function passwordState(ctx: HandlerContext): PasswordState {
  let state = passwordStates.get(ctx.store.data);
  if (!state) {
    state = { codes: new Map(), digests: new Map() };
    passwordStates.set(ctx.store.data, state);
  }
  return state;
}

/** The MD5 digest of the password last set through "set_password", if any. */
export function changedPasswordDigest(data: DemoData, staffId: number): string | undefined {
  return passwordStates.get(data)?.digests.get(staffId);
}

function caller(ctx: HandlerContext): Staff {
  const staff = ctx.store.data.staff.find((s) => s.id === ctx.session.user_id);
  if (!staff) throw notFound();
  return staff;
}

function isValidDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** The preset's value as the service keeps it; refused when it doesn't fit the preset's type. */
function presetValue(preset: PropertyPreset, value: unknown): string | number {
  if (typeof value !== 'string' && typeof value !== 'number') throw invalidData();
  const text = String(value).trim();
  switch (preset.type) {
    case 2: {
      const n = Number(text);
      if (text === '' || !Number.isInteger(n)) throw invalidData();
      return n;
    }
    case 3:
      if (text.length > MAX_LENGTH || !EMAIL.test(text)) throw invalidData();
      return text;
    case 4: {
      const option = preset.preset_options?.find((o) => String(o.id) === text);
      if (!option) throw invalidData();
      return option.id;
    }
    case 5:
      if (!isValidDate(text)) throw invalidData();
      return text;
    default:
      if (String(value).length > MAX_LENGTH) throw invalidData();
      return value;
  }
}

/** The signed-in staff member's own particulars and password. */
export const selfHandlers = defineHandlers({
  get_self: (_request, ctx) => {
    const staff = caller(ctx);
    const fields = ctx.store.data.profile_fields.staff;
    const fixed: Record<string, unknown> = {};
    for (const field of fields.requirement_list) {
      fixed[field.key] = (staff as unknown as Record<string, unknown>)[field.key] ?? '';
    }
    return {
      data: {
        id: staff.id,
        ...fixed,
        requirement_list: fields.requirement_list,
        property_list: staff.property_list,
        property_preset_list: fields.property_preset_list,
      },
    };
  },

  // Checks the whole edit before changing anything, so a refused edit leaves the record as it was.
  set_self: (request, ctx) => {
    const staff = caller(ctx);
    const edit = dataObject(request);
    const fields = ctx.store.data.profile_fields.staff;
    const fixedKeys = new Set(fields.requirement_list.map((f) => f.key));
    const presets = new Map(fields.property_preset_list.map((p) => [String(p.id), p]));

    const fixed: [string, string][] = [];
    const values = new Map<number, string | number | null>();
    for (const [member, value] of Object.entries(edit)) {
      if (fixedKeys.has(member)) {
        if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_LENGTH) {
          throw invalidData();
        }
        fixed.push([member, value]);
        continue;
      }
      const preset = presets.get(member);
      if (!preset) throw invalidData();
      values.set(preset.id, value === null || value === '' ? null : presetValue(preset, value));
    }

    // The user ID is what staff log in with; only the school office changes it.
    const account = fixed.find(([key]) => key === 'account')?.[1];
    if (account !== undefined && account !== staff.account) {
      throw new Refusal(FB_INVALID_DATA, MSG_ACCOUNT_FIXED);
    }

    const record = staff as unknown as Record<string, unknown>;
    for (const [key, value] of fixed) record[key] = value;
    const kept: PropertyValue[] = staff.property_list.filter(
      (p) => !values.has(p.property_preset_id),
    );
    for (const [id, value] of values) {
      if (value !== null) kept.push({ property_preset_id: id, value });
    }
    staff.property_list = kept.sort((a, b) => a.property_preset_id - b.property_preset_id);
    return { message: MSG_SELF_UPDATED };
  },

  request_set_password: (_request, ctx) => {
    const staff = caller(ctx);
    passwordState(ctx).codes.set(staff.id, {
      code: DEMO_VALIDATION_CODE,
      until: ctx.now.getTime() + VALIDATION_CODE_MS,
    });
    return { message: MSG_CODE_SENT };
  },

  // The code is compared as text: "024680" and 24680 are not the same code.
  set_password: (request, ctx) => {
    const staff = caller(ctx);
    const data = dataObject(request);
    const { code, password } = data;
    if (typeof password !== 'string' || !/^[0-9a-f]{32}$/i.test(password)) throw invalidData();
    const state = passwordState(ctx);
    const issued = state.codes.get(staff.id);
    if (
      !issued ||
      typeof code !== 'string' ||
      code !== issued.code ||
      ctx.now.getTime() > issued.until
    ) {
      throw new Refusal(FB_WRONG_VALIDATION_CODE, MSG_WRONG_CODE);
    }
    state.codes.delete(staff.id);
    state.digests.set(staff.id, password.toLowerCase());
    return { message: MSG_PASSWORD_SET };
  },
});
