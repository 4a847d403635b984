import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { PlatformInfo } from './device/platform-info';
import { RootNav } from './root-nav';

/** Overlays on screen; back leaves them to their own controls. */
const OVERLAYS = ['ion-popover', 'ion-alert', 'ion-modal', 'ion-action-sheet', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(',');

/**
 * The one handler of back, Android's button and the browser's alike: it pops the top pushed page
 * of the stack on screen, as the title bar's back button does. On a root page Android leaves the
 * app and the web build stays; while a popover or dialog shows, back does nothing.
 */
@Injectable()
export class BackNavigation {
  private started = false;
  private busy = false;

  constructor(
    private readonly platform: PlatformInfo,
    private readonly rootNav: RootNav,
    private readonly menu: MenuController,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform.backButton.subscribe(() => void this.back());
  }

  async back(): Promise<void> {
    // One back at a time: a second press while a page slides out waits for nothing.
    if (this.busy) return;
    this.busy = true;
    try {
      if (document.querySelector(OVERLAYS)) return;
      if (await this.menu.isOpen()) {
        await this.menu.close();
        return;
      }
      for (const stack of (await this.stacksOnScreen()).reverse()) {
        if (await stack.canGoBack()) {
          await stack.pop();
          return;
        }
      }
      if (this.platform.isNative && this.platform.is('android')) await this.platform.exitApp();
    } finally {
      this.busy = false;
    }
  }

  /** The root stack and, inside its active page, the stacks on screen (a tab's), outermost first. */
  private async stacksOnScreen(): Promise<HTMLIonNavElement[]> {
    const root = this.rootNav.pageStack?.el;
    if (!root) return [];
    const stacks = [root];
    for (let nav = root; ;) {
      const page = (await nav.getActive())?.element;
      const inner = page
        ? Array.from(page.querySelectorAll('ion-nav')).find(
            (el) => el.parentElement?.closest('ion-nav') === nav && el.getClientRects().length > 0,
          )
        : undefined;
      if (!inner) return stacks;
      stacks.push(inner);
      nav = inner;
    }
  }
}
