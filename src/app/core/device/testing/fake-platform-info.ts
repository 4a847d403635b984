import { Subject } from 'rxjs';
import { PlatformKind } from '../../../../environments/app-environment';
import { PlatformInfo, PlatformName } from '../platform-info';
import { RecordingFake } from './recording-fake';

/** A platform a test sets up: the web build presenting Android, by default. */
export class FakePlatformInfo extends RecordingFake<PlatformInfo> implements PlatformInfo {
  isNative = false;
  kind: PlatformKind = 'android';
  innerWidth = 390;
  innerHeight = 844;
  readonly resume = new Subject<void>();
  readonly backButton = new Subject<void>();

  /** Sets up the platform in one go, e.g. set({ kind: 'ios', isNative: true }). */
  set(
    setup: Partial<Pick<FakePlatformInfo, 'isNative' | 'kind' | 'innerWidth' | 'innerHeight'>>,
  ): this {
    Object.assign(this, setup);
    return this;
  }

  /** The app comes back to the foreground. */
  emitResume(): void {
    this.resume.next();
  }

  /** Android's back button, or the browser's back. */
  emitBack(): void {
    this.backButton.next();
  }

  exitApp(): Promise<void> {
    return this.record('exitApp', [], () => undefined);
  }

  ready(): Promise<void> {
    return this.record('ready', [], () => undefined);
  }

  is(name: PlatformName): boolean {
    return this.recordNow('is', [name], () => {
      if (name === 'hybrid') return this.isNative;
      if (name === 'web') return !this.isNative;
      return this.kind === name;
    });
  }

  width(): number {
    return this.recordNow('width', [], () => this.innerWidth);
  }

  height(): number {
    return this.recordNow('height', [], () => this.innerHeight);
  }
}
