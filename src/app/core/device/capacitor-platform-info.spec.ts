/*
 * Tests how the platform is determined and how its resume, back and ready signals behave, in the
 * web build and on a device. Windows and documents are fakes built on EventTarget, so a test
 * changes a state and then dispatches the event itself. On the device side a stub of the app
 * plugin keeps the registered listener, which the test calls in place of the shell.
 */
import type { AppPlugin } from '@capacitor/app';
import { CapacitorPlatformInfo, PlatformInfoOptions } from './capacitor-platform-info';

/**
 * The document is returned beside the window because tests change its visibilityState and
 * readyState, which the real Document type has as read-only.
 */
function fakeWindow(search = '', visibilityState = 'visible') {
  const doc = Object.assign(new EventTarget(), { visibilityState, readyState: 'complete' });
  const win = { location: { search }, document: doc, innerWidth: 412, innerHeight: 915 };
  return { win: win as unknown as Window, doc };
}

/**
 * The given options are spread last, so a test's own window replaces the default one; search then
 * has no effect.
 */
function platform(options: Partial<PlatformInfoOptions> & { search?: string } = {}) {
  const { search, ...rest } = options;
  return new CapacitorPlatformInfo({
    capacitorPlatform: 'web',
    platformKind: 'android',
    testHooks: false,
    window: fakeWindow(search).win,
    ...rest,
  });
}

describe('CapacitorPlatformInfo', () => {
  // The cases pin the order of precedence: the device first, then the query in test-hook builds,
  // then the setting. "?platform=windows" is no known kind, so it counts as not asked and the
  // setting "ios" stands.
  it.each([
    { name: 'the web build takes the setting', options: {}, kind: 'android', native: false },
    {
      name: 'the web build presents iOS when the setting says so',
      options: { platformKind: 'ios' as const },
      kind: 'ios',
      native: false,
    },
    {
      name: 'a test-hook build follows ?platform=ios',
      options: { testHooks: true, search: '?platform=ios' },
      kind: 'ios',
      native: false,
    },
    {
      name: 'other builds ignore ?platform=ios',
      options: { testHooks: false, search: '?platform=ios' },
      kind: 'android',
      native: false,
    },
    {
      name: 'an unknown ?platform falls back to the setting',
      options: { testHooks: true, search: '?platform=windows', platformKind: 'ios' as const },
      kind: 'ios',
      native: false,
    },
    {
      name: 'a device reports itself, whatever the setting or the query',
      options: { capacitorPlatform: 'ios', testHooks: true, search: '?platform=android' },
      kind: 'ios',
      native: true,
    },
    {
      name: 'an Android device',
      options: { capacitorPlatform: 'android', platformKind: 'ios' as const },
      kind: 'android',
      native: true,
    },
  ])('$name', ({ options, kind, native }) => {
    const info = platform(options);
    expect(info.kind).toBe(kind);
    expect(info.isNative).toBe(native);
    // Kind and shell are independent: a web build may be "ios" and "web" at once, but never
    // "hybrid".
    expect([info.is('android'), info.is('ios'), info.is('hybrid'), info.is('web')]).toEqual([
      kind === 'android',
      kind === 'ios',
      native,
      !native,
    ]);
  });

  it('reports the window size and is ready once the document is', async () => {
    const info = platform();
    expect([info.width(), info.height()]).toEqual([412, 915]);
    await expect(info.ready()).resolves.toBeUndefined();
  });

  it('waits for DOMContentLoaded while the document is loading', async () => {
    const { win, doc } = fakeWindow();
    doc.readyState = 'loading';
    const info = platform({ window: win });
    let ready = false;
    void info.ready().then(() => (ready = true));
    // One turn of the microtask queue is enough for a promise that is already resolved to set the
    // flag, so false shows that ready really waits.
    await Promise.resolve();
    expect(ready).toBe(false);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    // Both calls to ready share one promise, and the callback that sets the flag was attached
    // first, so it has run by the time this await returns.
    await info.ready();
    expect(ready).toBe(true);
  });

  it('in the web build, resumes when the page becomes visible again', () => {
    // Three events, one resume: the first comes while the page is hidden, the second once it is
    // visible, the third after unsubscribing.
    const { win, doc } = fakeWindow('', 'hidden');
    const info = platform({ window: win });
    const resumed = vi.fn();
    const sub = info.resume.subscribe(resumed);
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    sub.unsubscribe();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it("on a device, resumes on the shell's resume event, inside the app's zone", async () => {
    let fire: () => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    const app = {
      addListener: vi.fn(async (_name: string, listener: () => void) => {
        fire = listener;
        return { remove };
      }),
    } as unknown as AppPlugin;
    // Runs the function directly, so the count below shows whether the event went through enter.
    const enter = vi.fn((fn: () => unknown) => fn()) as unknown as PlatformInfoOptions['enter'];
    const info = platform({ capacitorPlatform: 'android', loadApp: async () => app, enter });
    const resumed = vi.fn();
    const sub = info.resume.subscribe(resumed);
    // The listener is added only after the plugin has loaded, some time after subscribing, so
    // firing has to wait for it.
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('resume', fire));
    fire();
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(enter).toHaveBeenCalledTimes(1);
    sub.unsubscribe();
    expect(remove).toHaveBeenCalled();
  });

  it("on a device, takes over the back button and leaves through the shell's exit", async () => {
    const listeners = new Map<string, () => void>();
    const app = {
      addListener: vi.fn(async (name: string, listener: () => void) => {
        listeners.set(name, listener);
        return { remove: async () => undefined };
      }),
      exitApp: vi.fn(async () => undefined),
    } as unknown as AppPlugin;
    const info = platform({ capacitorPlatform: 'android', loadApp: async () => app });
    const backs = vi.fn();
    info.backButton.subscribe(backs);
    // The real listener must be in the map before it is called; subscribing returns before the
    // plugin's promise settles.
    await vi.waitFor(() => expect(listeners.has('backButton')).toBe(true));
    listeners.get('backButton')!();
    expect(backs).toHaveBeenCalledTimes(1);
    await info.exitApp();
    expect(app.exitApp).toHaveBeenCalled();
  });

  it("in the web build, catches the browser's back on an entry of its own and stays", async () => {
    const pushed: unknown[] = [];
    const events = new EventTarget();
    // A null state means that our entry isn't on top yet, so subscribing pushes it. The stub
    // leaves state unchanged.
    const history = {
      state: null as unknown,
      pushState: vi.fn((state: unknown) => pushed.push(state)),
    };
    // popstate is dispatched on the window itself, so the fake's members are copied onto a real
    // EventTarget.
    const win = Object.assign(events, { ...fakeWindow().win, history }) as unknown as Window;
    const info = platform({ window: win });
    const backs = vi.fn();
    info.backButton.subscribe(backs);
    expect(pushed).toHaveLength(1);
    win.dispatchEvent(new Event('popstate'));
    win.dispatchEvent(new Event('popstate'));
    // One entry from subscribing plus one for each of the two backs makes three.
    expect(backs).toHaveBeenCalledTimes(2);
    // Each back lands below our entry, which goes back on top for the next one.
    expect(pushed).toHaveLength(3);
    await info.exitApp(); // nothing to leave in a browser
  });
});
