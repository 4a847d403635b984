import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandin, type RunningStandin } from './server';
import { send } from './test-client';

const APP = 'http://127.0.0.1:9100';
/**
 * Sends by hand what a browser sends by itself before a cross-origin request with a JSON body.
 */
const preflight = (url: string, origin: string, method: string) =>
  send(url, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': 'content-type',
    },
  });

describe('a stand-in started with an allowed origin', () => {
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startStandin({ testMode: true, allowedOrigins: [APP] });
  });
  afterAll(() => standin.close());

  it.each([
    ['the JSON POST', '/php/api/staff.php', 'POST'],
    ['the "jpg" PUT', '/oss/upload/abc/mg_x.jpg', 'PUT'],
  ])('answers the preflight of %s', async (_name, path, method) => {
    const answer = await preflight(`${standin.url}${path}`, APP, method);
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(answer.headers['access-control-allow-methods']).toContain(method);
    expect(answer.headers['access-control-allow-headers']).toMatch(/content-type/i);
    // A preflight leaves no entry in the log. The list is still empty here because nothing but
    // preflights has been sent to this server so far.
    expect(standin.state.log.list()).toEqual([]);
  });

  it('lets the page read answers and refusals alike', async () => {
    // Both bodies are refused, one for its content and one for not being JSON. A refusal needs the
    // header too, or the browser would hide it from the page.
    for (const body of [{ key: 'login', user_type_id: 4 }, 'not json']) {
      const answer = await send(`${standin.url}/php/api/login.php`, {
        method: 'POST',
        body,
        headers: { Origin: APP },
      });
      expect(answer.status).toBe(400);
      expect(answer.headers['access-control-allow-origin']).toBe(APP);
      // Tells caches that the answer depends on the Origin header, so one origin's copy isn't
      // reused for another.
      expect(answer.headers['vary']).toBe('Origin');
    }
  });

  it('gives other origins nothing', async () => {
    const answer = await preflight(
      `${standin.url}/php/api/staff.php`,
      'http://evil.example',
      'POST',
    );
    expect(answer.status).toBe(405);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps the app and the test endpoints same-origin only', async () => {
    // Test mode is on and the origin is an allowed one, yet this path gets no permission.
    const answer = await preflight(`${standin.url}/__test/reset`, APP, 'POST');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a stand-in started without allowed origins', () => {
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startStandin({ testMode: true });
  });
  afterAll(() => standin.close());

  it('answers no preflight and sends no CORS headers', async () => {
    // The same request as above gets 204 there; only the start option differs.
    const answer = await preflight(`${standin.url}/php/api/staff.php`, APP, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
