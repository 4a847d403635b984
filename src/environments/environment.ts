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
};
