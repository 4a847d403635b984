import type { BrowserPlugin } from '@capacitor/browser';
import { AppStoreService } from './app-store';
import { Load, once, plugin } from './device-support';
import { PlatformInfo } from './platform-info';

/** The app's page in the Play Store. */
export class CapacitorAppStore extends AppStoreService {
  private readonly plugin: Load<BrowserPlugin>;

  constructor(
    private readonly platform: PlatformInfo,
    load: Load<BrowserPlugin> = () => import('@capacitor/browser').then((m) => plugin(m.Browser)),
    private readonly win: Window = window,
  ) {
    super();
    this.plugin = once(load);
  }

  async openStorePage(storeId: string): Promise<void> {
    if (!/^[A-Za-z0-9._]+$/.test(storeId)) throw new Error(`not a store identifier: ${storeId}`);
    const webPage = `https://play.google.com/store/apps/details?id=${storeId}`;
    if (this.platform.isNative && this.platform.is('android')) {
      // Capacitor's web view hands addresses of other schemes to the system, which opens the
      // store app; the page itself stays where it is.
      this.win.location.href = `market://details?id=${storeId}`;
      return;
    }
    if (this.platform.isNative) {
      await (await this.plugin()).open({ url: webPage });
      return;
    }
    this.win.open(webPage, '_blank', 'noopener');
  }
}
