/** The other party of a chat: what the chat is opened with. */
export interface ChatPeer {
  id: number;
  user_type_id: number;
  name: string;
}

/** An attachment of a message as the service lists it. */
export interface MessageAttachmentRecord {
  remote_file_id: number | string;
  /** 1 JPG, 2 PDF. */
  extension_id: number;
  [member: string]: unknown;
}

/** One message of a conversation. */
export interface ChatMessageRecord {
  id: number;
  /** The sender. */
  user_id: number | string;
  user_type_id: number | string;
  message?: string;
  /** 1 normal, 2 urgent, 3 image. */
  type: number;
  /** "YYYY-MM-DD HH:MM:SS", the service's local time. */
  creation_time: string;
  receiver_message_assign_id?: number;
  /** 200 while the signed-in user has not read it. */
  receiver_message_assign_status?: number | string;
  file_list?: MessageAttachmentRecord[];
  [member: string]: unknown;
}

/** One conversation of the signed-in user, with the members the list adds. */
export interface ConversationRecord {
  /** The peer's user id. */
  id: number;
  /** The peer's user type; the school's entry may come without it. */
  user_type_id?: number;
  name: string;
  /** Newest first. */
  message_list: ChatMessageRecord[];
  portrait_img_url?: string;
  time?: string;
  [member: string]: unknown;
}

/** An image attachment as the file store delivers it. */
export interface MessageFileRecord {
  /** The id of the message that carries it. */
  id: number;
  /** The full path of its cache file; "" when it could not be cached. */
  path: string;
  extension_id: number;
  /** Bare base64 JPEG text. */
  data: string;
  remote_file_id?: number | string;
}

/** One file of a message being sent: image text before its upload, its remote id after. */
export interface OutgoingFileRecord {
  extension_id: number;
  img_uri?: string;
  id?: number;
}

/** The `data` of "send_message". */
export interface OutgoingMessageRecord {
  message?: string;
  /** 1 normal, 2 urgent. */
  type: number;
  file_list?: OutgoingFileRecord[];
}

/** What the message input bar hands its host: a text, or photos instead. */
export interface MessageInputRecord {
  type: number;
  message?: string;
}

export interface ImageListRecord {
  img_list: string[];
}

export type InputBarRecord = MessageInputRecord | ImageListRecord;

/** What the caption page's callback receives. */
export interface ImageCaptionRecord {
  type: number;
  /** Absent when nothing was typed; "" when the field was emptied. */
  message?: string;
  image_list: { img_uri: string }[];
}
