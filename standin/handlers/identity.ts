import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';

import { encode as encodeJpeg } from 'jpeg-js';
import QRCode from 'qrcode';

import { defineHandlers } from './support';

/** The passphrase the identity codes are sealed with; a setting, so a demo can use its own. */
export const IDENTITY_SECRET = process.env['STANDIN_IDENTITY_SECRET'] || 'marigrove-standin-id-qr';

/** What an identity code names. */
export interface Identity {
  user_id: number;
  user_type_id: number;
  school_id: number;
}

const CIPHER = 'aes-256-cbc';
const KEY_ROUNDS = 10_000;

function keyFor(secret: string, salt: Buffer): Buffer {
  return pbkdf2Sync(secret, salt, KEY_ROUNDS, 32, 'sha256');
}

/** Seals an identity into the text a kiosk reads: JSON with `ct`, `iv` and `s`. */
export function identityText(identity: Identity, secret = IDENTITY_SECRET): string {
  const salt = randomBytes(8);
  const iv = randomBytes(16);
  const cipher = createCipheriv(CIPHER, keyFor(secret, salt), iv);
  const plain = JSON.stringify({
    user_id: identity.user_id,
    user_type_id: identity.user_type_id,
    school_id: identity.school_id,
  });
  const ct = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return JSON.stringify({
    ct: ct.toString('base64'),
    iv: iv.toString('hex'),
    s: salt.toString('hex'),
  });
}

/** Opens an identity text; undefined for anything this service did not seal. */
export function readIdentityText(text: string, secret = IDENTITY_SECRET): Identity | undefined {
  try {
    const sealed: unknown = JSON.parse(text);
    if (sealed === null || typeof sealed !== 'object' || Array.isArray(sealed)) return undefined;
    const { ct, iv, s } = sealed as Record<string, unknown>;
    if (typeof ct !== 'string' || typeof iv !== 'string' || typeof s !== 'string') return undefined;
    const decipher = createDecipheriv(
      CIPHER,
      keyFor(secret, Buffer.from(s, 'hex')),
      Buffer.from(iv, 'hex'),
    );
    const plain = Buffer.concat([decipher.update(Buffer.from(ct, 'base64')), decipher.final()]);
    const identity = JSON.parse(plain.toString('utf8')) as Record<string, unknown>;
    const fields = [identity['user_id'], identity['user_type_id'], identity['school_id']];
    if (!fields.every((n) => typeof n === 'number' && Number.isInteger(n))) return undefined;
    return identity as unknown as Identity;
  } catch {
    return undefined;
  }
}

const MODULE_PX = 8;
const QUIET_MODULES = 4;

/** A QR code of the text in black on white, as a JPEG. */
export function qrJpeg(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX;
  const rgba = Buffer.alloc(side * side * 4, 0xff);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / MODULE_PX) - QUIET_MODULES;
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / MODULE_PX) - QUIET_MODULES;
      const dark =
        row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
      if (!dark) continue;
      const i = (y * side + x) * 4;
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
    }
  }
  return encodeJpeg({ data: rgba, width: side, height: side }, 90).data;
}

export const identityHandlers = defineHandlers({
  // The signed-in user's identity code, which a kiosk scans to check them in or out.
  get_id_qr_code: (_request, ctx) => {
    const { user_id, user_type_id, school_id } = ctx.session;
    return { data: qrJpeg(identityText({ user_id, user_type_id, school_id })).toString('base64') };
  },
});
