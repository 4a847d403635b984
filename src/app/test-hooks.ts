import { Injector } from '@angular/core';

/**
 * What browser tests get of the running app: nothing here. The test build replaces this file
 * with testing/test-hooks.ts, so no other build carries the hooks or the test page.
 */
export const installTestHooks: (injector: Injector) => void = () => undefined;
