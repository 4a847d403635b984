import { exposeTestHook } from './test-hooks';

type HookWindow = { __marigrove?: Record<string, unknown> };

describe('exposeTestHook', () => {
  afterEach(() => delete (window as unknown as HookWindow).__marigrove);

  it('puts the hook on window.__marigrove in test-hook builds, beside the others', () => {
    (window as unknown as HookWindow).__marigrove = { app: 'app hooks' };
    const hook = { scan: () => true };
    exposeTestHook('qr', hook, true);
    expect((window as unknown as HookWindow).__marigrove).toEqual({ app: 'app hooks', qr: hook });
  });

  it('exposes nothing in other builds', () => {
    exposeTestHook('qr', {}, false);
    expect((window as unknown as HookWindow).__marigrove).toBeUndefined();
  });
});
