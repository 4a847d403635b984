import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { login } from './api/login';
import { staff } from './api/staff';
import { version } from './api/version';
import type { Fault } from './faults';
import {
  FB_BAD_REQUEST,
  FB_INTERNAL,
  MSG_BAD_REQUEST,
  MSG_INTERNAL,
  type LocalizedText,
} from './feedback';
import { handlers as defaultHandlers } from './handlers';
import type { Handler, HandlerResult } from './handlers/types';
import {
  OBJECT_PREFIX,
  servedContentType,
  UPLOAD_PREFIX,
  type UploadOutcome,
} from './object-storage';
import type { LogEntry, Script } from './request-log';
import { StandinState } from './state';
import { serveStatic } from './static-files';
import { sendIdCards } from './id-cards';
import { FORGOT_PASSWORD_PATH, serveForgotPassword } from './forgot-password';
import { handleTestRoute } from './test-routes';
import { serveVideoStub, VIDEO_STUB_PREFIX } from './video-stubs';
import {
  BodyTooLarge,
  parseJsonObject,
  readBody,
  Refusal,
  sendJson,
  sendPlain,
  sendRefusal,
  sendSuccess,
} from './wire';

/** The demo build (npm start); the production build talks to the real service instead. */
export const DEFAULT_APP_DIR = fileURLToPath(new URL('../dist/demo/browser', import.meta.url));

const API_SCRIPTS: Record<string, Exclude<Script, 'oss'>> = {
  '/php/api/login.php': 'login',
  '/php/api/version.php': 'version',
  '/php/api/staff.php': 'staff',
};

const MAX_JSON_BYTES = 10 * 1024 * 1024;
const MAX_OBJECT_BYTES = 25 * 1024 * 1024;

const MSG_FAULT_REFUSAL: LocalizedText = {
  en: 'The service refused the request.',
  zh: '服务拒绝了该请求。',
};
const NOT_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** Object storage's error words; a signed address fixes the content type and size of its PUT. */
const STORAGE_REFUSALS: Record<Exclude<UploadOutcome, 'stored'>, string> = {
  denied: 'AccessDenied',
  'wrong-type': 'SignatureDoesNotMatch: the content type is not that of the upload',
  'wrong-size': 'SignatureDoesNotMatch: the content length is not the declared file size',
};

export interface StandinOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the built app; the repository's dist/demo/browser by default. */
  appDir?: string;
  /** Opens the /__test/ endpoints. */
  testMode?: boolean;
  /**
   * Origins of pages that may call the API and object storage from elsewhere, as the app does in
   * production (its page is not the service's); their preflights are answered.
   */
  allowedOrigins?: readonly string[];
  /** Replaces the operation registry (tests that need a handler of their own). */
  handlers?: ReadonlyMap<string, Handler>;
  /** Told one line per API and storage request once answered, without bodies or tokens. */
  onRequest?: (line: string) => void;
  /** Told of errors that are not refusals (a broken handler); console.error by default. */
  onError?: (error: unknown) => void;
}

export interface RunningStandin {
  url: string;
  port: number;
  state: StandinState;
  close(): Promise<void>;
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  const registry = options.handlers ?? defaultHandlers;
  const onError = options.onError ?? ((e: unknown) => console.error('stand-in:', e));
  const state = new StandinState({ testMode: options.testMode === true });
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  const timers = new Set<NodeJS.Timeout>();
  let fallbackOrigin = '';

  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  // Addresses we hand out must match the origin the app loaded from (localhost vs 127.0.0.1),
  // or its uploads would turn into cross-origin requests.
  const originOf = (req: IncomingMessage) => {
    const hostHeader = req.headers.host;
    return hostHeader && /^[A-Za-z0-9.\-:[\]]+$/.test(hostHeader)
      ? `http://${hostHeader}`
      : fallbackOrigin;
  };

  const noteAnswer = (entry: LogEntry, status: number) => {
    entry.status = status;
    const key = entry.key ? ` ${entry.key}` : '';
    options.onRequest?.(`${entry.method} ${entry.script}${key} -> ${status || 'dropped'}`);
  };

  /** Applies a test fault; true when it has answered (or dropped) the request itself. */
  const applyFault = async (
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    entry: LogEntry,
  ): Promise<boolean> => {
    entry.fault = fault.kind;
    switch (fault.kind) {
      case 'drop':
        noteAnswer(entry, 0);
        req.socket.destroy();
        return true;
      case 'non-json':
        noteAnswer(entry, 200);
        sendPlain(res, 200, NOT_JSON_BODY, 'text/html; charset=utf-8');
        return true;
      case 'delay':
        await sleep(fault.ms);
        return false;
      case 'truncate':
        // Storage answers it once it has the object in hand.
        return false;
      case 'refuse': {
        // A refusal may come late, like one from a busy service.
        if (fault.ms) await sleep(fault.ms);
        const status = fault.status ?? (entry.script === 'oss' ? 403 : 400);
        noteAnswer(entry, status);
        sendRefusal(
          res,
          new Refusal(fault.code ?? FB_BAD_REQUEST, fault.message ?? MSG_FAULT_REFUSAL, status),
        );
        return true;
      }
    }
  };

  const handleApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    origin: string,
  ) => {
    const script = API_SCRIPTS[path];
    if (!script) return sendJson(res, 404, 'Not Found', { status: 404, code: 40400, data: null });
    if (req.method !== 'POST') {
      return sendJson(
        res,
        405,
        'Method Not Allowed',
        { status: 405, code: 40500, data: null },
        {
          Allow: 'POST',
        },
      );
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, MAX_JSON_BYTES);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        return sendRefusal(res, new Refusal(FB_BAD_REQUEST, MSG_BAD_REQUEST, 413));
      }
      throw e;
    }
    const body = parseJsonObject(raw);
    const key = body && typeof body['key'] === 'string' ? body['key'] : null;
    const entry = state.log.add({
      method: 'POST',
      path,
      script,
      key,
      body: body ?? raw.toString('utf8'),
    });
    const fault = state.faults.take(script, key);
    if (fault && (await applyFault(fault, req, res, entry))) return;

    let result: HandlerResult;
    try {
      if (!body) throw new Refusal(FB_BAD_REQUEST, MSG_BAD_REQUEST);
      if (script === 'login') result = login(body, state);
      else if (script === 'version') result = version(body, state);
      else result = await staff(body, state, registry, origin);
    } catch (e) {
      if (!(e instanceof Refusal)) onError(e);
      const refusal = e instanceof Refusal ? e : new Refusal(FB_INTERNAL, MSG_INTERNAL, 500);
      noteAnswer(entry, refusal.httpStatus);
      return sendRefusal(res, refusal);
    }
    noteAnswer(entry, 200);
    sendSuccess(res, result.data, result);
  };

  // Any PUT under /oss/ that does not hit a handed-out, unused upload address is refused with 403,
  // as real object storage refuses an unsigned or reused address.
  const handleOss = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const method = req.method ?? '';
    const target = (prefix: string): [string, string] | undefined => {
      if (!path.startsWith(prefix)) return undefined;
      const parts = path.slice(prefix.length).split('/');
      if (parts.length !== 2) return undefined;
      try {
        return [decodeURIComponent(parts[0]), decodeURIComponent(parts[1])];
      } catch {
        return undefined;
      }
    };

    if (method === 'PUT') {
      let raw: Buffer;
      try {
        raw = await readBody(req, MAX_OBJECT_BYTES);
      } catch (e) {
        if (e instanceof BodyTooLarge) return sendPlain(res, 413, 'EntityTooLarge');
        throw e;
      }
      const contentType = req.headers['content-type'] ?? '';
      const entry = state.log.add({
        method,
        path,
        script: 'oss',
        key: 'put',
        content_type: contentType,
        bytes: raw.length,
      });
      const fault = state.faults.take('oss', 'put');
      if (fault && (await applyFault(fault, req, res, entry))) return;
      const upload = target(UPLOAD_PREFIX);
      const outcome = upload
        ? state.storage.acceptUpload(upload[0], upload[1], contentType, raw)
        : 'denied';
      if (outcome !== 'stored') {
        noteAnswer(entry, 403);
        return sendPlain(res, 403, STORAGE_REFUSALS[outcome]);
      }
      noteAnswer(entry, 200);
      return sendPlain(res, 200, '');
    }

    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, PUT');
      return sendPlain(res, 405, 'MethodNotAllowed');
    }
    const entry = state.log.add({ method, path, script: 'oss', key: 'get' });
    const fault = state.faults.take('oss', 'get');
    if (fault && (await applyFault(fault, req, res, entry))) return;
    const download = target(OBJECT_PREFIX);
    const object = download && state.storage.fetch(download[0], download[1]);
    if (!object) {
      noteAnswer(entry, 404);
      return sendPlain(res, 404, 'NoSuchKey');
    }
    noteAnswer(entry, 200);
    res.writeHead(200, {
      'Content-Type': servedContentType(object.file_name),
      'Content-Length': String(object.bytes.length),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (fault?.kind === 'truncate' && method === 'GET') {
      // Half the promised bytes, then the connection goes: a download cut short.
      res.write(object.bytes.subarray(0, Math.floor(object.bytes.length / 2)), () =>
        res.socket?.destroy(),
      );
      return;
    }
    res.end(method === 'HEAD' ? undefined : object.bytes);
  };

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    let pathname: string;
    let search: string;
    try {
      ({ pathname, search } = new URL(req.url ?? '/', 'http://standin'));
    } catch {
      return sendPlain(res, 400, 'Bad request');
    }
    const origin = originOf(req);
    if (
      (pathname.startsWith('/php/') || pathname.startsWith('/oss/')) &&
      answerCors(req, res, allowedOrigins)
    ) {
      return;
    }
    if (pathname.startsWith('/__test/')) {
      if (!options.testMode) return sendPlain(res, 404, 'Not found');
      return handleTestRoute(req, res, pathname.slice('/__test/'.length), state, origin);
    }
    if (pathname.startsWith('/php/')) return handleApi(req, res, pathname, origin);
    if (pathname.startsWith('/oss/')) return handleOss(req, res, pathname);
    if (pathname === '/demo/id-cards' && req.method === 'GET') return sendIdCards(res, state);
    // The outside video services' stand-ins, for tests that route those hosts here.
    if (options.testMode && pathname.startsWith(VIDEO_STUB_PREFIX) && req.method === 'GET') {
      if (serveVideoStub(res, pathname)) return;
      return sendPlain(res, 404, 'Not found');
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (pathname === FORGOT_PASSWORD_PATH || `${pathname}/` === FORGOT_PASSWORD_PATH) {
        return serveForgotPassword(req, res, search);
      }
      return serveStatic(req, res, appDir, pathname);
    }
    res.setHeader('Allow', 'GET, HEAD');
    sendPlain(res, 405, 'Method not allowed');
  };

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      onError(e);
      if (!res.headersSent) sendRefusal(res, new Refusal(FB_INTERNAL, MSG_INTERNAL, 500));
      else res.destroy();
    });
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  fallbackOrigin = url;

  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((done, fail) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((e) => (e ? fail(e) : done()));
        server.closeAllConnections();
      }),
  };
}

/**
 * CORS for an allowed page origin: its requests get the headers that let the page read the
 * answer, and a preflight is answered here (true). Other origins get nothing, so browsers keep
 * refusing them.
 */
function answerCors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>) {
  if (allowed.size === 0) return false;
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin || !allowed.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  res.end();
  return true;
}
