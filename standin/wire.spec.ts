/*
 * Checks the reason-phrase encoder and the JSON body parser. The encoder is tested first as a pure
 * function, then through a real loopback HTTP exchange, which also exercises node's own limits on
 * the status line. The parser is run on raw buffers, where whatever is not a JSON object must give
 * undefined.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { describe, expect, it } from 'vitest';

import { send } from './test-client';
import { parseJsonObject, toReasonPhrase } from './wire';

describe('toReasonPhrase', () => {
  // The emoji is two UTF-16 units, so it leaves as two escapes, d83c and df89, which JSON.parse
  // joins again. DEL passes through JSON.stringify untouched and is escaped only by the later
  // replace.
  it.each([
    ['plain English', { en: 'Saved', zh: 'Saved' }, '{"en":"Saved","zh":"Saved"}'],
    ['Chinese', { en: 'OK', zh: '用户名' }, '{"en":"OK","zh":"\\u7528\\u6237\\u540d"}'],
    ['Latin-1 letters', { en: 'Café', zh: '' }, '{"en":"Caf\\u00e9","zh":""}'],
    ['quotes and backslashes', { en: 'say "hi" \\', zh: '' }, '{"en":"say \\"hi\\" \\\\","zh":""}'],
    ['a newline and a tab', { en: 'a\nb\tc', zh: '' }, '{"en":"a\\nb\\tc","zh":""}'],
    ['DEL', { en: 'x\x7fy', zh: '' }, '{"en":"x\\u007fy","zh":""}'],
    ['an emoji (surrogate pair)', { en: '🎉', zh: '' }, '{"en":"\\ud83c\\udf89","zh":""}'],
  ])('escapes %s', (_name, text, expected) => {
    const phrase = toReasonPhrase(text);
    expect(phrase).toBe(expected);
    expect(phrase).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(phrase)).toEqual(text);
  });

  it('keeps only en and zh, in that order', () => {
    // Listing zh first shows that the order comes from the encoder, not from its input.
    const extra = { zh: '好', en: 'Good', other: 'x' } as unknown as { en: string; zh: string };
    expect(toReasonPhrase(extra)).toBe('{"en":"Good","zh":"\\u597d"}');
  });

  it('is accepted by node as a reason phrase and read back intact', async () => {
    const text = { en: 'Incorrect user ID or password', zh: '用户名或密码错误\n' };
    const server = createServer((_req, res) => {
      res.writeHead(400, toReasonPhrase(text));
      res.end();
    });
    // Port 0 lets the system pick a free port, known only once listening has begun.
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    try {
      const { port } = server.address() as AddressInfo;
      const answer = await send(`http://127.0.0.1:${port}/`);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.statusMessage)).toEqual(text);
    } finally {
      await new Promise((done) => server.close(done));
    }
  });
});

describe('parseJsonObject', () => {
  // A list and null parse without error and are turned down by the type checks; empty input makes
  // JSON.parse throw.
  it.each([
    ['an object', '{"key":"x"}', { key: 'x' }],
    ['an empty object', '{}', {}],
    ['a list', '[1,2]', undefined],
    ['null', 'null', undefined],
    ['a number', '42', undefined],
    ['a text', '"key"', undefined],
    ['broken JSON', '{"key":', undefined],
    ['form data', 'key=login&account=a', undefined],
    ['nothing', '', undefined],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseJsonObject(Buffer.from(raw))).toEqual(expected);
  });
});
