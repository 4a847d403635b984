import { Observable } from 'rxjs';
import { PlatformKind } from '../../../environments/app-environment';

export type PlatformName = 'android' | 'ios' | 'hybrid' | 'web';

/** The platform the app runs on, its readiness, window size and resume events. */
export abstract class PlatformInfo {
  /** True inside the Android or iOS shell, false in the web build. */
  abstract readonly isNative: boolean;
  /** The device's platform, or in the web build the one it presents itself as. */
  abstract readonly kind: PlatformKind;
  /** Emits each time the app comes back to the foreground. */
  abstract readonly resume: Observable<void>;
  /**
   * Emits for Android's back button, and in the web build for the browser's back, which then
   * stays in the app. Subscribe once: on the device, a subscriber takes the button over.
   */
  abstract readonly backButton: Observable<void>;

  /** Completes once the shell's bridge and the document are ready. */
  abstract ready(): Promise<void>;
  /** 'android' and 'ios' follow `kind`; 'hybrid' is the shell, 'web' the web build. */
  abstract is(name: PlatformName): boolean;
  /** Leaves the app, as Android's back button does on a first screen; nothing in a browser. */
  abstract exitApp(): Promise<void>;
  /** The window's inner width in layout pixels. */
  abstract width(): number;
  /** The window's inner height in layout pixels. */
  abstract height(): number;
}
