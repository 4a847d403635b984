import { FB_INVALID_DATA, MSG_INVALID_DATA } from '../feedback';
import type { HandlerResult } from '../handlers/types';
import type { StandinState } from '../state';
import { Refusal } from '../wire';

// The app refuses to download anything but https, so the address only has to look the part; it
// is on the school's own hosts, the ones the page's security policy lets the web build fetch.
export const UPDATE_URL = 'https://downloads.marigrove.com/staff/marigrove-staff.apk';

const RELEASE_NOTES = {
  content: 'Marigrove Staff 2.0<br/>Faster messages and a new calendar view.',
  content_zh: 'Marigrove 教职员 2.0<br/>消息更快，日历视图全新。',
};

/** version.php: {data {app_type, app_version, platform_type}}, no key and no token. */
export function version(body: Record<string, unknown>, state: StandinState): HandlerResult {
  const data = body['data'];
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Refusal(FB_INVALID_DATA, MSG_INVALID_DATA);
  }
  switch (state.versionMode) {
    case 'none':
      return { data: { id: 1, url: UPDATE_URL, require_update: false, ...RELEASE_NOTES } };
    case 'newer':
      return { data: { id: 2, url: UPDATE_URL, require_update: false, ...RELEASE_NOTES } };
    case 'required':
      return { data: { id: 2, url: UPDATE_URL, require_update: true, ...RELEASE_NOTES } };
  }
}
