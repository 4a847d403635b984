/*
 * Runs ToastService against a fake controller that records each toast it creates, so a test can
 * tell created, presented, dismissed and removed toasts apart. Page changes are played by emitting
 * on the RootNav given to the service. The service keeps its current toast, page-change flag and
 * request counter in static fields, which outlive a test, while the controller, navigation and
 * service are made anew before each one. Expectations therefore look at the new controller's list
 * and not at the static state.
 */
import { Injector } from '@angular/core';
import { ToastController, ToastOptions } from '@ionic/angular';
import { AppConstants } from './app-constants';
import { InjectorHolder } from './injector-holder';
import { RootNav } from './root-nav';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';
import { ToastService } from './toast-service';

class FakeToast {
  dismissed = false;
  presented = false;
  removed = false;
  private resolveDismiss!: () => void;
  /**
   * The executor runs at once and fills resolveDismiss, so that field must stay declared above
   * this one; declared below, it could be reset to undefined under standard class field semantics.
   */
  private readonly dismissedPromise = new Promise<void>((r) => (this.resolveDismiss = r));
  constructor(readonly options: ToastOptions) {}
  present() {
    this.presented = true;
    return Promise.resolve();
  }
  dismiss() {
    this.dismissed = true;
    this.resolveDismiss();
    return Promise.resolve(true);
  }
  onDidDismiss() {
    return this.dismissedPromise;
  }
  remove() {
    this.removed = true;
  }
}

class FakeToastController {
  readonly toasts: FakeToast[] = [];
  async create(options: ToastOptions) {
    const toast = new FakeToast(options);
    this.toasts.push(toast);
    return toast;
  }
  get shown() {
    // A toast removed before it was presented does not count as shown, since presented is still
    // false.
    return this.toasts.filter((t) => t.presented && !t.dismissed);
  }
}

/**
 * A zero-delay timer fires after the pending promise callbacks, which lets a toast started by
 * showRes finish; showRes returns nothing that could be awaited.
 */
const flush = () => new Promise((r) => setTimeout(r));
const text = (en: string, zh: string) => JSON.stringify({ en, zh });

describe('ToastService', () => {
  let ctrl: FakeToastController;
  let nav: RootNav;
  let toast: ToastService;

  function useLanguage(code: 'en' | 'zh') {
    // The language belongs to the class and not to one object, so setting it through a throwaway
    // instance also changes what the service under test reads.
    new AppConstants().setLanguageType(code);
  }

  beforeEach(() => {
    InjectorHolder.injector = Injector.create({
      providers: [{ provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) }],
    });
    ctrl = new FakeToastController();
    nav = new RootNav();
    toast = new ToastService(ctrl as unknown as ToastController, nav);
    useLanguage('en');
  });

  it('stays 150 ms a character, twice as long in Chinese', () => {
    // 20 characters at 150 ms give 3000, and Chinese doubles that to 6000.
    expect(toast.getDuration(20)).toBe(3000);
    useLanguage('zh');
    expect(toast.getDuration(20)).toBe(6000);
  });

  it.each([
    ['showErr', 'toast-err', 1650],
    ['showSucc', 'toast-succ', 1650],
  ] as const)('%s shows a %s toast at the bottom with an X', async (method, cssClass, duration) => {
    // The text has 11 characters, so the expected duration is 11 × 150 = 1650 ms.
    await toast[method]('Saved once.');
    expect(ctrl.toasts[0].options).toMatchObject({
      message: 'Saved once.',
      cssClass,
      position: 'bottom',
      duration,
      buttons: [{ text: 'X', role: 'cancel' }],
    });
  });

  it('shows a plain message for the given time, or until closed', async () => {
    await toast.showMsg('Copied', true, 2000);
    // Without a duration the service passes undefined on and does not work one out from the
    // length.
    await toast.showMsg('Stays');
    expect(ctrl.toasts.map((t) => [t.options.cssClass, t.options.duration])).toEqual([
      ['toast-msg', 2000],
      ['toast-msg', undefined],
    ]);
  });

  it('replaces the toast on screen, also one still being created', async () => {
    const first = toast.showErr('first');
    // This call raises the request counter while the first toast is still being created. When that
    // creation resolves, the first call finds a newer number and removes its toast without
    // presenting it.
    const second = toast.showErr('second');
    await Promise.all([first, second]);
    // By now the second toast is on screen, so the third call dismisses it before creating its
    // own.
    await toast.showErr('third');
    expect(ctrl.shown.map((t) => t.options.message)).toEqual(['third']);
    expect(ctrl.toasts[0].presented).toBe(false);
    expect(ctrl.toasts[0].removed).toBe(true);
  });

  it('closes with a page change only when asked to', async () => {
    await toast.showErr('goes');
    // No flush is needed: the service dismisses within the emission, and the fake marks itself
    // dismissed before it returns its promise.
    nav.changes.next();
    expect(ctrl.shown).toEqual([]);
    await toast.showErr('stays', false);
    nav.changes.next();
    expect(ctrl.shown.map((t) => t.options.message)).toEqual(['stays']);
  });

  describe('showRes', () => {
    // Each row holds a name, the answer, the language and the expected pair of CSS class and
    // message, with null for no toast. A reason phrase counts only if it is a JSON object with
    // non-empty text for the current language; there is no fallback to the other language.
    it.each([
      ['success without a message', { status: 200, statusText: 'OK' }, 'en', null],
      ['success with an empty phrase', { status: 200, statusText: '' }, 'en', null],
      [
        'success with a message',
        { status: 200, statusText: text('Saved', '已保存') },
        'en',
        ['toast-succ', 'Saved'],
      ],
      [
        'success in Chinese',
        { status: 200, statusText: text('Saved', '已保存') },
        'zh',
        ['toast-succ', '已保存'],
      ],
      ['refusal', { status: 400, statusText: text('Wrong', '错误') }, 'en', ['toast-err', 'Wrong']],
      [
        'refusal in Chinese',
        { status: 400, statusText: text('Wrong', '错误') },
        'zh',
        ['toast-err', '错误'],
      ],
      ['refusal with an empty phrase', { status: 400, statusText: '' }, 'en', null],
      ['no answer', { status: 0, statusText: '' }, 'en', null],
      ['another status', { status: 500, statusText: text('x', 'y') }, 'en', null],
      ['a phrase that is not JSON', { status: 400, statusText: 'Bad Request' }, 'en', null],
      ['a phrase that is JSON null', { status: 400, statusText: 'null' }, 'en', null],
      ['a phrase that is a list', { status: 400, statusText: '["en"]' }, 'en', null],
      ['no member for the language', { status: 400, statusText: '{"en":"only"}' }, 'zh', null],
      ['an empty member', { status: 400, statusText: '{"en":""}' }, 'en', null],
    ] as const)('%s', async (_name, res, lang, expected) => {
      useLanguage(lang);
      // The call itself must not throw even for a phrase that fails to parse, so this is checked
      // apart from what is shown.
      expect(() => toast.showRes(res)).not.toThrow();
      await flush();
      const shown = ctrl.toasts.map((t) => [t.options.cssClass, t.options.message]);
      expect(shown).toEqual(expected ? [expected] : []);
    });

    it('shows nothing while no language is set, and for no answer at all', async () => {
      // The outer beforeEach sets English, so the language is cleared here by hand and comes back
      // before the next test.
      (AppConstants as unknown as { lang_type?: string }).lang_type = undefined;
      toast.showRes({ status: 400, statusText: text('Wrong', '错误') });
      toast.showRes(undefined);
      await flush();
      expect(ctrl.toasts).toEqual([]);
    });

    it('passes the page-change flag on to the toast', async () => {
      toast.showRes({ status: 400, statusText: text('Wrong', '错误') }, false);
      await flush();
      nav.changes.next();
      // The toast outlives the page change only if showRes handed its false on to showErr, whose
      // default is true.
      expect(ctrl.shown.length).toBe(1);
    });
  });
});
