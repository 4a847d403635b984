/*
 * Checks that registering a hook adds to the shared window object and keeps what is there.
 */
import { exposeTestHook } from './test-hooks';

type HookWindow = { __marigrove?: Record<string, unknown> };

describe('exposeTestHook', () => {
  // The window outlives a single test, so hooks left on it would reach the next.
  afterEach(() => delete (window as unknown as HookWindow).__marigrove);

  it('puts the hook on window.__marigrove, beside the others', () => {
    (window as unknown as HookWindow).__marigrove = { app: 'app hooks' };
    const hook = { scan: () => true };
    exposeTestHook('qr', hook);
    expect((window as unknown as HookWindow).__marigrove).toEqual({ app: 'app hooks', qr: hook });
  });
});
