/*
 * Checks six small device adapters: status bar, splash screen, clipboard, external browser, app
 * store and Android permissions. platformFor() picks the platform, recorder() stands in for a
 * plugin and fakeWindow() for the browser window. Most tests then compare the recorded calls with
 * an exact list, so an extra call fails as surely as a missing one. The empty lists matter as much
 * as the full ones, since they show which platforms must leave a plugin alone.
 */
import type { BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { CapacitorAndroidPermissions } from './capacitor-android-permissions';
import { CapacitorAppStore } from './capacitor-app-store';
import { CapacitorClipboard } from './capacitor-clipboard';
import { CapacitorExternalBrowser } from './capacitor-external-browser';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { FakePlatformInfo } from './testing/fake-platform-info';

type Where = 'android' | 'ios' | 'web';

/**
 * The web case also has the kind 'android' and differs from it only in isNative, so an adapter
 * that looked at the kind alone would fail the web rows.
 */
function platformFor(where: Where) {
  return new FakePlatformInfo().set({
    isNative: where !== 'web',
    kind: where === 'ios' ? 'ios' : 'android',
  });
}

/** A plugin whose every method records its call. */
function recorder<T>(answers: Record<string, unknown> = {}) {
  const calls: unknown[][] = [];
  // Answers to any method name, so the same recorder serves every plugin type without listing its
  // methods.
  const plugin = new Proxy(
    {},
    {
      // Not a thenable: the loader's promise must resolve to the plugin itself.
      get: (_target, name: string) =>
        name === 'then'
          ? undefined
          : async (arg?: unknown) => {
              // A call without an argument is logged as the name alone, for example ['hide'], and
              // one with an argument as ['write', { string: 'hello' }].
              calls.push(arg === undefined ? [name] : [name, arg]);
              // Undefined for a method without a prepared answer, which suits methods whose result
              // is not used.
              return answers[name];
            },
    },
  );
  return { calls, load: async () => plugin as T };
}

/**
 * The address starts at a known value, so a test can tell whether the adapter navigated.
 */
function fakeWindow() {
  return { open: vi.fn(), location: { href: 'http://localhost/' } };
}

describe('CapacitorStatusBar', () => {
  it.each([
    [
      'android',
      [
        ['setStyle', { style: 'LIGHT' }],
        ['setBackgroundColor', { color: '#ffffff' }],
      ],
    ],
    ['ios', [['setStyle', { style: 'LIGHT' }]]],
    ['web', []],
  ] as const)(
    'on %s: dark text, and a white bar where the bar has a colour',
    async (where, calls) => {
      // The same two calls are made on each platform. On iOS only the style may reach the plugin,
      // and on the web neither may.
      const plugin = recorder<StatusBarPlugin>();
      const bar = new CapacitorStatusBar(platformFor(where), plugin.load);
      await bar.styleDefault();
      await bar.setBackgroundColor('#ffffff');
      expect(plugin.calls).toEqual(calls);
    },
  );
});

describe('CapacitorSplashScreen', () => {
  it.each([
    ['android', [['hide']]],
    ['web', []],
  ] as const)('on %s', async (where, calls) => {
    const plugin = recorder<SplashScreenPlugin>();
    // On the web hide() must still resolve, although the plugin is not called.
    await new CapacitorSplashScreen(platformFor(where), plugin.load).hide();
    expect(plugin.calls).toEqual(calls);
  });
});

describe('CapacitorClipboard', () => {
  // jsdom has no Clipboard API.
  const giveClipboard = (writeText: (text: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  afterEach(() => {
    // Possible only because the property was defined as configurable. Without this, a clipboard
    // from one test would remain for the next.
    delete (navigator as { clipboard?: unknown }).clipboard;
    vi.restoreAllMocks();
  });

  it('on a device, writes through the plugin', async () => {
    const plugin = recorder<ClipboardPlugin>();
    await new CapacitorClipboard(platformFor('android'), plugin.load).copy('hello');
    expect(plugin.calls).toEqual([['write', { string: 'hello' }]]);
  });

  it("in the web build, uses the browser's Clipboard API", async () => {
    const writeText = vi.fn(async () => undefined);
    giveClipboard(writeText);
    const plugin = recorder<ClipboardPlugin>();
    await new CapacitorClipboard(platformFor('web'), plugin.load).copy('hello');
    expect(writeText).toHaveBeenCalledWith('hello');
    // The plugin is handed over but must stay untouched, so the text is written once and by the
    // browser alone.
    expect(plugin.calls).toEqual([]);
  });

  it('falls back to copying a selection when the Clipboard API refuses', async () => {
    giveClipboard(async () => {
      throw new Error('NotAllowedError');
    });
    let selected = '';
    document.execCommand = vi.fn(() => {
      // Read while the copy command runs, because the textarea exists only for that moment.
      selected = document.querySelector('textarea')!.value;
      return true;
    });
    await new CapacitorClipboard(platformFor('web'), recorder<ClipboardPlugin>().load).copy('hi');
    expect(selected).toBe('hi');
    // The helper element must not stay in the page after a successful copy.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when the browser refuses both ways of copying', async () => {
    giveClipboard(async () => {
      throw new Error('NotAllowedError');
    });
    // execCommand reports refusal by returning false rather than by throwing, so the adapter has
    // to check the result.
    document.execCommand = vi.fn(() => false);
    const clipboard = new CapacitorClipboard(platformFor('web'), recorder<ClipboardPlugin>().load);
    await expect(clipboard.copy('hello')).rejects.toThrow('refused');
    // The textarea has to go on the failing path too.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('CapacitorExternalBrowser', () => {
  // Each row gives the expected plugin calls first and the expected window.open calls second;
  // exactly one of them is filled.
  it.each([
    ['android', [['open', { url: 'https://school.example/forgot' }]], []],
    ['web', [], [['https://school.example/forgot', '_blank', 'noopener']]],
  ] as const)('on %s', async (where, pluginCalls, windowCalls) => {
    const plugin = recorder<BrowserPlugin>();
    const win = fakeWindow();
    const browser = new CapacitorExternalBrowser(platformFor(where), plugin.load, win as never);
    await browser.open('https://school.example/forgot');
    expect(plugin.calls).toEqual(pluginCalls);
    expect(win.open.mock.calls).toEqual(windowCalls);
  });

  // Schemes other than those of web pages must be turned down before anything opens, even
  // 'market:', which the app store adapter uses by itself.
  it.each(['javascript:alert(1)', 'file:///data/x', 'market://details?id=x', ''])(
    'refuses %j',
    async (url) => {
      const win = fakeWindow();
      const browser = new CapacitorExternalBrowser(
        platformFor('web'),
        recorder<BrowserPlugin>().load,
        win as never,
      );
      // The refusal comes as a rejected promise, so callers can handle it like any other failure
      // to open.
      await expect(browser.open(url)).rejects.toThrow();
      expect(win.open).not.toHaveBeenCalled();
    },
  );
});

describe('CapacitorAppStore', () => {
  // The address expected wherever the store is shown as an ordinary web page, which here means iOS
  // and the web.
  const PAGE = 'https://play.google.com/store/apps/details?id=com.marigrove.staff';

  it.each([
    {
      where: 'android' as const,
      href: 'market://details?id=com.marigrove.staff',
      plugin: [],
      window: [],
    },
    {
      where: 'ios' as const,
      href: 'http://localhost/',
      plugin: [['open', { url: PAGE }]],
      window: [],
    },
    {
      where: 'web' as const,
      href: 'http://localhost/',
      plugin: [],
      window: [[PAGE, '_blank', 'noopener']],
    },
  ])('on $where', async ({ where, href, plugin, window }) => {
    const browser = recorder<BrowserPlugin>();
    const win = fakeWindow();
    const platform = platformFor(where);
    // Shares the window and platform with the store adapter, so a page opened through it shows up
    // in the same records.
    const pages = new CapacitorExternalBrowser(platform, browser.load, win as never);
    await new CapacitorAppStore(platform, pages, win as never).openStorePage('com.marigrove.staff');
    // Only Android navigates the window itself, to the market address. Elsewhere the address must
    // be unchanged and the page goes through the external browser.
    expect(win.location.href).toBe(href);
    expect(browser.calls).toEqual(plugin);
    expect(win.open.mock.calls).toEqual(window);
  });

  it('refuses an identifier that could change the address', async () => {
    const win = fakeWindow();
    const platform = platformFor('android');
    const pages = new CapacitorExternalBrowser(
      platform,
      recorder<BrowserPlugin>().load,
      win as never,
    );
    const store = new CapacitorAppStore(platform, pages, win as never);
    // The ampersand would end the id and begin a second query parameter, so the identifier must be
    // rejected and not just passed on.
    await expect(store.openStorePage('x&referrer=evil')).rejects.toThrow();
    // Still the starting address, which shows that the check comes before any navigation.
    expect(win.location.href).toBe('http://localhost/');
  });
});

describe('CapacitorAndroidPermissions', () => {
  // The two state parameters set only what a check reports. The answers to a request are fixed:
  // the camera is granted and public storage is denied.
  function permissions(where: Where, camera = 'prompt', publicStorage = 'granted') {
    const cam = recorder<CameraPlugin>({
      checkPermissions: { camera, photos: 'granted' },
      requestPermissions: { camera: 'granted', photos: 'granted' },
    });
    const fs = recorder<FilesystemPlugin>({
      checkPermissions: { publicStorage },
      requestPermissions: { publicStorage: 'denied' },
    });
    return {
      cam,
      fs,
      service: new CapacitorAndroidPermissions(platformFor(where), cam.load, fs.load),
    };
  }

  it.each(['web', 'ios'] as const)('on %s everything is granted without asking', async (where) => {
    // Both checks are set to 'denied', so a result of true cannot have come from a plugin.
    const { cam, fs, service } = permissions(where, 'denied', 'denied');
    for (const p of ['camera', 'external-storage', 'install-packages'] as const) {
      await expect(service.check(p)).resolves.toBe(true);
      await expect(service.request(p)).resolves.toBe(true);
    }
    expect([...cam.calls, ...fs.calls]).toEqual([]);
  });

  it('on Android asks the plugins that own the permissions', async () => {
    // With both checks at 'prompt', check() must give false: an undecided permission does not
    // count as granted.
    const { cam, fs, service } = permissions('android', 'prompt', 'prompt');
    await expect(service.check('camera')).resolves.toBe(false);
    await expect(service.request('camera')).resolves.toBe(true);
    await expect(service.check('external-storage')).resolves.toBe(false);
    // A refused request resolves to false; it does not reject.
    await expect(service.request('external-storage')).resolves.toBe(false);
    // Resolves to true although neither call list below has an entry for it, so no plugin is
    // consulted.
    await expect(service.check('install-packages')).resolves.toBe(true);
    // The request names the camera alone, which keeps the user from being asked about photos as
    // well. The exact list also shows that request() does not check first.
    expect(cam.calls).toEqual([
      ['checkPermissions'],
      ['requestPermissions', { permissions: ['camera'] }],
    ]);
    expect(fs.calls).toEqual([['checkPermissions'], ['requestPermissions']]);
  });
});
