import { Injector } from '@angular/core';
import { exposeTestHook } from '../../core/device/test-hooks';
import { RootNav } from '../../core/root-nav';
import { PickerTestPage } from './picker-test-page';

/** Browser tests' handle on the picker test page; loaded in test builds only. */
export function exposePeopleTestHooks(injector: Injector): void {
  exposeTestHook('people', {
    openPickerTestPage: () => injector.get(RootNav).setRoot(PickerTestPage),
    get picks() {
      return PickerTestPage.picks;
    },
  });
}
