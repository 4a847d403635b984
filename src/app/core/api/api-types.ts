/** The request envelope posted as JSON. Members appear only as the operation needs them. */
export interface ApiRequest {
  key?: string;
  access_token?: string;
  // Ids go as the service sent them or as a select holds them: a number or its text.
  id?: number | string;
  user_type_id?: number;
  date?: string;
  options?: object;
  data?: unknown;
  mix_user_obj?: object;
  noti_reg_info?: unknown;
  account?: string;
  password?: string;
}

/** The envelope members an operation adds beside its key and the session's token. */
export type RequestFields = Omit<ApiRequest, 'key' | 'access_token'>;

/** The staff script's envelope: the operation's key, the token, then the operation's members. */
export function staffEnvelope(key: string, token: string, fields: RequestFields = {}): ApiRequest {
  return { key, access_token: token, ...fields };
}

/** The body of an answer, success or refusal. */
export interface ApiBody<T = unknown> {
  status?: number;
  code?: number;
  data: T;
}

/** A successful answer: the whole HTTP answer with its parsed body. */
export interface ApiResponse<T = unknown> {
  status: number;
  /** "OK", or a LocalizedText that carries a message to show. */
  statusText: string;
  body: ApiBody<T>;
}

/**
 * A failed request. `error` is the parsed body when the answer was JSON (its `code` is the
 * feedback code); otherwise the raw body text or the transport's error, without a code.
 * Status 0 means no answer arrived.
 */
export interface ApiErrorResponse {
  status: number;
  statusText: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  error?: any;
}

/** The data of "get_file_upload_entry". */
export interface FileUploadEntryRecord {
  url: string;
  file_name: string;
}

/** What an object-storage PUT answered. */
export interface UploadAnswer {
  ok: boolean;
  status: number;
  statusText: string;
}

/** A downloaded file; `nativeURL` is the address callers open or keep. */
export interface DownloadedFile {
  nativeURL: string;
}

/** Text holding a JSON object {"en": ..., "zh": ...}. */
export type LocalizedText = string;

/** The feedback code of a failure, when its body was JSON. */
export function failureCode(failure: unknown): number | undefined {
  const error = (failure as ApiErrorResponse | undefined)?.error;
  return error && typeof error === 'object' && typeof error.code === 'number'
    ? error.code
    : undefined;
}
