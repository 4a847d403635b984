import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandin, type RunningStandin } from './server';
import { send } from './test-client';

const INDEX = '<!doctype html><html><body><app-root></app-root></body></html>';

let appDir: string;
let outside: string;
let standin: RunningStandin;

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'standin-static-'));
  appDir = join(base, 'browser');
  // Lies beside the app folder, one level above its root, so a path that climbs out by one step
  // would reach it.
  outside = join(base, 'secret.txt');
  mkdirSync(join(appDir, 'assets', 'img'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'main-ABC123.js'), 'console.log(1);');
  writeFileSync(join(appDir, 'styles-XYZ.css'), 'body{}');
  writeFileSync(join(appDir, 'assets', 'img', 'no_portrait.png'), Buffer.from([0x89, 0x50]));
  writeFileSync(join(appDir, 'assets', 'font.woff2'), 'w');
  writeFileSync(outside, 'top secret');
  standin = await startStandin({ appDir });
});
afterAll(async () => {
  await standin.close();
  // The parent of `appDir` is the temporary base folder, so this removes the outside file as well.
  // The server is closed first so that it no longer serves from the folder.
  rmSync(join(appDir, '..'), { recursive: true, force: true });
});

describe('the built app', () => {
  it('serves index.html for / and never lets it be cached', async () => {
    const answer = await send(`${standin.url}/`);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(INDEX);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['/main-ABC123.js', 'text/javascript; charset=utf-8'],
    ['/styles-XYZ.css', 'text/css; charset=utf-8'],
    ['/assets/img/no_portrait.png', 'image/png'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/index.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await send(`${standin.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
  });

  // None of these has a file extension, so they count as the app's own paths. `/php` and
  // `/phpinfo` resemble the start of the API paths but must still get the index.
  it.each(['/home', '/some/deep/page', '/php', '/phpinfo'])(
    'serves index.html for the unknown path %s',
    async (path) => {
      const answer = await send(`${standin.url}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.text).toBe(INDEX);
      expect(answer.headers['cache-control']).toBe('no-store');
    },
  );

  // An extension marks a request for a real file. Answering it with the index would hand HTML to a
  // script or image tag.
  it.each(['/missing-chunk.js', '/assets/img/nothing.png'])(
    'answers 404 for the missing file %s',
    async (path) => {
      expect((await send(`${standin.url}${path}`)).status).toBe(404);
    },
  );

  // `/..%2fsecret.txt`, for example, decodes to `/../secret.txt`, which resolves to the file
  // beside the app folder and fails the check against the root.
  it.each(['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt'])(
    'keeps %s inside the app folder',
    async (path) => {
      const answer = await send(`${standin.url}${path}`);
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain('top secret');
    },
  );

  it('answers HEAD without a body', async () => {
    const answer = await send(`${standin.url}/main-ABC123.js`, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.bytes.length).toBe(0);
    // `console.log(1);` is 15 bytes long: HEAD reports the size a GET would send.
    expect(answer.headers['content-length']).toBe('15');
  });

  it('answers 405 to other methods', async () => {
    const answer = await send(`${standin.url}/`, { method: 'DELETE' });
    expect(answer.status).toBe(405);
  });

  it('says so when the app has not been built', async () => {
    // The folder does not exist, yet the server starts; the problem shows only on a request, as a
    // 503 page that names the command to run.
    const empty = await startStandin({ appDir: join(appDir, 'nowhere') });
    try {
      const answer = await send(`${empty.url}/`);
      expect(answer.status).toBe(503);
      expect(answer.text).toContain('npm start');
    } finally {
      // Closed in `finally` so that a failed expectation does not leave this extra server running.
      await empty.close();
    }
  });
});

describe('the forgot-password page', () => {
  // `lang=zh` becomes `zh-Hans` in the markup, and a missing query falls back to English.
  it.each([
    ['?lang=en&ut=4', 'en', 'Forgot password'],
    ['?lang=zh&ut=4', 'zh-Hans', '忘记密码'],
    ['', 'en', 'Forgot password'],
  ])('serves its own page for %s', async (query, lang, title) => {
    const answer = await send(`${standin.url}/mgv-forget-password/${query}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain(`<html lang="${lang}">`);
    expect(answer.text).toContain(`<h1>${title}</h1>`);
    expect(answer.text).not.toBe(INDEX);
  });

  it('writes nothing of the address into the page', async () => {
    // The parameters decode to `<script>` and `<b>`, so either one copied into the page would
    // match the pattern below.
    const answer = await send(`${standin.url}/mgv-forget-password/?lang=%3Cscript%3E&ut=%3Cb%3E`);
    expect(answer.text).not.toMatch(/<script|<b>/);
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
