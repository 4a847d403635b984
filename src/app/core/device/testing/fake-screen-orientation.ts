/*
 * Models device orientation as a current position plus an optional lock. Locking may turn the
 * device, and each turn is published on changes.
 */
import { Subject } from 'rxjs';
import { quietly } from '../device-support';
import { ScreenOrientationService } from '../screen-orientation';
import { RecordingFake } from './recording-fake';

/** Follows the locks; like the real one, a scripted refusal rejects without needing a handler. */
export class FakeScreenOrientation
  extends RecordingFake<ScreenOrientationService>
  implements ScreenOrientationService
{
  current: OrientationType = 'portrait-primary';
  locked?: 'portrait' | 'landscape';
  readonly changes = new Subject<OrientationType>();

  /** The device turns. */
  emitChange(type: OrientationType): void {
    // Updated before the emission, so a listener that calls type() gets the new orientation.
    this.current = type;
    this.changes.next(type);
  }

  lockPortrait(): Promise<void> {
    return quietly(this.record('lockPortrait', [], () => this.lockTo('portrait')));
  }

  lockLandscape(): Promise<void> {
    return quietly(this.record('lockLandscape', [], () => this.lockTo('landscape')));
  }

  unlock(): Promise<void> {
    return quietly(
      this.record('unlock', [], () => {
        // Only the lock is lifted; the device stays in its current orientation.
        this.locked = undefined;
      }),
    );
  }

  type(): Promise<OrientationType> {
    return this.record('type', [], () => this.current);
  }

  private lockTo(orientation: 'portrait' | 'landscape'): void {
    this.locked = orientation;
    // Turns only when needed: locking landscape from portrait-primary emits landscape-primary,
    // while from landscape-secondary nothing is emitted.
    if (!this.current.startsWith(orientation)) this.emitChange(`${orientation}-primary`);
  }
}
