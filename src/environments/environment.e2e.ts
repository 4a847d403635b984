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
};
