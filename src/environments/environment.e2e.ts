import { AppEnvironment, sameOrigin } from './app-environment';

/** Browser tests: the stand-in on the page's own origin, with the device layers exposed. */
export const environment: AppEnvironment = {
  production: true,
  domain: sameOrigin(),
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
