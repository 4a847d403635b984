import type { PluginListenerHandle } from '@capacitor/core';
import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Observable, share } from 'rxjs';
import { Enter, enterDirectly, Load, once, quietly, plugin } from './device-support';
import { ScreenOrientationService } from './screen-orientation';

/**
 * Orientation through Capacitor's plugin, whose web form uses the Screen Orientation API. Every
 * refusal, a browser's included, comes back as a rejected promise that nobody has to handle.
 */
export class CapacitorScreenOrientation extends ScreenOrientationService {
  readonly changes: Observable<OrientationType>;
  private readonly plugin: Load<ScreenOrientationPlugin>;

  constructor(
    load: Load<ScreenOrientationPlugin> = () =>
      import('@capacitor/screen-orientation').then((m) => plugin(m.ScreenOrientation)),
    enter: Enter = enterDirectly,
  ) {
    super();
    this.plugin = once(load);
    this.changes = new Observable<OrientationType>((subscriber) => {
      let handle: PluginListenerHandle | undefined;
      let closed = false;
      this.plugin()
        .then((p) =>
          p.addListener('screenOrientationChange', ({ type }) =>
            enter(() => subscriber.next(type)),
          ),
        )
        .then((h) => (closed ? void h.remove() : (handle = h)))
        .catch((err: unknown) => subscriber.error(err));
      return () => {
        closed = true;
        void handle?.remove();
      };
    }).pipe(share());
  }

  lockPortrait(): Promise<void> {
    return this.lock('portrait');
  }

  lockLandscape(): Promise<void> {
    return this.lock('landscape');
  }

  unlock(): Promise<void> {
    return quietly(this.plugin().then((p) => p.unlock()));
  }

  type(): Promise<OrientationType> {
    return this.plugin()
      .then((p) => p.orientation())
      .then((r) => r.type);
  }

  private lock(orientation: OrientationLockType): Promise<void> {
    // then() turns a plugin that throws at once into a rejection as well.
    return quietly(this.plugin().then((p) => p.lock({ orientation })));
  }
}
