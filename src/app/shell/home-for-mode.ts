import { AppConstants } from '../core/app-constants';
import { ScreenOrientationService } from '../core/device/screen-orientation';
import { RootNav } from '../core/root-nav';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { FcHomePage } from '../frontcounter';
import { HomePage } from './home/home-page';

/**
 * Makes the home page of the stored mode the root: the kiosk home in landscape in front-counter
 * mode, the staff home otherwise. Navigation never waits for the lock, which many devices refuse.
 */
export async function openHomeForMode(
  storage: KeyValueStorage,
  orientation: ScreenOrientationService,
  rootNav: RootNav,
): Promise<void> {
  const mode = await storage.get(AppConstants.KEY_MODE).catch(() => null);
  if (mode === AppConstants.MODE_FRONTCOUNTER) {
    void orientation.lockLandscape().catch(() => undefined);
    await rootNav.setRoot(FcHomePage);
  } else {
    await rootNav.setRoot(HomePage);
  }
}
