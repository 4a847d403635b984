/*
 * Tests the sealed identity text, its QR picture and the `get_id_qr_code` operation that serves
 * it. The picture is checked without a QR reader: `readModules` samples the JPEG back into a grid
 * of dark and light modules, which is compared with the grid the QR library makes for the same
 * text, or searched for the fixed corner patterns when the text isn't known.
 */
import { decode as decodeJpeg } from 'jpeg-js';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';

import { identityText, qrJpeg, readIdentityText } from './handlers/identity';
import { useStandin } from './spec-setup';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;
const SCHOOL = ['office@marigrove.example', 'School2026'] as const;

/** Reads the module grid back from a QR picture by sampling each module's centre. */
function readModules(jpeg: Buffer): boolean[][] {
  const { width, height, data } = decodeJpeg(jpeg, { useTArray: true });
  expect(width).toBe(height);
  const modulePx = 8;
  // A code of 29 modules is (29 + 8) * 8 = 296 pixels wide, and 296 / 8 - 8 gives back 29. These
  // sizes must match what `qrJpeg` draws.
  const count = width / modulePx - 8; // four quiet modules on each side
  const grid: boolean[][] = [];
  for (let row = 0; row < count; row++) {
    const line: boolean[] = [];
    for (let col = 0; col < count; col++) {
      // The first module's centre is at 4 * 8 + 4 = 36, as far as possible from the edges, where
      // JPEG compression blurs most.
      const x = (col + 4) * modulePx + modulePx / 2;
      const y = (row + 4) * modulePx + modulePx / 2;
      // The decoder gives four bytes a pixel; the first, red, is enough to tell dark from light.
      line.push(data[(y * width + x) * 4] < 128);
    }
    grid.push(line);
  }
  return grid;
}

/**
 * The error correction level has to be the one `qrJpeg` uses, or the same text would give a
 * different grid.
 */
function modulesOf(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => !!modules.get(row, col)),
  );
}

/** The same seal with one byte of its cipher text flipped. */
function tampered(text: string): string {
  const sealed = JSON.parse(text);
  const ct = Buffer.from(sealed.ct, 'base64');
  // Flipping all the bits guarantees a changed byte, and encoding it again keeps the base64 valid,
  // so the refusal is down to the content.
  ct[0] ^= 0xff;
  return JSON.stringify({ ...sealed, ct: ct.toString('base64') });
}

describe('identity codes', () => {
  it('seal an identity as JSON with non-empty ct, iv and s that opens again', () => {
    const identity = { user_id: 401, user_type_id: 4, school_id: 1 };
    const text = identityText(identity);
    const sealed = JSON.parse(text);
    expect(Object.keys(sealed).sort()).toEqual(['ct', 'iv', 's']);
    for (const member of ['ct', 'iv', 's']) expect(sealed[member]).toMatch(/^\S+$/);
    expect(text).not.toContain('401');
    expect(readIdentityText(text)).toEqual(identity);
    // A fresh seal each time, so a copied code cannot be told from the picture alone.
    expect(identityText(identity)).not.toBe(text);
  });

  // The first two cases start from a good seal and spoil one thing; the others ignore it and bring
  // their own malformed text.
  it.each([
    ['another secret', (text: string) => readIdentityText(text, 'not-the-secret')],
    ['a changed ct', (text: string) => readIdentityText(tampered(text))],
    ['a list', () => readIdentityText('[1,2,3]')],
    ['not JSON', () => readIdentityText('{"ct":')],
    ['empty members', () => readIdentityText('{"ct":"","iv":"","s":""}')],
  ])('refuse %s', (_name, read) => {
    const text = identityText({ user_id: 401, user_type_id: 4, school_id: 1 });
    expect(read(text)).toBeUndefined();
  });

  it('draw the text as a QR picture, module by module', () => {
    const text = identityText({ user_id: 402, user_type_id: 4, school_id: 1 });
    expect(readModules(qrJpeg(text))).toEqual(modulesOf(text));
  });
});

describe('get_id_qr_code', () => {
  const { client } = useStandin();

  it.each<[string, readonly [string, string]]>([
    ['a teacher', TEACHER],
    ['the school account', SCHOOL],
  ])('answers %s with a base64 JPEG of a QR code', async (_name, login) => {
    const token = await client.token(...login);
    const answer = await client.staff('get_id_qr_code', token);
    expect(answer.status).toBe(200);
    const body = answer.json<{ status: number; data: string }>();
    expect(body.status).toBe(200);
    // Matching the whole string also rules out a data URL prefix.
    expect(body.data).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const jpeg = Buffer.from(body.data, 'base64');
    // Every JPEG file starts with these three bytes.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const grid = readModules(jpeg);
    // The three finder patterns: dark 7x7 frames in the corners but the bottom right.
    const n = grid.length;
    // Each pair is a pattern's top left module; with n = 29 they are (0, 0), (0, 22) and (22, 0).
    for (const [r, c] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ]) {
      // Two opposite corners and the centre of the pattern are dark, while the ring just inside
      // the frame is light.
      expect(grid[r][c] && grid[r + 6][c + 6] && grid[r + 3][c + 3]).toBe(true);
      expect(grid[r + 1][c + 1]).toBe(false);
    }
  });

  it('refuses without a valid login', async () => {
    // No login handed out this token, so the request is refused before the handler runs.
    const answer = await client.staff('get_id_qr_code', 'f'.repeat(48));
    expect(answer.json()).toMatchObject({ status: 400, code: 40007 });
  });
});
