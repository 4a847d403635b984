// Helpers for the stand-in's own tests and the browser tests' fixtures. Everything goes through
// node:http because fetch does not reliably expose reason phrases.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { md5 } from 'js-md5';

import type { LocalizedText } from './feedback';

export interface Answer {
  status: number;
  statusMessage: string;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  /** The body parsed as JSON; throws when it is not JSON. */
  json<T = unknown>(): T;
}

export interface RequestOptions {
  method?: string;
  /** A Buffer or string goes as it is; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
}

export function send(url: string, options: RequestOptions = {}): Promise<Answer> {
  const { method = 'GET', headers = {} } = options;
  let payload: Buffer | undefined;
  if (options.body !== undefined) {
    payload = Buffer.isBuffer(options.body)
      ? options.body
      : Buffer.from(
          typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
          'utf8',
        );
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method,
        headers: {
          ...(payload && typeof options.body !== 'string' && !Buffer.isBuffer(options.body)
            ? { 'Content-Type': 'application/json' }
            : {}),
          ...(payload ? { 'Content-Length': String(payload.length) } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            statusMessage: res.statusMessage ?? '',
            headers: res.headers,
            bytes,
            text,
            json: <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export function postJson(url: string, body: unknown): Promise<Answer> {
  return send(url, { method: 'POST', body });
}

/** The message of a reason phrase, read the way the app reads it. */
export function reasonText(answer: Answer): LocalizedText {
  return JSON.parse(answer.statusMessage) as LocalizedText;
}

export interface LoginData {
  access_token: string;
  expires_in: number;
  user_type_id: number;
  id: number;
  status: number;
  name: string;
  is_default: boolean;
  school_id: number;
  staff_extra: Record<string, unknown>;
  is_e_school: boolean;
}

/** Talks to one running stand-in the way the app does, plus its test endpoints. */
export class StandinClient {
  constructor(public base: string) {}

  login(account: string, password: string, extra: Record<string, unknown> = {}): Promise<Answer> {
    return postJson(`${this.base}/php/api/login.php`, {
      key: 'login',
      user_type_id: 4,
      account,
      password: md5(password),
      ...extra,
    });
  }

  /** Logs in and gives the access token; fails the test when the log-in is refused. */
  async token(account: string, password: string): Promise<string> {
    const answer = await this.login(account, password);
    if (answer.status !== 200) throw new Error(`log-in refused: ${answer.statusMessage}`);
    return answer.json<{ data: LoginData }>().data.access_token;
  }

  staff(key: string, accessToken: string, members: Record<string, unknown> = {}): Promise<Answer> {
    return postJson(`${this.base}/php/api/staff.php`, {
      key,
      access_token: accessToken,
      ...members,
    });
  }

  version(data: unknown = { app_type: 4, app_version: 1, platform_type: 1 }): Promise<Answer> {
    return postJson(`${this.base}/php/api/version.php`, { data });
  }

  async testGet<T = unknown>(name: string): Promise<T> {
    return expectOk<T>(name, await send(`${this.base}/__test/${name}`));
  }

  async testPost<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    return expectOk<T>(name, await postJson(`${this.base}/__test/${name}`, body));
  }
}

function expectOk<T>(name: string, answer: Answer): T {
  if (answer.status !== 200) throw new Error(`/__test/${name}: ${answer.status} ${answer.text}`);
  return answer.json<T>();
}
