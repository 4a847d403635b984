import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { Load, once, plugin } from './device-support';
import { PlatformInfo } from './platform-info';
import { StatusBarService } from './status-bar';

// Capacitor's "Light" style is the one for light backgrounds: dark text.
const DARK_TEXT = 'LIGHT' as Style;

/** The shell's status bar; the web build has none, so nothing happens there. */
export class CapacitorStatusBar extends StatusBarService {
  private readonly plugin: Load<StatusBarPlugin>;

  constructor(
    private readonly platform: PlatformInfo,
    load: Load<StatusBarPlugin> = () =>
      import('@capacitor/status-bar').then((m) => plugin(m.StatusBar)),
  ) {
    super();
    this.plugin = once(load);
  }

  async styleDefault(): Promise<void> {
    if (!this.platform.isNative) return;
    await (await this.plugin()).setStyle({ style: DARK_TEXT });
  }

  async setBackgroundColor(color: string): Promise<void> {
    // iOS draws the page behind its bar and has no colour of its own.
    if (!this.platform.isNative || !this.platform.is('android')) return;
    await (await this.plugin()).setBackgroundColor({ color });
  }
}
