/*
 * Turns one staff request body into a handler call. The key is checked before the access token, so
 * an unknown key is refused whatever the token is, and a handler runs only once a session was
 * found. Either check ends the request by throwing a Refusal; the handler then works on the shared
 * state's stores, with the time read once per request.
 */
import {
  FB_EXPIRED_TOKEN,
  FB_INVALID_TOKEN,
  FB_MISSING_KEY,
  FB_UNKNOWN_KEY,
  MSG_EXPIRED_TOKEN,
  MSG_INVALID_TOKEN,
  MSG_MISSING_KEY,
  MSG_UNKNOWN_KEY,
} from '../feedback';
import type { Handler, HandlerResult, StaffRequest } from '../handlers/types';
import type { StandinState } from '../state';
import { Refusal } from '../wire';

/** Refuses a body whose `key` is missing or not one of those given. */
export function checkKey(body: Record<string, unknown>, known: Iterable<string>): string {
  const key = body['key'];
  if (typeof key !== 'string' || key === '') throw new Refusal(FB_MISSING_KEY, MSG_MISSING_KEY);
  for (const k of known) if (k === key) return key;
  throw new Refusal(FB_UNKNOWN_KEY, MSG_UNKNOWN_KEY);
}

/** staff.php: the key picks the handler, after the access token has passed. */
export async function staff(
  body: Record<string, unknown>,
  state: StandinState,
  registry: ReadonlyMap<string, Handler>,
  origin: string,
): Promise<HandlerResult> {
  const key = checkKey(body, registry.keys());
  const found = state.sessions.lookup(body['access_token']);
  if (found.kind === 'unknown') throw new Refusal(FB_INVALID_TOKEN, MSG_INVALID_TOKEN);
  if (found.kind === 'expired') throw new Refusal(FB_EXPIRED_TOKEN, MSG_EXPIRED_TOKEN);
  // The lookup can't miss: checkKey returned one of this same map's keys.
  const handler = registry.get(key)!;
  const result = await handler(body as StaffRequest, {
    store: state.store,
    session: found.session,
    sessions: state.sessions,
    storage: state.storage,
    files: state.files,
    attendance: state.attendance,
    origin,
    now: state.clock.now(),
    timeZone: state.clock.timeZone,
  });
  // A handler may return nothing; the caller still gets an object.
  return result ?? {};
}
