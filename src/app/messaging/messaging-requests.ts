import type { ApiResponse } from '../core/api/api-types';
import { postStaff } from '../core/api/staff-request';
import { AppConstants } from '../core/app-constants';
import type { MixUserRecord } from '../people';
import type {
  ChatMessageRecord,
  ConversationRecord,
  OutgoingMessageRecord,
} from './messaging-records';

/** The signed-in user's conversations; refused with 40158 when there are none. */
export function getUserMessageList(): Promise<ApiResponse<ConversationRecord[]>> {
  return postStaff<ConversationRecord[]>(AppConstants.KEY_GET_USER_MESSAGE_LIST);
}

/** The download address of a message attachment, named by its sender and remote file id. */
export function getMessageFileDownloadEntry(
  userId: number | string,
  userTypeId: number | string,
  remoteFileId: number | string,
): Promise<ApiResponse<string>> {
  return postStaff<string>(AppConstants.KEY_GET_USER_FILE_DOWNLOAD_ENTRY, {
    data: {
      user_id: userId,
      user_type_id: userTypeId,
      remote_file_id: remoteFileId,
      file_usage_type: AppConstants.FILE_USAGE_TYPE_MESSAGE,
    },
  });
}

/** Sends a message; the recipients travel beside `data`, not inside it. */
export function postSendMessage(
  message: OutgoingMessageRecord,
  recipients: MixUserRecord,
): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_SEND_MESSAGE, { data: message, mix_user_obj: recipients });
}

export function postForwardMessage(
  messageId: number,
  recipients: MixUserRecord,
): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_FORWARD_MESSAGE, { id: messageId, mix_user_obj: recipients });
}

/** `options` of a chat fetch: an anchor message, or `status` 1 for a fetch without one. */
export type ChatFetchOptions =
  { msg_fetch_mode: number; start_id: number } | { msg_fetch_mode: number; status: 1 };

/** One page of the conversation with a peer, oldest first; refused with 40158 when none is left. */
export function getUserChatDetail(
  peerId: number,
  peerTypeId: number,
  options: ChatFetchOptions,
): Promise<ApiResponse<ChatMessageRecord[]>> {
  return postStaff<ChatMessageRecord[]>(AppConstants.KEY_GET_USER_CHAT_DETAIL, {
    id: peerId,
    user_type_id: peerTypeId,
    options,
  });
}

/** Marks received messages as read, by their receipts. */
export function markMessagesAsRead(receiptIds: (number | string)[]): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_MARK_MESSAGES_AS_READ, { data: receiptIds });
}
