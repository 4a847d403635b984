import { AppEnvironment, sameOrigin } from './app-environment';

/**
 * Browser tests: the stand-in on the page's own origin, with the device layers exposed.
 * "?api=<origin>" puts the service on another origin instead, as in production.
 */
export const environment: AppEnvironment = {
  production: true,
  domain: apiFromQuery() ?? sameOrigin(),
  platformKind: 'android',
  apkUrl: 'https://school.marigrove.com/download/marigrove-staff.apk',
  storeId: 'com.marigrove.staff',
  pushBrowserUrl: 'https://push.marigrove.com/',
  requestTimeoutMs: 15000,
  testHooks: true,
  // The outside video services; the page's content-security policy names the same two hosts.
  youtubeHost: 'https://www.youtube.com',
  youkuPlayerHost: 'https://player.youku.com',
  youkuClientId: '3b02c6e95a7d1c48',
};

function apiFromQuery(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  const asked = new URLSearchParams(location.search).get('api');
  if (!asked) return undefined;
  try {
    const url = new URL(asked);
    return url.protocol === 'http:' || url.protocol === 'https:' ? `${url.origin}/` : undefined;
  } catch {
    return undefined;
  }
}
