import { Injector } from '@angular/core';
import { exposeAppTestHooks } from '../app-test-hooks';
import { exposeTestHook } from '../core/device/test-hooks';
import { PushService } from '../core/device/push';
import { QrScannerService } from '../core/device/qr-scanner';
import { WebPush } from '../core/device/web-push';
import { WebQrScanner } from '../core/device/web-qr-scanner';
import { ImageService } from '../core/image-service';
import { PortraitService } from '../core/portrait-service';
import { exposeMediaTestHooks } from '../messaging/testing/media-test-hooks';
import { exposeMessagingTestHooks } from '../messaging/testing/messaging-test-hooks';
import { exposePeopleTestHooks } from '../people/testing/people-test-hooks';

/**
 * The test build's hooks on window.__marigrove (this file takes the place of ../test-hooks.ts).
 * Services are looked up when a test first asks, so installing the hooks creates none.
 */
export function installTestHooks(injector: Injector): void {
  exposeAppTestHooks(injector);
  exposePeopleTestHooks(injector);
  exposeMediaTestHooks(injector);
  exposeMessagingTestHooks(injector);
  exposeTestHook('images', {
    get service() {
      return injector.get(ImageService);
    },
  });
  exposeTestHook('portraits', {
    get service() {
      return injector.get(PortraitService);
    },
  });
  exposeTestHook(
    'push',
    lazy(() => webForm(injector.get(PushService), WebPush).hooks()),
  );
  exposeTestHook(
    'qr',
    lazy(() => webForm(injector.get(QrScannerService), WebQrScanner).hooks()),
  );
}

function webForm<T>(service: unknown, kind: new (...args: never[]) => T): T {
  if (!(service instanceof kind)) throw new Error(`${kind.name} is not in use`);
  return service;
}

/** An object whose members come from make(), called at the first use of one. */
function lazy<T extends object>(make: () => T): T {
  let target: T | undefined;
  return new Proxy({} as T, { get: (_empty, key) => Reflect.get((target ??= make()), key) });
}
