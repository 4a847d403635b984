/*
 * Runs the command line as a real child process and judges it by its printed output, its HTTP
 * replies and its exit code. A helper starts the process and resolves once the address and a demo
 * login are out; the tests then call the address it printed. The running child is kept in a shared
 * variable so that it can be killed after each test, passed or failed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import { send } from './test-client';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

let child: ChildProcess | undefined;

afterEach(() => {
  child?.kill('SIGTERM');
  child = undefined;
});

/** Starts the CLI and waits for it to print its address. */
function start(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ url: string; out: () => string }> {
  return new Promise((resolve, reject) => {
    let out = '';
    // The empty values hide settings from the developer's shell, as main.ts takes an empty
    // variable as unset. A test's own env is spread last and wins.
    child = spawn(TSX, ['standin/main.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, STANDIN_TEST_MODE: '', PORT: '', HOST: '', ...env },
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output may arrive split at any point, so the pattern is tried on all the text so far, not
      // on the single chunk.
      out += chunk.toString();
      const match = /at (http:\/\/[^\s/]+)\//.exec(out);
      if (match && out.includes('Priya Nair')) resolve({ url: match[1], out: () => out });
    });
    // Once the promise has resolved this has no effect, so it reports only an exit before the
    // service is up.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

describe('the command line', () => {
  it('prints its address and the demo logins, and serves the API', async () => {
    const { url, out } = await start(['--port', '0']);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(out()).toContain('emily.carter@marigrove.example / Teacher2026');
    expect(out()).toContain('office@marigrove.example / School2026');
    expect(out()).toMatch(/grace\.lim@marigrove\.example \/ Welcome2026 .*terms not yet accepted/);
    expect((await send(`${url}/__test/log`)).status).toBe(404);
  }, 20000);

  it.each([
    ['--test-mode', ['--port', '0', '--test-mode'], {}],
    ['STANDIN_TEST_MODE=1', [], { PORT: '0', STANDIN_TEST_MODE: '1' }],
  ])(
    'opens the test endpoints with %s',
    async (_name, args, env) => {
      const { url } = await start(args, env);
      expect((await send(`${url}/__test/log`)).status).toBe(200);
    },
    20000,
  );

  it('refuses a port that is not a number', async () => {
    await expect(start(['--port', 'eighty'])).rejects.toThrow(/exited with 2/);
  }, 20000);
});
