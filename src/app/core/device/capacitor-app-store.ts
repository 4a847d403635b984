import { AppStoreService } from './app-store';
import { ExternalBrowserService } from './external-browser';
import { PlatformInfo } from './platform-info';

/** The app's page in the Play Store. */
export class CapacitorAppStore extends AppStoreService {
  constructor(
    private readonly platform: PlatformInfo,
    /** Opens the store's web page where there is no store app to hand the address to. */
    private readonly browser: ExternalBrowserService,
    private readonly win: Window = window,
  ) {
    super();
  }

  async openStorePage(storeId: string): Promise<void> {
    if (!/^[A-Za-z0-9._]+$/.test(storeId)) throw new Error(`not a store identifier: ${storeId}`);
    if (this.platform.isNative && this.platform.is('android')) {
      // Capacitor's web view hands addresses of other schemes to the system, which opens the
      // store app; the page itself stays where it is.
      this.win.location.href = `market://details?id=${storeId}`;
      return;
    }
    await this.browser.open(`https://play.google.com/store/apps/details?id=${storeId}`);
  }
}
