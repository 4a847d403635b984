import { Injector } from '@angular/core';
import { exposeTestHook } from '../../core/device/test-hooks';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import { MessageFileStore } from '../message-file-store';
import { InputBarTestPage } from './input-bar-test-page';

/** Browser tests' handle on messaging; loaded in test builds only. */
export function exposeMessagingTestHooks(injector: Injector): void {
  exposeTestHook('messaging', {
    get fileStore(): MessageFileStore {
      return injector.get(MessageFileStore);
    },
    get portraits(): PortraitService {
      return injector.get(PortraitService);
    },
    /** Makes the page that hosts the message input bar the root. */
    openInputBarTestPage: () => injector.get(RootNav).setRoot(InputBarTestPage),
    get inputLog() {
      return InputBarTestPage.log;
    },
    get callingAsHost() {
      return InputBarTestPage.callingAsHost;
    },
    /** The host's side of the bar: its disabled state and its clearMessage. */
    setInputDisabled: (disabled: boolean) => {
      InputBarTestPage.bar?.setInput('disabled', disabled);
      InputBarTestPage.bar?.changeDetectorRef.detectChanges();
    },
    clearInput: () => {
      InputBarTestPage.bar?.instance.clearMessage();
      InputBarTestPage.bar?.changeDetectorRef.detectChanges();
    },
  });
}
