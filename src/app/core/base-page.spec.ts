/*
 * Runs BasePage through a minimal subclass with every service faked, and checks the sequence that
 * leads to init: language, version check, token check, then one init. Further groups cover failed
 * requests, the loading overlay, localisation and account activation. The fakes reach the pages
 * through InjectorHolder, which is refilled before each test. BasePage also keeps static state
 * shared by all pages, so that is reset too; several tests start pages side by side to check what
 * they share.
 */
import { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ApiErrorResponse } from './api/api-types';
import { AppConstants } from './app-constants';
import { AppEvents } from './app-events';
import { BasePage } from './base-page';
import { AppStoreService } from './device/app-store';
import { PlatformInfo } from './device/platform-info';
import { InjectorHolder } from './injector-holder';
import { POPOVER_SERVICE } from './popover-token';
import { RootNav } from './root-nav';
import { SessionService } from './session-service';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';
import { ToastService } from './toast-service';
import { VERSION_STATUS, VersionService, VersionStatus } from './version-service';
import { resetBasePage } from './testing/base-page-providers';

/**
 * Counts init calls, the sign used throughout that a page got through its whole sequence: 0 means
 * it was stopped or is still waiting, 1 that it went on.
 */
class TestPage extends BasePage {
  inits = 0;
  protected init(): void {
    this.inits++;
  }
}

/**
 * Stands in for the loading element and records how it was ended. Dismissing also settles
 * onDidDismiss, as closing a real overlay does; remove is kept apart so a test can tell an overlay
 * taken out before use from one that was closed.
 */
class FakeLoader {
  dismissed = false;
  removed = false;
  private done!: () => void;
  /**
   * The promise executor runs at once, so `done` is set before dismiss can be called.
   */
  private readonly closed = new Promise<void>((r) => (this.done = r));
  constructor(readonly message: string) {}
  present = () => Promise.resolve();
  dismiss = () => {
    this.dismissed = true;
    this.done();
    return Promise.resolve(true);
  };
  onDidDismiss = () => this.closed;
  remove = () => {
    this.removed = true;
  };
}

/**
 * Waits one timer turn, by which time promise chains without timers of their own have run out. It
 * needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BasePage', () => {
  let storage: CachedStorage;
  let events: AppEvents;
  let published: string[];
  let version: { getVersionStatus: ReturnType<typeof vi.fn>; updateApk: ReturnType<typeof vi.fn> };
  let session: {
    tokenValidation: ReturnType<typeof vi.fn>;
    clearToken: ReturnType<typeof vi.fn>;
    activeAccount: ReturnType<typeof vi.fn>;
  };
  let pop: { showPopover: ReturnType<typeof vi.fn> };
  let toast: { showErr: ReturnType<typeof vi.fn>; showRes: ReturnType<typeof vi.fn> };
  let loaders: FakeLoader[];
  let rootNav: RootNav;
  let market: { openStorePage: ReturnType<typeof vi.fn> };
  let platformKind: string;

  beforeEach(() => {
    // Static fields outlive a page, so without these resets a popover flag, version outcome or
    // overlay from one test would decide the next. The menu counts as not yet announced, which the
    // once-per-run test relies on.
    resetBasePage({ menuAnnounced: false });
    BasePage.is_version_pop_showing = false;
    BasePage.versionOutcome = undefined;
    BasePage.loader = undefined;
    // With no language here and none in the new storage, a started page waits at its first step
    // until a test supplies one.
    (AppConstants as unknown as { lang_type?: string }).lang_type = undefined;

    storage = new CachedStorage(new MemoryBackend());
    events = new AppEvents();
    published = [];
    // Bound because publish reads the bus's own map through `this`. The wrapper notes the topic
    // before forwarding, so events without a subscriber are recorded as well.
    const publish = events.publish.bind(events);
    events.publish = (topic: string, ...args: unknown[]) => {
      published.push(topic);
      return publish(topic, ...args);
    };
    // By default the version is current and the package download fails; tests override the answer
    // they are about.
    version = {
      getVersionStatus: vi.fn(async (): Promise<VersionStatus> => ({ type: VERSION_STATUS.OK })),
      updateApk: vi.fn(() => Promise.reject()),
    };
    session = {
      tokenValidation: vi.fn(() => Promise.resolve()),
      clearToken: vi.fn(),
      activeAccount: vi.fn(() => Promise.resolve()),
    };
    // Popovers answer by promise: resolving means the user agreed, rejecting means they declined
    // or chose to delay. The default agrees.
    pop = { showPopover: vi.fn(() => Promise.resolve(true)) };
    toast = { showErr: vi.fn(), showRes: vi.fn() };
    loaders = [];
    rootNav = new RootNav();
    market = { openStorePage: vi.fn(() => Promise.resolve()) };
    platformKind = 'android';
    const loadingCtrl = {
      create: vi.fn(async ({ message }: { message: string }) => {
        const loader = new FakeLoader(message);
        loaders.push(loader);
        return loader;
      }),
    };
    const platform = {
      ready: () => Promise.resolve(),
      // Reads the variable at call time, so a test can still switch to iOS after this object has
      // been built.
      is: (name: string) => name === platformKind,
      width: () => 411,
      height: () => 914,
      resume: new Subject<void>(),
    };
    // A page is constructed without arguments, so this must be in place before the first `new
    // TestPage()`.
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: AppEvents, useValue: events },
        { provide: VersionService, useValue: version },
        { provide: SessionService, useValue: session },
        { provide: POPOVER_SERVICE, useValue: pop },
        { provide: ToastService, useValue: toast },
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: RootNav, useValue: rootNav },
        { provide: AppStoreService, useValue: market },
        { provide: PlatformInfo, useValue: platform },
      ],
    });
  });

  // A test that leaves fake timers on would make settle in the following tests wait forever.
  afterEach(() => vi.useRealTimers());

  // Nothing renders the page here, so the lifecycle hook that starts the sequence is called by
  // hand. It returns at once; tests wait with settle before looking at results.
  function started(): TestPage {
    const page = new TestPage();
    page.ngOnInit();
    return page;
  }

  describe('ready sequence', () => {
    it('waits for a language before asking anything, then runs on by itself', async () => {
      const page = started();
      await settle();
      expect(version.getVersionStatus).not.toHaveBeenCalled();
      expect(session.tokenValidation).not.toHaveBeenCalled();
      // The page is not started again: setting the language is enough to make the waiting sequence
      // continue.
      new AppConstants().setLanguageType('zh');
      await settle();
      expect(version.getVersionStatus).toHaveBeenCalledTimes(1);
      expect(page.inits).toBe(1);
      expect(page.isReady).toBe(true);
    });

    it('goes on at once with a stored language', async () => {
      await storage.set('lang', 'en');
      const page = started();
      await settle();
      expect(page.inits).toBe(1);
      expect(AppConstants.getLanguageType()).toBe('en');
    });

    it('publishes the menu update once per run, before the first init', async () => {
      await storage.set('lang', 'en');
      const order: string[] = [];
      events.subscribe(AppConstants.EVENT_UPDATE_MENU, () => order.push('menu'));
      const first = new (class extends TestPage {
        protected override init() {
          order.push('init');
        }
      })();
      first.ngOnInit();
      await settle();
      // A plain TestPage whose init does not write to `order`, so a repeated menu event is the
      // only thing it could add.
      started();
      await settle();
      expect(order).toEqual(['menu', 'init']);
      expect(published.filter((t) => t === '1')).toHaveLength(1);
    });

    it('publishes the login event once however many checks fail together, again after a success', async () => {
      await storage.set('lang', 'en');
      // Rejects on every call until overridden, so all three pages fail their token check in the
      // same round.
      session.tokenValidation.mockRejectedValue(undefined);
      const pages = [started(), started(), started()];
      await settle();
      expect(published.filter((t) => t === '12')).toHaveLength(1);
      expect(pages.every((p) => p.inits === 0 && !p.isReady)).toBe(true);
      // Applies to the next call alone; afterwards the lasting rejection is back. That gives one
      // success between two rounds of failures, hence two login events in total.
      session.tokenValidation.mockResolvedValueOnce(undefined);
      await started().tokenCheck();
      expect(BasePage.isLogging).toBe(false);
      started();
      await settle();
      expect(published.filter((t) => t === '12')).toHaveLength(2);
    });

    it('does nothing more for an object removed before its sequence ends', async () => {
      const page = started();
      // The page is still waiting for a language at this point. Storage and the setter then both
      // supply one, and neither may revive it.
      page.ngOnDestroy();
      await storage.set('lang', 'en');
      new AppConstants().setLanguageType('en');
      await settle();
      expect(page.inits).toBe(0);
      expect(published).toEqual([]);
    });

    it('runs init once even when made ready twice', async () => {
      await storage.set('lang', 'en');
      const page = started();
      await settle();
      // Two more ways into the ready state after the sequence has already finished; neither may
      // run init again.
      page.pageReady();
      page.ngOnInit();
      await settle();
      expect(page.inits).toBe(1);
    });
  });

  describe('version step', () => {
    // Runs after the outer setup, which creates the storage. The promise is returned so that the
    // language is stored before a page starts.
    beforeEach(() => storage.set('lang', 'en'));

    it('stops with the error toast when the service cannot be reached', async () => {
      version.getVersionStatus.mockResolvedValue({ type: VERSION_STATUS.SERVER_DOWN });
      const page = started();
      await settle();
      expect(toast.showErr).toHaveBeenCalledWith(
        'Failed to connect to server, please try again later.',
      );
      expect(session.tokenValidation).not.toHaveBeenCalled();
      expect(page.inits).toBe(0);
    });

    it('shows the Chinese text in Chinese', async () => {
      // Replaces the language stored by the setup above. The version check rejects here instead of
      // answering SERVER_DOWN, and the user gets the same message in the other language.
      await storage.set('lang', 'zh');
      version.getVersionStatus.mockRejectedValue(new Error('boom'));
      started();
      await settle();
      expect(toast.showErr).toHaveBeenCalledWith('无法连接到服务器，请稍后再试。');
    });

    it('goes on after "Delay" and lets the next newer-version object show its popover', async () => {
      version.getVersionStatus.mockResolvedValue({
        type: VERSION_STATUS.NEW_VERSION,
        content: 'v2',
      });
      // One rejection stands for "Delay". The flag checked at the end must be false again, or the
      // next page with a newer version could not show its popover.
      pop.showPopover.mockRejectedValueOnce(undefined);
      const page = started();
      await settle();
      expect(pop.showPopover).toHaveBeenCalledWith(11, { content: 'v2' });
      expect(page.inits).toBe(1);
      expect(BasePage.is_version_pop_showing).toBe(false);
    });

    it('shows one version popover for objects that get a newer version together', async () => {
      version.getVersionStatus.mockResolvedValue({
        type: VERSION_STATUS.NEW_VERSION,
        content: 'v2',
      });
      // A promise that never settles keeps the popover on screen, so both pages must still be
      // waiting at the end: one popover, no init.
      pop.showPopover.mockReturnValue(new Promise(() => undefined));
      const pages = [started(), started()];
      await settle();
      expect(pop.showPopover).toHaveBeenCalledTimes(1);
      expect(pages.map((p) => p.inits)).toEqual([0, 0]);
    });

    it.each([
      ['"Delay" lets every waiting object go on', 'delay', [1, 1, 1]],
      ['"Update" stops them all', 'update', [0, 0, 0]],
    ])('objects that meet the popover on screen wait for it: %s', async (_name, answer, inits) => {
      // One shared answer, as the version service gives while its request is out.
      const shared = Promise.resolve({ type: VERSION_STATUS.NEW_VERSION, content: 'v2' });
      // mockReturnValue hands the very same promise to each caller, so the three pages really
      // share one answer.
      version.getVersionStatus.mockReturnValue(shared);
      // Assigned only when the popover is opened, so the pages have to settle before the test can
      // answer it. True resolves as "Update", false rejects as "Delay".
      let settlePopover!: (update: boolean) => void;
      pop.showPopover.mockImplementationOnce(
        () =>
          new Promise((resolve, reject) => (settlePopover = (u) => (u ? resolve(1) : reject()))),
      );
      const pages = [started(), started(), started()];
      await settle();
      expect(pop.showPopover).toHaveBeenCalledTimes(1);
      expect(session.tokenValidation).not.toHaveBeenCalled();
      settlePopover(answer === 'update');
      await settle();
      await settle();
      expect(pages.map((p) => p.inits)).toEqual(inits);
      // Counts code 11 alone, because "Update" can lead on to another popover, as the store page
      // test shows with 13.
      expect(pop.showPopover.mock.calls.filter((c) => c[0] === 11)).toHaveLength(1);
      // After "Update" a later object with the same news stops at once, without a popover.
      if (answer === 'update') {
        const later = started();
        await settle();
        expect(later.inits).toBe(0);
        expect(pop.showPopover.mock.calls.filter((c) => c[0] === 11)).toHaveLength(1);
      }
    });

    it('shows one error toast for the objects that shared one failed check', async () => {
      const shared = Promise.resolve({ type: VERSION_STATUS.SERVER_DOWN });
      // One promise for three pages makes this a single failed check, which is why one toast is
      // expected and not three.
      version.getVersionStatus.mockReturnValue(shared);
      const pages = [started(), started(), started()];
      await settle();
      expect(toast.showErr).toHaveBeenCalledTimes(1);
      expect(pages.map((p) => p.inits)).toEqual([0, 0, 0]);
      expect(session.tokenValidation).not.toHaveBeenCalled();
    });

    it('"Update" opens the store page, then offers the package; the object never initialises', async () => {
      version.getVersionStatus.mockResolvedValue({
        type: VERSION_STATUS.NEW_VERSION,
        content: 'v2',
      });
      // With the store page failing, the chain is: popover 11 accepted, store rejected, popover 13
      // accepted, download rejected by the default fake, message shown in a loading overlay.
      market.openStorePage.mockRejectedValue(new Error('no store'));
      const page = started();
      await settle();
      await settle();
      expect(market.openStorePage).toHaveBeenCalled();
      expect(pop.showPopover.mock.calls.map((c) => c[0])).toEqual([11, 13]);
      expect(version.updateApk).toHaveBeenCalled();
      await settle();
      expect(loaders.map((l) => l.message)).toContain('Download failed, please try again later');
      expect(page.inits).toBe(0);
      // The flag stays set after "Update", unlike after "Delay", where it is cleared.
      expect(BasePage.is_version_pop_showing).toBe(true);
    });

    it('offers nothing on iOS after "Update"', async () => {
      platformKind = 'ios';
      version.getVersionStatus.mockResolvedValue({
        type: VERSION_STATUS.REQUIRE_UPDATE,
        content: 'x',
      });
      const page = started();
      await settle();
      // A required update uses popover 12 instead of 11. Accepting it on iOS opens no store page,
      // and the page still stays uninitialised.
      expect(pop.showPopover.mock.calls.map((c) => c[0])).toEqual([12]);
      expect(market.openStorePage).not.toHaveBeenCalled();
      expect(page.inits).toBe(0);
    });
  });

  describe('failed requests', () => {
    // Builds a refusal as the service sends it: the message in both languages as JSON in
    // statusText, and in the body the code that decides how it is handled.
    const refusal = (code: number, status = 400): ApiErrorResponse => ({
      status,
      statusText: '{"en":"No","zh":"不"}',
      error: { status, code, data: null },
    });

    it.each([40007, 40009])('clears the session and leads to login on %s', async (code) => {
      // The token check keeps failing, as it would once the session is cleared. The page is never
      // started, so the single event comes from the error handling alone.
      session.tokenValidation.mockRejectedValue(undefined);
      const page = new TestPage();
      page.handleHttpError(refusal(code));
      await settle();
      expect(session.clearToken).toHaveBeenCalled();
      expect(published).toEqual(['12']);
      expect(toast.showRes).not.toHaveBeenCalled();
    });

    it('publishes the login event once for screens that have already left', async () => {
      session.tokenValidation.mockRejectedValue(undefined);
      const [gone, alsoGone] = [new TestPage(), new TestPage()];
      // Leaving a page stops its ready sequence but not its error handling: both refusals still
      // clear the session, while the login event is published once between them.
      gone.ngOnDestroy();
      alsoGone.ngOnDestroy();
      gone.handleHttpError(refusal(40009));
      alsoGone.handleHttpError(refusal(40007));
      await settle();
      expect(session.clearToken).toHaveBeenCalledTimes(2);
      expect(published).toEqual(['12']);
    });

    // The last column says whether the failure is handed to toast.showRes, not whether text
    // appears. The row with status 0 is therefore true, since the toast itself decides to show
    // nothing.
    it.each([
      ['another refusal shows the message', refusal(40158), true],
      [
        'no answer goes to the toast, which shows nothing',
        { status: 0, statusText: '', error: {} },
        true,
      ],
      [
        'a 2xx whose body was not JSON shows nothing',
        { status: 200, statusText: 'OK', error: 'x' },
        false,
      ],
      ['a failure without a body shows nothing', { status: 500, statusText: 'x' }, false],
    ])('%s', (_name, failure, shown) => {
      new TestPage().handleHttpError(failure as ApiErrorResponse);
      expect(toast.showRes).toHaveBeenCalledTimes(shown ? 1 : 0);
      expect(session.clearToken).not.toHaveBeenCalled();
    });
  });

  describe('loading overlay', () => {
    it('never shows when hidden before its delay', async () => {
      vi.useFakeTimers();
      const page = new TestPage();
      page.showLoading('', 500);
      // The hide comes at 100 ms of a 500 ms delay. The next advance ends at 1100 ms, well past
      // the point of showing, and the empty list proves that no overlay was even created.
      await vi.advanceTimersByTimeAsync(100);
      page.hideLoading();
      await vi.advanceTimersByTimeAsync(1000);
      expect(loaders).toEqual([]);
      expect(page.is_loading).toBe(false);
    });

    it('shows the default text and replaces an open overlay, leaving none after a hide', async () => {
      await storage.set('lang', 'en');
      new AppConstants().setLanguageType('en');
      const a = new TestPage();
      const b = new TestPage();
      a.showLoading();
      await settle();
      b.showLoading('Saving');
      await settle();
      expect(loaders.map((l) => [l.message, l.dismissed])).toEqual([
        ['Processing...', true],
        ['Saving', false],
      ]);
      // Page `a` closes the overlay that `b` opened: the overlay belongs to all pages together,
      // and the hide clears b's loading state as well.
      a.hideLoading();
      await settle();
      expect(loaders.every((l) => l.dismissed)).toBe(true);
      expect(b.is_loading).toBe(false);
    });

    it('drops an overlay that was still being created when the hide came', async () => {
      let release!: () => void;
      // Provided as a value, so this is the same object the page gets and the changed `create`
      // takes effect there.
      const ctrl = InjectorHolder.injector.get(LoadingController) as unknown as {
        create: ReturnType<typeof vi.fn>;
      };
      ctrl.create.mockImplementationOnce(
        ({ message }: { message: string }) =>
          new Promise((resolve) => {
            // Set only once `create` is called, hence the settle between showLoading and release.
            // Hiding before the release leaves the page without a loader to close yet, so the late
            // one has to be dropped on arrival.
            release = () => {
              const loader = new FakeLoader(message);
              loaders.push(loader);
              resolve(loader);
            };
          }),
      );
      const page = new TestPage();
      page.showLoading('slow');
      await settle();
      page.hideLoading();
      release();
      await settle();
      expect(loaders[0].removed).toBe(true);
      expect(BasePage.loader).toBeUndefined();
    });

    it('stays open across a push and closes with a change of the root page', async () => {
      const page = new TestPage();
      page.showLoading('x');
      await settle();
      // Both subjects belong to the same navigation object; only rootChanges may end the overlay,
      // so work begun on one page can go on while another is pushed.
      rootNav.changes.next(); // a push or pop
      await settle();
      expect(loaders[0].dismissed).toBe(false);
      expect(page.is_loading).toBe(true);
      rootNav.rootChanges.next();
      await settle();
      expect(loaders[0].dismissed).toBe(true);
      expect(page.is_loading).toBe(false);
    });
  });

  describe('localisation', () => {
    // Lookup is exact and case-sensitive, and a text without a translation comes back unchanged.
    // The "constructor" row guards against finding a name that plain objects inherit, which would
    // return a function instead of text.
    it.each([
      ['zh', 'Gender', '性别'],
      ['en', 'Gender', 'Gender'],
      ['zh', 'gender', 'gender'],
      ['zh', 'No such text', 'No such text'],
      ['zh', 'OK', '确定'],
      ['zh', 'Doctor’s Phone Number', '医生电话'],
      ['zh', 'constructor', 'constructor'],
    ])('in %s "%s" is "%s"', (lang, text, expected) => {
      const page = new TestPage();
      page.setLanguageType(lang as 'en' | 'zh');
      // The static form must agree with the instance form, since both follow the one language set
      // for the app.
      expect(page.localize(text)).toBe(expected);
      expect(BasePage.staticLocalize(text)).toBe(expected);
    });

    it('gives the date display format of the language', () => {
      const page = new TestPage();
      page.setLanguageType('zh');
      expect(page.getDateDisplayFormat()).toBe('YYYY/MM/DD');
      page.setLanguageType('en');
      expect(page.getDateDisplayFormat()).toBe('DD/MM/YYYY');
    });
  });

  describe('account activation', () => {
    beforeEach(() => storage.set('lang', 'en'));

    it('records the terms and initialises after acceptance', async () => {
      const page = new TestPage();
      // Called directly on a page that was never started, so the init counted below comes from the
      // activation and not from the ready sequence.
      await page.activeAccount();
      expect(pop.showPopover).toHaveBeenCalledWith(9);
      expect(session.activeAccount).toHaveBeenCalled();
      expect(page.inits).toBe(1);
    });

    it('keeps the user out with the message when the activation fails', async () => {
      // Code 40003 is not among those that clear the session in the failed request tests, so the
      // logout here comes from the failed activation. The message is shown as well.
      session.activeAccount.mockRejectedValue({
        status: 400,
        statusText: '{"en":"No","zh":"不"}',
        error: { code: 40003 },
      });
      session.tokenValidation.mockRejectedValue(undefined);
      const page = new TestPage();
      await page.activeAccount();
      expect(toast.showRes).toHaveBeenCalled();
      expect(session.clearToken).toHaveBeenCalled();
      expect(published).toEqual(['12']);
      expect(page.inits).toBe(0);
    });

    it('logs the user out when the terms are declined', async () => {
      // Declining rejects the popover. The terms must then not be recorded, and the session is
      // cleared without an init.
      pop.showPopover.mockRejectedValue(undefined);
      session.tokenValidation.mockRejectedValue(undefined);
      const page = new TestPage();
      await page.activeAccount();
      expect(session.activeAccount).not.toHaveBeenCalled();
      expect(session.clearToken).toHaveBeenCalled();
      expect(page.inits).toBe(0);
    });
  });
});
