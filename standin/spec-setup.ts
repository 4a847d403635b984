// The setup every stand-in spec file shares: one test-mode stand-in for the file, reset to the
// demo data before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { startStandin, type RunningStandin } from './server';
import { StandinClient } from './test-client';

export interface StandinUnderTest {
  /** The running stand-in; its members can be read once the file's tests run. */
  standin: RunningStandin;
  client: StandinClient;
}

/** Call at the top of a spec file (or a describe block) that talks to a stand-in. */
export function useStandin(): StandinUnderTest {
  let running: RunningStandin | undefined;
  const client = new StandinClient('');
  beforeAll(async () => {
    running = await startStandin({ testMode: true });
    client.base = running.url;
  });
  afterAll(() => running?.close());
  beforeEach(() => client.testPost('reset'));
  const standin = new Proxy({} as RunningStandin, {
    get(_target, member) {
      if (!running) throw new Error('the stand-in starts before the first test');
      const value: unknown = Reflect.get(running, member);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
  return { standin, client };
}
