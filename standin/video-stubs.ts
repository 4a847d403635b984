import type { ServerResponse } from 'node:http';

import { sendPlain } from './wire';

/**
 * Stand-ins for the two outside video services, for browser tests, which route the services'
 * hosts here: an embed page per service and a player script that marks the box it fills.
 *   /video-stub/youtube/embed/<id>   /video-stub/youku/embed/<id>   /video-stub/youku/jsapi
 */
export const VIDEO_STUB_PREFIX = '/video-stub/';

const PLAYER_SCRIPT = `window.YKU = {
  Player: function (containerId, settings) {
    var box = document.getElementById(containerId);
    if (!box) throw new Error('no player box ' + containerId);
    box.setAttribute('style', 'width: 320px; height: 200px;');
    box.setAttribute('data-stub-player', String(settings.vid));
    box.setAttribute('data-client-id', String(settings.client_id));
    var screen = document.createElement('div');
    screen.className = 'stub-youku-player';
    screen.textContent = 'Youku player: ' + settings.vid;
    box.appendChild(screen);
  },
};
`;

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function embedPage(service: string, id: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${service} embed</title></head>
<body style="margin:0;background:#222;color:#fff;font:16px sans-serif">
<p class="stub-embed" data-service="${service}" data-video="${escapeHtml(id)}">${service} video ${escapeHtml(id)}</p>
</body></html>
`;
}

/** Answers a path under the prefix; false when it names nothing here. */
export function serveVideoStub(res: ServerResponse, pathname: string): boolean {
  const rest = pathname.slice(VIDEO_STUB_PREFIX.length);
  if (rest === 'youku/jsapi') {
    sendPlain(res, 200, PLAYER_SCRIPT, 'text/javascript; charset=utf-8');
    return true;
  }
  const embed = /^(youtube|youku)\/embed\/([^/]+)$/.exec(rest);
  if (!embed) return false;
  let id: string;
  try {
    id = decodeURIComponent(embed[2]);
  } catch {
    return false;
  }
  sendPlain(res, 200, embedPage(embed[1], id), 'text/html; charset=utf-8');
  return true;
}
