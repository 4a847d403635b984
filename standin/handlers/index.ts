/*
 * Gathers the handler groups of all subsystems into one map from operation key to handler. The map
 * is built once, while this module loads, so a key claimed by two groups stops the program at
 * startup instead of letting one handler silently replace the other. The types that callers need
 * are re-exported beside it.
 */
import { attendanceHandlers } from './attendance';
import { calendarHandlers } from './calendar';
import { dashboardHandlers } from './dashboard';
import { fileHandlers } from './files';
import { frontcounterHandlers } from './frontcounter';
import { identityHandlers } from './identity';
import { messagingHandlers } from './messaging';
import { peopleHandlers } from './people';
import { portfolioHandlers } from './portfolio';
import { portfolioUploadHandlers } from './portfolio-upload';
import { portraitHandlers } from './portraits';
import { selfHandlers } from './self';
import { sessionHandlers } from './session';
import { studentInfoHandlers } from './student-info';
import { trainingHandlers } from './training';
import type { Handler, HandlerGroup } from './types';

export type { Handler, HandlerContext, HandlerGroup, HandlerResult, StaffRequest } from './types';

/** Merges handler groups into one registry; a key claimed twice is a mistake worth stopping on. */
export function buildRegistry(
  groups: readonly (HandlerGroup | ReadonlyMap<string, Handler>)[],
): Map<string, Handler> {
  const registry = new Map<string, Handler>();
  for (const group of groups) {
    // A group may be a plain object or a `Map`. The two need separate treatment because
    // `Object.entries` on a `Map` returns an empty list, which would drop its handlers without any
    // error.
    const entries = group instanceof Map ? group.entries() : Object.entries(group);
    for (const [key, handler] of entries as Iterable<[string, Handler]>) {
      // Must come before `set`, which would overwrite the earlier handler.
      if (registry.has(key)) throw new Error(`Operation "${key}" has two handlers`);
      registry.set(key, handler);
    }
  }
  return registry;
}

// Each subsystem's group goes here, one import and one entry.
export const handlers = buildRegistry([
  sessionHandlers,
  fileHandlers,
  identityHandlers,
  calendarHandlers,
  portraitHandlers,
  dashboardHandlers,
  selfHandlers,
  peopleHandlers,
  studentInfoHandlers,
  messagingHandlers,
  trainingHandlers,
  frontcounterHandlers,
  attendanceHandlers,
  portfolioUploadHandlers,
  portfolioHandlers,
]);
