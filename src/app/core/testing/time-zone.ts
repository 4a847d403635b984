import { afterAll, beforeAll } from 'vitest';

/** The test runner's environment variables (Node's, under Vitest). */
const env = () =>
  (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Runs the enclosing suite with local time in `zone`, then gives the runner its own back. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = env()['TZ'];
    env()['TZ'] = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete env()['TZ'];
    else env()['TZ'] = saved;
  });
}
