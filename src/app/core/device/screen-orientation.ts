import { Observable } from 'rxjs';

/**
 * Locking and unlocking the screen orientation. Browsers and some devices refuse locks: the
 * promise then rejects, and a caller that doesn't wait for it sees nothing of the refusal.
 */
export abstract class ScreenOrientationService {
  /** Emits the new orientation type after each rotation. */
  abstract readonly changes: Observable<OrientationType>;

  abstract lockPortrait(): Promise<void>;
  abstract lockLandscape(): Promise<void>;
  abstract unlock(): Promise<void>;
  /** The current orientation type, such as 'portrait-primary'. */
  abstract type(): Promise<OrientationType>;
}
