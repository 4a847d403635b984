import { md5 } from 'js-md5';

import { FB_LOGIN_FAILED, MSG_LOGIN_FAILED } from '../feedback';
import { changedPasswordDigest } from '../handlers/self';
import { toInt } from '../handlers/support';
import type { HandlerResult } from '../handlers/types';
import { UT_STAFF } from '../model';
import type { StandinState } from '../state';
import { Refusal } from '../wire';
import { checkKey } from './staff';

/**
 * login.php: {key "login", user_type_id 4, account, password (MD5 hex), noti_reg_info?}.
 * Every mismatch gets the same refusal, so the answer does not tell which part was wrong.
 */
export function login(body: Record<string, unknown>, state: StandinState): HandlerResult {
  checkKey(body, ['login']);
  // Account texts are compared without regard to case or outer blanks; a value that is not text
  // becomes '' instead of throwing.
  const account = typeof body['account'] === 'string' ? body['account'].trim().toLowerCase() : '';
  const digest = typeof body['password'] === 'string' ? body['password'].toLowerCase() : '';
  const staff = state.store.data.staff.find((s) => s.account.toLowerCase() === account);
  // The staff test comes first because the later ones read staff.id and staff.password. A missing
  // password leaves an empty digest and is refused.
  if (
    !staff ||
    toInt(body['user_type_id']) !== UT_STAFF ||
    !digest ||
    (changedPasswordDigest(state.store.data, staff.id) ?? md5(staff.password)) !== digest
  ) {
    throw new Refusal(FB_LOGIN_FAILED, MSG_LOGIN_FAILED);
  }
  const school = state.store.data.school;
  // Takes the account as stored, not as typed.
  const session = state.sessions.create({
    user_id: staff.id,
    user_type_id: UT_STAFF,
    school_id: school.id,
    is_default: staff.is_default,
    account: staff.account,
    noti_reg_info: body['noti_reg_info'],
  });
  return {
    data: {
      access_token: session.access_token,
      expires_in: state.sessions.lifetimeSeconds,
      user_type_id: UT_STAFF,
      id: staff.id,
      status: staff.status,
      name: staff.name,
      is_default: staff.is_default,
      school_id: school.id,
      staff_extra: staff.staff_extra,
      is_e_school: school.is_e_school,
    },
  };
}
