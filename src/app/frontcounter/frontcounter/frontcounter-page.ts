import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { InjectorHolder } from '../../core/injector-holder';
import { PopoverService } from '../../core/popover-service';
import { RootNav } from '../../core/root-nav';
import { HomePage } from '../../shell';
import { FcHomePage } from '../fc-home/fc-home-page';

/** The way into front-counter mode: a confirmation over an empty screen. */
@Component({
  selector: 'page-frontcounter',
  standalone: false,
  template: `<ion-content></ion-content>`,
})
export class FrontcounterPage extends BasePage {
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  constructor(protected readonly screenOrientation: ScreenOrientationService) {
    super();
  }

  protected async init(): Promise<void> {
    try {
      await BasePage.pop.showPopover(PopoverService.STS_FRONTCOUNTER_MODE);
    } catch {
      // Declined: back to the staff home, nothing stored, the orientation as it is.
      await this.rootNav.setRoot(HomePage);
      return;
    }
    await this.enterFrontCounterMode();
  }

  private async enterFrontCounterMode(): Promise<void> {
    // Many devices and every desktop browser refuse the lock; the kiosk works either way.
    void this.screenOrientation.lockLandscape().catch(() => undefined);
    await AppConstants.storage.set(AppConstants.KEY_MODE, AppConstants.MODE_FRONTCOUNTER);
    // Only now: the rebuilt menu must find the stored mode.
    BasePage.events.publish(AppConstants.EVENT_UPDATE_MENU);
    await this.rootNav.setRoot(FcHomePage);
  }
}
