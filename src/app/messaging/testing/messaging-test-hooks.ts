import { Injector } from '@angular/core';
import { exposeTestHook } from '../../core/device/test-hooks';
import { PortraitService } from '../../core/portrait-service';
import { MessageFileStore } from '../message-file-store';

/** Browser tests' handle on messaging; loaded in test builds only. */
export function exposeMessagingTestHooks(injector: Injector): void {
  exposeTestHook('messaging', {
    get fileStore(): MessageFileStore {
      return injector.get(MessageFileStore);
    },
    get portraits(): PortraitService {
      return injector.get(PortraitService);
    },
  });
}
