import type { BrowserPlugin } from '@capacitor/browser';
import { Load, once, plugin } from './device-support';
import { ExternalBrowserService } from './external-browser';
import { PlatformInfo } from './platform-info';

/** Web pages outside the app: the in-app browser tab on devices, a new window on the web. */
export class CapacitorExternalBrowser extends ExternalBrowserService {
  private readonly plugin: Load<BrowserPlugin>;

  constructor(
    private readonly platform: PlatformInfo,
    load: Load<BrowserPlugin> = () => import('@capacitor/browser').then((m) => plugin(m.Browser)),
    private readonly win: Window = window,
  ) {
    super();
    this.plugin = once(load);
  }

  async open(url: string): Promise<void> {
    // Only web pages: a javascript: or file: address must never reach a window.
    if (!/^https?:\/\//i.test(url)) throw new Error(`not a web address: ${url}`);
    if (this.platform.isNative) {
      await (await this.plugin()).open({ url });
      return;
    }
    this.win.open(url, '_blank', 'noopener');
  }
}
