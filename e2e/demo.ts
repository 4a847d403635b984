import { createHash } from 'node:crypto';

/** The stand-in's demo teacher. */
export const TEACHER = { account: 'emily.carter@marigrove.example', password: 'Teacher2026' };

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The login request the app sends, for tests that need a token without the login screen. */
export const loginRequest = (account: string, password: string) => ({
  key: 'login',
  user_type_id: 4,
  account,
  password: md5(password),
});
