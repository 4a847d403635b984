import { AppConstants } from '../core/app-constants';
import type { BasePage } from '../core/base-page';
import { sameId } from './message-time';
import type { ChatMessageRecord } from './messaging-records';

/** Who is signed in, as the base screen reads it from the session. */
export type SignedInUser = Pick<
  BasePage,
  'getUserId' | 'getUserTypeId' | 'getIsDefault' | 'getSchoolId'
>;

/**
 * The signed-in user sent the message: as themselves, or, signed in with the school's default
 * account, as the school.
 */
export function isOwnMessage(
  message: Pick<ChatMessageRecord, 'user_id' | 'user_type_id'>,
  me: SignedInUser,
): boolean {
  const own =
    sameId(message.user_id, me.getUserId()) && sameId(message.user_type_id, me.getUserTypeId());
  const asSchool =
    me.getIsDefault() &&
    sameId(message.user_id, me.getSchoolId()) &&
    sameId(message.user_type_id, AppConstants.UT_SCHOOL_ADMIN);
  return own || asSchool;
}
