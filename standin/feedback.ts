// Feedback codes and the messages that go with them. The app reacts to 40007 and 40009 itself; the
// others are ours, chosen in ranges the app's own codes do not use, and only ever shown as toasts.

export interface LocalizedText {
  en: string;
  zh: string;
}

export const FB_OK = 20000;
export const FB_BAD_REQUEST = 40000;
export const FB_MISSING_KEY = 40001;
export const FB_UNKNOWN_KEY = 40002;
export const FB_INVALID_DATA = 40003;
export const FB_LOGIN_FAILED = 40004;
export const FB_INVALID_TOKEN = 40007;
export const FB_EXPIRED_TOKEN = 40009;
export const FB_FILE_NOT_UPLOADED = 40010;
export const FB_NOT_FOUND = 40011;
export const FB_INTERNAL = 50000;

export const MSG_BAD_REQUEST: LocalizedText = {
  en: 'The request could not be read.',
  zh: '无法读取请求。',
};
export const MSG_MISSING_KEY: LocalizedText = {
  en: 'The request does not name an operation.',
  zh: '请求未指明操作。',
};
export const MSG_UNKNOWN_KEY: LocalizedText = {
  en: 'This operation is not supported.',
  zh: '不支持此操作。',
};
export const MSG_INVALID_DATA: LocalizedText = {
  en: 'Some required information is missing or invalid.',
  zh: '缺少必要信息或信息无效。',
};
export const MSG_LOGIN_FAILED: LocalizedText = {
  en: 'Incorrect user ID or password',
  zh: '用户名或密码错误',
};
export const MSG_INVALID_TOKEN: LocalizedText = {
  en: 'Your login is not valid. Please log in again.',
  zh: '登录无效，请重新登录。',
};
export const MSG_EXPIRED_TOKEN: LocalizedText = {
  en: 'Your login has expired. Please log in again.',
  zh: '登录已过期，请重新登录。',
};
export const MSG_FILE_NOT_UPLOADED: LocalizedText = {
  en: 'The file has not been uploaded.',
  zh: '文件尚未上传。',
};
export const MSG_NOT_FOUND: LocalizedText = {
  en: 'The record could not be found.',
  zh: '找不到该记录。',
};
export const MSG_INTERNAL: LocalizedText = {
  en: 'The service had a problem. Please try again later.',
  zh: '服务出现问题，请稍后再试。',
};
