/** The platform the web build presents itself as, so the version step can run in a browser. */
export type PlatformKind = 'android' | 'ios';

export interface AppEnvironment {
  production: boolean;
  /** The service's web root, ending in "/". */
  domain: string;
  platformKind: PlatformKind;
  /** Default address of the update package, until a version answer names another. */
  apkUrl: string;
  /** The app's identifier in the Android app store. */
  storeId: string;
  pushBrowserUrl: string;
  /** Requests that hang longer than this fail as if no answer came. */
  requestTimeoutMs: number;
  /**
   * The test build: "?platform=" picks the web build's platform and the QR scanner takes its codes
   * from tests. The hooks themselves come with the test build's own file (src/app/testing/).
   */
  testHooks: boolean;
  /** HTTPS host of YouTube's embed pages (training videos). */
  youtubeHost: string;
  /** HTTPS host of Youku's embed pages and player script. */
  youkuPlayerHost: string;
  /** The app's client identifier at Youku. */
  youkuClientId: string;
}

/** The page's own origin: the demo and test builds are served by the stand-in service. */
export function sameOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`;
}
