import type { IncomingMessage, ServerResponse } from 'node:http';

import { FB_OK, type LocalizedText } from './feedback';

/** Thrown by anything that answers a request: the answer becomes a refusal with this code. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly text: LocalizedText,
    readonly httpStatus = 400,
  ) {
    super(text.en);
    this.name = 'Refusal';
  }
}

export interface Envelope {
  status: number;
  code: number;
  data: unknown;
}

/**
 * The service's message rides in the reason phrase. Node refuses anything outside Latin-1 there
 * and clients mangle anything outside ASCII, so every other character goes out as a \uXXXX escape,
 * which JSON.parse on the app side turns back into the text.
 */
export function toReasonPhrase(text: LocalizedText): string {
  return JSON.stringify({ en: text.en, zh: text.zh }).replace(
    /[^\x20-\x7e]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

export function sendJson(
  res: ServerResponse,
  httpStatus: number,
  reason: string,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, reason, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** A 200 answer; with a message the phrase carries it for the app's success toast. */
export function sendSuccess(
  res: ServerResponse,
  data: unknown,
  options: { code?: number; message?: LocalizedText } = {},
): void {
  const reason = options.message ? toReasonPhrase(options.message) : 'OK';
  const body: Envelope = { status: 200, code: options.code ?? FB_OK, data: data ?? null };
  sendJson(res, 200, reason, body);
}

export function sendRefusal(res: ServerResponse, refusal: Refusal): void {
  const body: Envelope = { status: refusal.httpStatus, code: refusal.code, data: null };
  sendJson(res, refusal.httpStatus, toReasonPhrase(refusal.text), body);
}

export function sendPlain(
  res: ServerResponse,
  httpStatus: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(httpStatus, {
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export class BodyTooLarge extends Error {}

/** Reads the whole body; past the limit the rest is drained and the read fails. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** The parsed body when it is a JSON object; anything else (a list, a number, garbage) is not. */
export function parseJsonObject(raw: Buffer): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // not JSON
  }
  return undefined;
}
