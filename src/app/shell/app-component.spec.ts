/*
 * Drives AppComponent's start-up, language prompt, menu and logout against mocked services,
 * without rendering a template. beforeEach fills an injector with the doubles, because the
 * component reads several services from InjectorHolder while it is constructed; create() passes
 * the rest to the constructor and starts the app. The tests then publish events or call methods,
 * let pending promises run, and look at the calls recorded on rootNav, pop, session and
 * permissions.
 */
import { Injector } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppConstants } from '../core/app-constants';
import { AppEvents } from '../core/app-events';
import { AndroidPermissionsService } from '../core/device/android-permissions';
import { PlatformInfo } from '../core/device/platform-info';
import { ScreenOrientationService } from '../core/device/screen-orientation';
import { SplashScreenService } from '../core/device/splash-screen';
import { StatusBarService } from '../core/device/status-bar';
import { InjectorHolder } from '../core/injector-holder';
import { NotificationCenter } from '../core/notification-center';
import { POPOVER_SERVICE } from '../core/popover-token';
import { BackNavigation } from '../core/back-navigation';
import { RootNav } from '../core/root-nav';
import { SessionService } from '../core/session-service';
import { CachedStorage } from '../core/storage/cached-storage';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { MemoryBackend } from '../core/storage/memory-backend';
import { ToastService } from '../core/toast-service';
import { UserFinderPage } from '../people/user-finder/user-finder-page';
import { AppComponent } from './app-component';
import { HomePage } from './home/home-page';
import { LoginPage } from './login/login-page';
import { SplashPage } from './splash/splash-page';

/**
 * A real zero-delay timer fires after the promise callbacks already queued, and those they queue
 * in turn, so awaiting it lets the mocked start-up steps finish. Under fake timers it would not
 * fire by itself, so those tests advance the clock by 0 instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppComponent', () => {
  let storage: CachedStorage;
  let events: AppEvents;
  let rootNav: { setRoot: ReturnType<typeof vi.fn>; attach: ReturnType<typeof vi.fn> };
  let pop: { showPopover: ReturnType<typeof vi.fn> };
  let session: { logout: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn>; swipeGesture: ReturnType<typeof vi.fn> };
  let permissions: { check: ReturnType<typeof vi.fn>; request: ReturnType<typeof vi.fn> };
  let orientation: { lockPortrait: ReturnType<typeof vi.fn> };
  let resume: Subject<void>;
  let backNavigation: { start: ReturnType<typeof vi.fn> };
  // Records menu closing and root changes in one sequence, which the call lists of two separate
  // mocks do not show side by side.
  let order: string[];

  // Calls initializeApp directly instead of ngAfterViewInit, so no nav element is needed. The
  // promise of ready() is resolved at once, yet its callback runs later, so a test must wait
  // before it looks for results.
  function create(): AppComponent {
    const app = new AppComponent(
      { ready: () => Promise.resolve(), resume } as unknown as PlatformInfo,
      {
        styleDefault: () => Promise.resolve(),
        setBackgroundColor: () => Promise.resolve(),
      } as unknown as StatusBarService,
      { hide: () => Promise.resolve() } as unknown as SplashScreenService,
      menu as unknown as MenuController,
      events,
      permissions as unknown as AndroidPermissionsService,
      orientation as unknown as ScreenOrientationService,
    );
    app.initializeApp();
    return app;
  }

  beforeEach(() => {
    // The language is static and outlives a test. Left at 'zh', it would send getLanguage straight
    // to menuInit, and the prompt tests would see no popover.
    (AppConstants as unknown as { lang_type?: string }).lang_type = undefined;
    storage = new CachedStorage(new MemoryBackend());
    events = new AppEvents();
    order = [];
    rootNav = { setRoot: vi.fn(() => Promise.resolve(true)), attach: vi.fn() };
    pop = { showPopover: vi.fn(() => Promise.resolve('zh')) };
    session = { logout: vi.fn(() => Promise.resolve()) };
    menu = {
      close: vi.fn(async () => {
        order.push('close');
        return true;
      }),
      swipeGesture: vi.fn(() => Promise.resolve()),
    };
    permissions = {
      check: vi.fn(() => Promise.resolve(false)),
      request: vi.fn(() => Promise.resolve(true)),
    };
    // Refused in every test here, so a start-up or logout that depended on the lock would fail.
    orientation = { lockPortrait: vi.fn(() => Promise.reject(new Error('refused'))) };
    resume = new Subject<void>();
    backNavigation = { start: vi.fn() };
    // Replaces the plain mock above so that calls also land in order; the finder page gets its own
    // label, other pages share 'root'.
    rootNav.setRoot.mockImplementation(async (page: unknown) => {
      order.push(page === UserFinderPage ? 'root:finder' : 'root');
      return true;
    });
    vi.spyOn(NotificationCenter, 'init').mockRejectedValue(undefined);
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: POPOVER_SERVICE, useValue: pop },
        { provide: ToastService, useValue: {} },
        { provide: SessionService, useValue: session },
        { provide: RootNav, useValue: rootNav },
        { provide: BackNavigation, useValue: backNavigation },
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows the splash page once ready and asks for the language 3000 ms later at first start', async () => {
    // Fake timers go in before create(), so that the 3000 ms prompt timer is set on the fake
    // clock.
    vi.useFakeTimers();
    create();
    await vi.advanceTimersByTimeAsync(0);
    expect(rootNav.setRoot).toHaveBeenCalledWith(SplashPage);
    expect(menu.swipeGesture).toHaveBeenCalledWith(false, 'menu');
    expect(backNavigation.start).toHaveBeenCalled();
    // 2900 ms is still too early; the further 100 ms bring the total to the 3000 ms delay.
    await vi.advanceTimersByTimeAsync(2900);
    expect(pop.showPopover).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(pop.showPopover).toHaveBeenCalledWith(3);
    await vi.advanceTimersByTimeAsync(0);
    // The choice is both set in memory and stored, so the next start can find it.
    expect(AppConstants.getLanguageType()).toBe('zh');
    expect(await storage.get('lang')).toBe('zh');
  });

  it('asks again when the choice fails, and builds menus only once a language is known', async () => {
    vi.useFakeTimers();
    // Only the first popover fails; the second falls back to the default mock and gives 'zh'.
    pop.showPopover.mockRejectedValueOnce(undefined);
    const app = create();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing listens for the event yet, as menuInit runs only after a language is known, so this
    // publish is lost.
    events.publish(AppConstants.EVENT_UPDATE_MENU);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.pages).toBeUndefined();
    // The first prompt comes at 3000 ms and fails, which sets a new 3000 ms timer; at 6000 ms the
    // second one opens.
    await vi.advanceTimersByTimeAsync(6000);
    expect(pop.showPopover).toHaveBeenCalledTimes(2);
    events.publish(AppConstants.EVENT_UPDATE_MENU);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.menu_text).toBe('菜单');
    expect(app.pages?.[0].title).toBe('主页');
  });

  it.each([
    [
      undefined,
      'Menu',
      [
        [1, 'Home'],
        [2, 'Settings'],
        [3, 'Student'],
        [4, 'Message'],
        [5, 'Attendance'],
        [11, 'Check-in/out'],
        [6, 'Training'],
        [10, 'Lesson Guide'],
        [7, 'e-Portfolio'],
        [8, 'Calendar'],
        [12, 'Front Counter Mode'],
        [9, 'Log Out'],
      ],
    ],
    [
      2,
      'Menu',
      [
        [1, 'Home'],
        [2, 'Settings'],
        [9, 'Log Out'],
      ],
    ],
  ])('builds the menu for stored mode %s', async (mode, title, entries) => {
    await storage.set('lang', 'en');
    // With no mode stored, resetMenu builds the full menu; 2 selects the three-entry front counter
    // menu.
    if (mode) await storage.set('mode', mode);
    const app = create();
    await settle();
    events.publish(AppConstants.EVENT_UPDATE_MENU);
    await settle();
    expect(app.menu_text).toBe(title);
    expect(app.pages?.map((p) => [p.id, p.title])).toEqual(entries);
    expect(app.getButtonStyle(app.pages![0])).toBe('menu_button_1');
  });

  it('closes the menu, then opens the student directory with its parameters', async () => {
    await storage.set('lang', 'en');
    const app = create();
    await settle();
    await app.resetMenu();
    const heard: unknown[] = [];
    events.subscribe(AppConstants.EVENT_MENU_BTN_CLICK, (name: unknown) => heard.push(name));
    // Drops the 'root' that the splash page left during start-up.
    order.length = 0;
    await app.menuTap(app.pages!.find((p) => p.id === 3)!);
    expect(order).toEqual(['close', 'root:finder']);
    // The 6 is what AppConstants.UT_STUDENT yields; the home entry further down is not a student
    // page and passes undefined.
    expect(rootNav.setRoot).toHaveBeenLastCalledWith(UserFinderPage, {
      user_type_id: 6,
      is_multiple: false,
      is_disable_select: true,
    });
    expect(heard).toEqual(['UserFinderPage']);
    await app.menuTap(app.pages!.find((p) => p.id === 1)!);
    expect(rootNav.setRoot).toHaveBeenLastCalledWith(HomePage, undefined);
  });

  it('logs out to the home page even when the portrait lock is refused; stays on failure', async () => {
    await storage.set('lang', 'en');
    const app = create();
    await settle();
    await app.resetMenu();
    // Log Out ends both menus and has no component, which sends openPage to session.logout.
    const logOut = app.pages!.at(-1)!;
    app.openPage(logOut);
    await settle();
    expect(session.logout).toHaveBeenCalled();
    expect(rootNav.setRoot).toHaveBeenLastCalledWith(HomePage);
    rootNav.setRoot.mockClear();
    session.logout.mockRejectedValue(undefined);
    app.openPage(logOut);
    await settle();
    expect(rootNav.setRoot).not.toHaveBeenCalled();
  });

  it('shows the login page on every login event and refreshes the feed on resume', async () => {
    const update = vi.spyOn(NotificationCenter, 'updateCriticalInfo').mockResolvedValue({});
    const notified = vi.fn();
    events.subscribe(AppConstants.EVENT_ON_NOTIFICATION, notified);
    create();
    await settle();
    events.publish(AppConstants.EVENT_LOGIN);
    // Published twice to show that the subscription stays after the first event.
    events.publish(AppConstants.EVENT_LOGIN);
    expect(rootNav.setRoot.mock.calls.filter(([p]) => p === LoginPage)).toHaveLength(2);
    resume.next();
    await settle();
    expect(update).toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('checks the three permissions and asks for those not granted', async () => {
    // Only the camera counts as granted, so two of the three checks lead to a request.
    permissions.check.mockImplementation(async (name: string) => name === 'camera');
    create();
    await settle();
    expect(permissions.check.mock.calls.map((c) => c[0])).toEqual([
      'camera',
      'external-storage',
      'install-packages',
    ]);
    expect(permissions.request.mock.calls.map((c) => c[0])).toEqual([
      'external-storage',
      'install-packages',
    ]);
  });
});
