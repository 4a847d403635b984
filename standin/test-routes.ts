import type { IncomingMessage, ServerResponse } from 'node:http';

import { FaultError } from './faults';
import { identityText, type Identity } from './handlers/identity';
import { UT_STAFF, UT_STUDENT } from './model';
import type { StandinState, VersionMode } from './state';
import { VERSION_MODES } from './state';
import { parseJsonObject, readBody, sendJson } from './wire';

/**
 * The returned value becomes the JSON body of a 200 answer. GET routes are called with an empty
 * body.
 */
type TestRoute = (
  body: Record<string, unknown>,
  state: StandinState,
  origin: string,
) => unknown | Promise<unknown>;

/**
 * Marks a mistake in the request, so that its message reaches the caller with a 400. Other errors,
 * FaultError aside, leave the handler unanswered.
 */
class TestRouteError extends Error {}

/** A demo student (user type 6) or teacher (4) of the body's `user_type_id` and `id`. */
function demoPerson(body: Record<string, unknown>, state: StandinState): Identity {
  const type = body['user_type_id'];
  const id = body['id'];
  const people =
    type === UT_STUDENT
      ? state.store.data.students
      : type === UT_STAFF
        ? state.store.data.staff
        : [];
  // Both values are compared strictly, so an id sent as text does not match a numeric one. An
  // unknown type searches an empty list and ends in the same error as an unknown id.
  if (!people.some((person) => person.id === id)) {
    throw new TestRouteError('user_type_id must be 4 or 6 and id one of their demo people');
  }
  return {
    user_id: id as number,
    user_type_id: type as number,
    school_id: state.store.data.school.id,
  };
}

const POST_ROUTES: Record<string, TestRoute> = {
  reset: (_body, state) => {
    state.reset();
    return { ok: true };
  },
  'clear-log': (_body, state) => {
    state.log.reset();
    return { ok: true };
  },
  fault: (body, state) => ({ ok: true, fault: state.faults.add(body) }),
  'clear-faults': (_body, state) => {
    state.faults.reset();
    return { ok: true };
  },
  version: (body, state) => {
    const mode = body['mode'];
    // Checked before the assignment, so a refused mode leaves the current one in force.
    if (!VERSION_MODES.includes(mode as VersionMode)) {
      throw new TestRouteError(`mode must be one of ${VERSION_MODES.join(', ')}`);
    }
    state.versionMode = mode as VersionMode;
    return { ok: true, mode };
  },
  'expire-sessions': (_body, state) => {
    state.sessions.expireAll();
    return { ok: true };
  },
  // {now?: epoch ms or ISO text, time_zone?: IANA name}: the clock and zone of a test's page.
  clock: (body, state) => {
    const now = body['now'];
    const zone = body['time_zone'];
    // A missing time leaves the moment undefined and passes the next check. Null, a boolean or
    // unreadable text is refused there.
    const moment = typeof now === 'number' || typeof now === 'string' ? new Date(now) : undefined;
    if (now !== undefined && (!moment || Number.isNaN(moment.getTime()))) {
      throw new TestRouteError('now must be epoch milliseconds or an ISO date text');
    }
    if (zone !== undefined && typeof zone !== 'string') {
      throw new TestRouteError('time_zone must be text');
    }
    // The time has been checked by now, so a throw here is reported as a bad zone.
    try {
      state.clock.set(moment, zone);
    } catch {
      throw new TestRouteError(`unknown time zone ${String(zone)}`);
    }
    // Read back from the clock, so the caller sees what is in force and not an echo of its input.
    return { ok: true, now: state.clock.now().toISOString(), time_zone: state.clock.timeZone };
  },
  // {user_type_id: 4 or 6, id}: a fresh identity QR text of a demo teacher or student.
  'identity-text': (body, state) => ({ text: identityText(demoPerson(body, state)) }),
  // {user_type_id, id, attendance_info}: what the kiosk lookups answer as that person's record.
  'attendance-info': (body, state) => {
    const { user_id, user_type_id } = demoPerson(body, state);
    // Null is a value that may be set, so the test is for the member's presence, not for its
    // content.
    if (!Object.hasOwn(body, 'attendance_info')) {
      throw new TestRouteError('attendance_info must be given (null too)');
    }
    state.attendance.setLookupInfo({ user_type_id, id: user_id }, body['attendance_info']);
    return { ok: true };
  },
  // A lesson guide gets a new version (one up, or the one given), as after a new upload.
  'lesson-guide-version': (body, state) => {
    // Compared as text, so 1 and "1" find the same guide.
    const file = state.store.data.lesson_guides.file_list.find(
      (f) => String(f.id) === String(body['id']),
    );
    if (!file) throw new TestRouteError('no lesson guide with that id');
    const given = body['version'];
    if (given !== undefined && !(typeof given === 'number' && Number.isInteger(given))) {
      throw new TestRouteError('version must be a whole number');
    }
    // Number() matters if the stored version is text: "2" + 1 would give "21" where 3 is wanted.
    // The record is changed in place, so the next guide list shows it.
    file.version = given ?? Number(file.version) + 1;
    return { ok: true, id: file.id, version: file.version };
  },
  'session-lifetime': (body, state) => {
    const seconds = body['seconds'];
    // Fractions pass, while 0 and negative numbers are refused.
    if (typeof seconds !== 'number' || !(seconds > 0)) {
      throw new TestRouteError('seconds must be a number > 0');
    }
    state.sessions.lifetimeSeconds = seconds;
    return { ok: true, seconds };
  },
};

const GET_ROUTES: Record<string, TestRoute> = {
  log: (_body, state) => state.log.list(),
  // JSON has no infinity, so a fault without a finite count is listed with null.
  faults: (_body, state) =>
    state.faults
      .list()
      .map((f) => ({ ...f, remaining: Number.isFinite(f.remaining) ? f.remaining : null })),
  // Expiry is judged by the process's real time, not by the clock that the clock route sets. A
  // session counts as expired from the very millisecond of expires_at.
  sessions: (_body, state) =>
    state.sessions.list().map((s) => ({ ...s, expired: Date.now() >= s.expires_at })),
  // Gives the size in place of the content, and a full address that a test can fetch directly.
  objects: (_body, state, origin) =>
    state.storage.list().map((o) => ({
      file_name: o.file_name,
      content_type: o.content_type,
      bytes: o.bytes.length,
      url: origin + state.storage.downloadPath(o.file_name),
    })),
  files: (_body, state) => state.files.list(),
  data: (_body, state) => state.store.data,
  version: (_body, state) => ({ mode: state.versionMode }),
};

/** The /__test/ endpoints; the server only routes here in test mode. */
export async function handleTestRoute(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  state: StandinState,
  origin: string,
): Promise<void> {
  const routes = req.method === 'POST' ? POST_ROUTES : req.method === 'GET' ? GET_ROUTES : {};
  // The own-property check keeps inherited names such as "toString" from passing as routes.
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) {
    // A name known under the other method gets 405, as with GET on "reset". A name in neither
    // table gets 404.
    const known = Object.hasOwn(POST_ROUTES, name) || Object.hasOwn(GET_ROUTES, name);
    return sendJson(res, known ? 405 : 404, known ? 'Method Not Allowed' : 'Not Found', {
      error: `no ${req.method} /__test/${name}`,
    });
  }
  // A POST without a body keeps this empty object, so routes like "reset" need none.
  let body: Record<string, unknown> = {};
  if (req.method === 'POST') {
    const raw = await readBody(req, 1024 * 1024);
    if (raw.length > 0) {
      const parsed = parseJsonObject(raw);
      if (!parsed)
        return sendJson(res, 400, 'Bad Request', { error: 'body must be a JSON object' });
      body = parsed;
    }
  }
  try {
    // The await must stay inside the try, or a rejected promise from a route would miss the catch
    // below.
    sendJson(res, 200, 'OK', await route(body, state, origin));
  } catch (e) {
    if (e instanceof TestRouteError || e instanceof FaultError) {
      return sendJson(res, 400, 'Bad Request', { error: e.message });
    }
    throw e;
  }
}
