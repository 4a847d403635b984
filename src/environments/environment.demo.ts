import { AppEnvironment, sameOrigin } from './app-environment';

/** Demo: the stand-in service on the page's own origin. */
export const environment: AppEnvironment = {
  production: true,
  domain: sameOrigin(),
  platformKind: 'android',
  apkUrl: 'https://school.marigrove.com/download/marigrove-staff.apk',
  storeId: 'com.marigrove.staff',
  pushBrowserUrl: 'https://push.marigrove.com/',
  requestTimeoutMs: 60000,
  testHooks: false,
};
