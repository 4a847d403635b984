/*
 * Hides the native launch screen through a plugin whose code is imported only when hide() first
 * needs it; in the web build hide() returns before any import.
 */
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Load, once, plugin } from './device-support';
import { PlatformInfo } from './platform-info';
import { SplashScreenService } from './splash-screen';

/** The shell's launch screen; the web build has none. */
export class CapacitorSplashScreen extends SplashScreenService {
  private readonly plugin: Load<SplashScreenPlugin>;

  constructor(
    private readonly platform: PlatformInfo,
    load: Load<SplashScreenPlugin> = () =>
      import('@capacitor/splash-screen').then((m) => plugin(m.SplashScreen)),
  ) {
    super();
    // Concurrent calls share one load, and a failed load is forgotten so the next call retries.
    this.plugin = once(load);
  }

  async hide(): Promise<void> {
    if (!this.platform.isNative) return;
    await (await this.plugin()).hide();
  }
}
