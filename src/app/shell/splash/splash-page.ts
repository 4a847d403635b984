import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { openHomeForMode } from '../home-for-mode';

/** Hands over to the home page of the stored mode after this long. */
const SPLASH_MS = 3000;

/** The first root page: the school's picture for a moment, then the right home page. */
@Component({
  selector: 'page-splash',
  standalone: false,
  template: `
    <ion-content [scrollY]="false">
      <div class="splash-box">
        <img [src]="img_uri" alt="" (load)="onImageLoad($event)" />
      </div>
    </ion-content>
  `,
})
export class SplashPage extends AppConstants {
  img_uri = 'img/loading.gif';

  constructor(
    protected readonly kv: KeyValueStorage,
    protected readonly events: AppEvents,
    protected readonly ps: PortraitService,
    protected readonly screenOrientation: ScreenOrientationService,
    private readonly rootNav: RootNav,
  ) {
    super();
    void this.choosePicture();
    this.goToHomePage();
  }

  goToHomePage(): void {
    setTimeout(() => openHomeForMode(this.kv, this.screenOrientation, this.rootNav), SPLASH_MS);
  }

  /** The school's portrait for a former session, else the app's own picture. */
  private async choosePicture(): Promise<void> {
    const schoolId = await this.kv.get<number>(AppConstants.KEY_SCHOOL_ID).catch(() => null);
    const token = schoolId
      ? await this.kv.get<string>(AppConstants.KEY_TOKEN).catch(() => null)
      : null;
    if (!schoolId || !token) {
      this.img_uri = 'img/splash.png';
      return;
    }
    try {
      this.img_uri = await this.ps.getPortraitURL(schoolId, AppConstants.UT_SCHOOL_ADMIN, token);
    } catch {
      // The loading picture stays until the hand-over.
    }
  }
}
