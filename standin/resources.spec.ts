// The stand-in is what a newcomer runs first and what the browser tests lean on, so it must stay
// up under bad input: its memory and its open files stay flat however clients behave.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LOG_CAPACITY, LOG_MAX_TEXT } from './request-log';
import { startStandin, type RunningStandin } from './server';
import { send } from './test-client';

const MiB = 1024 * 1024;

// The flag has to be set before the new context is made, since V8 installs gc only in contexts
// created afterwards. This way the test run needs no extra command-line option.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Collects garbage first, so that only memory still referenced counts. Buffers live outside the V8
 * heap, hence external is added to heapUsed.
 */
function memoryInUse(): number {
  gc();
  gc();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

/** A JSON request of about `size` bytes, as the app's photo uploads are. */
function largeBody(size: number): string {
  // The members around the image add only a few dozen bytes, so a 9 MiB image stays under the
  // server's 10 MiB limit for JSON bodies. A larger one would get 413 and never reach the log.
  return JSON.stringify({ key: 'set_self', access_token: 'x', data: { image: 'A'.repeat(size) } });
}

describe.each([
  ['in test mode', true],
  ['outside test mode', false],
])('the request log %s', (_name, testMode) => {
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startStandin({ testMode, appDir: join(tmpdir(), 'no-app-here') });
  });
  afterAll(() => standin.close());

  it('keeps memory flat under a loop of 9 MiB bodies', async () => {
    const body = largeBody(9 * MiB);
    // One request goes ahead of the baseline so that first-use allocations are not counted as
    // growth. It is also why the log holds 61 entries and not 60.
    await send(`${standin.url}/php/api/staff.php`, { method: 'POST', body });
    const before = memoryInUse();
    for (let i = 0; i < 60; i++) {
      const answer = await send(`${standin.url}/php/api/staff.php`, { method: 'POST', body });
      // The refusal comes after the body has been read, parsed and handed to the log, so each
      // round still exercises the part under test.
      expect(answer.status).toBe(400);
    }
    // 60 bodies kept whole would be 540 MiB.
    expect(memoryInUse() - before).toBeLessThan(40 * MiB);

    const log = standin.state.log.list();
    if (!testMode) return expect(log).toEqual([]);
    expect(log).toHaveLength(61);
    const image = (log[0].body as { data: { image: string } }).data.image;
    expect(image.startsWith('A'.repeat(LOG_MAX_TEXT))).toBe(true);
    // The note added to a cut text is short: for 9437184 characters it takes 22, giving 2048 + 22
    // = 2070, below the bound of 2088.
    expect(image.length).toBeLessThan(LOG_MAX_TEXT + 40);
    expect(image).toContain(`(${9 * MiB} characters)`);
  }, 60_000);
});

describe('the request log ring', () => {
  it(`keeps the newest ${LOG_CAPACITY} entries`, async () => {
    const standin = await startStandin({ testMode: true, appDir: join(tmpdir(), 'no-app-here') });
    try {
      // Adds k0 to k519 directly, without HTTP. The ring of 500 drops the first 20, so k20 is the
      // oldest left, while seq counts every add and ends at 520.
      for (let i = 0; i < LOG_CAPACITY + 20; i++) {
        standin.state.log.add({ method: 'POST', path: '/', script: 'staff', key: `k${i}` });
      }
      const log = standin.state.log.list();
      expect(log).toHaveLength(LOG_CAPACITY);
      expect(log[0].key).toBe('k20');
      expect(log.at(-1)?.seq).toBe(LOG_CAPACITY + 20);
    } finally {
      await standin.close();
    }
  });
});

// The server runs in this same process, so its open files show up under /proc/self/fd. Systems
// without that folder skip the suite.
describe.skipIf(!existsSync('/proc/self/fd'))('static files', () => {
  let appDir: string;
  let standin: RunningStandin;
  const openFiles = () => readdirSync('/proc/self/fd').length;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'standin-fds-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html>');
    // Large enough that the transfer is still under way when the client drops it at the first
    // chunk.
    writeFileSync(join(appDir, 'big-chunk.js'), Buffer.alloc(32 * MiB, 0x20));
    standin = await startStandin({ appDir });
  });
  afterAll(async () => {
    await standin.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  /** Starts a download and drops the connection as soon as the answer begins. */
  const abortedDownload = () =>
    new Promise<void>((done, fail) => {
      const req = get(`${standin.url}/big-chunk.js`, (res) => {
        res.once('data', () => {
          req.destroy();
          done();
        });
      });
      // Destroying the request may surface as ECONNRESET, which is the expected end here. A second
      // done() has no effect on a settled promise.
      req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' ? done() : fail(e)));
    });

  it('closes the file of every aborted download', async () => {
    await abortedDownload();
    // Polls every 20 ms, for about 2 seconds at most, until the count is down to the limit, then
    // returns the count whether or not it got there.
    const settled = async (limit: number) => {
      for (let i = 0; i < 100 && openFiles() > limit; i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
      return openFiles();
    };
    // The count cannot reach 0 while the process runs, so this waits the full time and lets the
    // first download's file and sockets close before the baseline is taken.
    const before = await settled(0);
    for (let i = 0; i < 40; i++) await abortedDownload();
    // Two descriptors of slack absorb unrelated changes; a file leaked by each of the 40 downloads
    // would go far beyond that.
    expect(await settled(before + 2)).toBeLessThanOrEqual(before + 2);
    // The server still answers a whole download.
    const whole = await send(`${standin.url}/big-chunk.js`);
    expect(whole.bytes.length).toBe(32 * MiB);
  }, 30_000);
});
