import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { sendPlain } from './wire';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

const NOT_BUILT = `<!doctype html>
<html><head><meta charset="utf-8"><title>Marigrove stand-in</title></head>
<body><p>The app has not been built into this folder yet. Run <code>npm start</code>, which
builds the demo (or start the stand-in with <code>--app-dir</code>), and reload.</p></body></html>
`;

export function contentTypeFor(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app. Paths without a file extension are the app's own (it has no URL routes,
 * but a reload may land on one), so they get index.html; a missing file with an extension is a
 * plain 404 rather than HTML that a script or image tag would choke on.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  pathname: string,
): Promise<void> {
  const root = resolve(appDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return sendPlain(res, 400, 'Bad path');
  }
  if (decoded.includes('\0')) return sendPlain(res, 400, 'Bad path');
  const target = resolve(join(root, decoded));
  if (target !== root && !target.startsWith(root + sep)) return sendPlain(res, 404, 'Not found');

  let file = target;
  if (!(await isFile(file))) {
    if (extname(decoded) !== '') return sendPlain(res, 404, 'Not found');
    file = join(root, 'index.html');
    if (!(await isFile(file))) return sendPlain(res, 503, NOT_BUILT, 'text/html; charset=utf-8');
  }

  const { size } = await stat(file);
  const isIndex = file === join(root, 'index.html');
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': String(size),
    // The index names the hashed bundles, so it must never be served stale after a rebuild.
    'Cache-Control': isIndex ? 'no-store' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') return void res.end();
  // pipeline closes the file when the download is aborted or the read fails, and ends the
  // answer then too; a plain pipe would leave the file open.
  try {
    await pipeline(createReadStream(file), res);
  } catch {
    res.destroy();
  }
}
