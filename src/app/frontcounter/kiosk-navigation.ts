import { InjectorHolder } from '../core/injector-holder';
import { RootNav } from '../core/root-nav';
import { FcHomePage } from './fc-home/fc-home-page';

/** The kiosk pages' home button: a fresh kiosk home, which checks the stored year again. */
export function backToHome(): Promise<boolean> {
  return InjectorHolder.injector.get(RootNav).setRoot(FcHomePage);
}
