/*
 * Checks in one table how a message's sender is matched against the signed-in user, personally and
 * as the school.
 */
import { AppConstants } from '../core/app-constants';
import { isOwnMessage, type SignedInUser } from './own-message';

/** Teacher 401 (type 4) of school 7, signed in with the school's default account or not. */
const teacher = (isDefault: boolean): SignedInUser => ({
  getUserId: () => 401,
  getUserTypeId: () => 4,
  getIsDefault: () => isDefault,
  getSchoolId: () => 7,
});

describe('isOwnMessage', () => {
  // Columns: sender id, sender type, default account or not, expected answer. Id and type must
  // match as a pair: sender 7 of type 4 on the default account has the school's id, but not its
  // type, so the answer is false.
  it.each([
    ['the user, ids as numbers', 401, 4, false, true],
    ['the user, ids as text', '401', '4', false, true],
    ['another teacher', 402, 4, false, false],
    ['a parent with the same id', 401, 5, false, false],
    ['the school, on the default account', 7, AppConstants.UT_SCHOOL_ADMIN, true, true],
    ['the school, on a personal account', 7, AppConstants.UT_SCHOOL_ADMIN, false, false],
    ['the school id as another type', 7, 4, true, false],
    ['no sender', undefined, undefined, true, false],
  ])('%s', (_case, user_id, user_type_id, isDefault, own) => {
    // The cast admits the row whose sender fields are undefined.
    const message = { user_id, user_type_id } as Parameters<typeof isOwnMessage>[0];
    expect(isOwnMessage(message, teacher(isDefault))).toBe(own);
  });
});
