import { AppEnvironment } from './app-environment';

/** Production: the school service over HTTPS. */
export const environment: AppEnvironment = {
  production: true,
  domain: 'https://school.marigrove.com/',
  platformKind: 'android',
  apkUrl: 'https://school.marigrove.com/download/marigrove-staff.apk',
  storeId: 'com.marigrove.staff',
  pushBrowserUrl: 'https://push.marigrove.com/',
  requestTimeoutMs: 60000,
  testHooks: false,
  // The outside video services; the page's content-security policy names the same two hosts.
  youtubeHost: 'https://www.youtube.com',
  youkuPlayerHost: 'https://player.youku.com',
  youkuClientId: '3b02c6e95a7d1c48',
};
