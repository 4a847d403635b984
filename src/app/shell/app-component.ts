/*
 * Starts the app and runs its side menu. Once the view exists, the nav element is attached and
 * initializeApp waits for the platform, shows the splash page, and sets up the listeners and
 * device settings. The language comes from memory, from storage or from a prompt; after that,
 * EVENT_UPDATE_MENU makes resetMenu fill pages. A tap passes through menuTap to openPage, which
 * replaces the root page or logs out. The listeners must be in place before an event is published,
 * as the menu and the login page depend on them.
 */
import { AfterViewInit, Component, ElementRef, ViewChild } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { AttendanceStudentMarkPage, CheckInOutTabsPage } from '../attendance';
import { AppConstants, LanguageCode } from '../core/app-constants';
import { AppEvents } from '../core/app-events';
import { AndroidPermission, AndroidPermissionsService } from '../core/device/android-permissions';
import { PlatformInfo } from '../core/device/platform-info';
import { ScreenOrientationService } from '../core/device/screen-orientation';
import { SplashScreenService } from '../core/device/splash-screen';
import { StatusBarService } from '../core/device/status-bar';
import { InjectorHolder } from '../core/injector-holder';
import { NotificationCenter } from '../core/notification-center';
import { POPOVER_STATUS } from '../core/popover-status';
import { POPOVER_SERVICE } from '../core/popover-token';
import { BackNavigation } from '../core/back-navigation';
import { RootNav } from '../core/root-nav';
import { SessionService } from '../core/session-service';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { ToastService } from '../core/toast-service';
import { FcHomePage, FcSettingsPage, FrontcounterPage } from '../frontcounter';
import { MessagePage } from '../messaging';
import { UserFinderPage } from '../people';
import { PortfolioTabsPage } from '../portfolio';
import { TrainingResourcesPage, TrainingVideoListPage } from '../training';
import { CalendarPage } from './calendar/calendar-page';
import { HomePage } from './home/home-page';
import { LoginPage } from './login/login-page';
import { MenuEntry } from './menu-entry';
import { SettingsPage } from './settings/settings-page';
import { SplashPage } from './splash/splash-page';

/** The language is asked for this long after start, and again after a failed choice. */
const LANGUAGE_PROMPT_DELAY_MS = 3000;
/**
 * The loop in initializeApp starts these in this order without waiting in between, so a slow
 * answer to one does not hold up the next.
 */
const PERMISSIONS: AndroidPermission[] = ['camera', 'external-storage', 'install-packages'];

/** The root component: the start-up sequence, the side menu and the root page stack. */
@Component({
  selector: 'app',
  standalone: false,
  templateUrl: './app-component.html',
})
export class AppComponent extends AppConstants implements AfterViewInit {
  // Through the token: the popover service reaches the registry, which holds this component.
  protected readonly pop = InjectorHolder.injector.get(POPOVER_SERVICE);
  protected readonly toast = InjectorHolder.injector.get(ToastService);
  protected readonly storage = InjectorHolder.injector.get(KeyValueStorage);
  protected readonly ts = InjectorHolder.injector.get(SessionService);
  private readonly rootNav = InjectorHolder.injector.get(RootNav);
  private readonly backNavigation = InjectorHolder.injector.get(BackNavigation);

  /**
   * Undefined until the first EVENT_UPDATE_MENU heard after a language is known.
   */
  pages?: MenuEntry[];
  menu_text = '';

  @ViewChild('rootNav', { read: ElementRef }) private navRef!: ElementRef<HTMLIonNavElement>;

  constructor(
    protected readonly platform: PlatformInfo,
    protected readonly statusBar: StatusBarService,
    protected readonly splashScreen: SplashScreenService,
    protected readonly menu: MenuController,
    protected readonly events: AppEvents,
    protected readonly androidPermissions: AndroidPermissionsService,
    protected readonly screenOrientation: ScreenOrientationService,
  ) {
    super();
  }

  ngAfterViewInit(): void {
    // Attached first, because initializeApp goes on to set the splash page as the root.
    this.rootNav.attach(this.navRef.nativeElement);
    this.initializeApp();
  }

  /** Waits for the platform, then starts everything at once; nothing waits for the language. */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      // Returns at once: loading or asking goes on in the background while the splash page shows.
      this.getLanguage();
      // The device calls swallow their own rejections, so one that a device or browser refuses
      // neither stops the others nor surfaces as an unhandled rejection.
      void this.statusBar.styleDefault().catch(() => undefined);
      void this.statusBar.setBackgroundColor('#FFFFFF').catch(() => undefined);
      void this.splashScreen.hide().catch(() => undefined);
      void this.rootNav.setRoot(SplashPage);
      this.backNavigation.start();
      void this.menu.swipeGesture(false, 'menu');
      void this.screenOrientation.lockPortrait().catch(() => undefined);
      void NotificationCenter.init().catch(() => undefined);
      // Each resume refreshes the critical info, and listeners are told only when that succeeded.
      // Nothing ends this subscription, so a second initializeApp would double the refresh.
      this.platform.resume.subscribe(() => {
        NotificationCenter.updateCriticalInfo().then(
          () => this.events.publish(AppConstants.EVENT_ON_NOTIFICATION),
          () => undefined,
        );
      });
      this.events.subscribe(AppConstants.EVENT_LOGIN, () => this.rootNav.setRoot(LoginPage));
      for (const permission of PERMISSIONS) void this.askPermission(permission);
    });
  }

  /** Makes sure a language is known (asking the user at first start), then listens for menus. */
  getLanguage(): void {
    // Also the way back in after a failed prompt: with no language in memory or storage, the same
    // path leads to a new timer and prompt.
    if (AppConstants.getLanguageType()) {
      this.menuInit();
      return;
    }
    this.loadLanguageType().then(
      () => this.menuInit(),
      () =>
        setTimeout(() => {
          this.pop.showPopover(POPOVER_STATUS.STS_LANGUAGE_SELECT).then(
            (code: LanguageCode) => {
              // Set before the menu listener starts, so that resetMenu finds the chosen language
              // for its titles.
              this.setLanguageType(code);
              this.menuInit();
            },
            () => this.getLanguage(),
          );
        }, LANGUAGE_PROMPT_DELAY_MS),
    );
  }

  /**
   * Adds a subscription and builds nothing itself. getLanguage reaches it once per start, since it
   * calls itself again only after a failed prompt; a second call would mean a second listener.
   */
  menuInit(): void {
    this.events.subscribe(AppConstants.EVENT_UPDATE_MENU, () => void this.resetMenu());
  }

  /** Builds the menu for the stored mode in the current language. */
  async resetMenu(): Promise<void> {
    // A failed read counts as no stored mode and leads to the full menu.
    const mode = await this.storage.get(AppConstants.KEY_MODE).catch(() => null);
    const t = AppConstants.text;
    // Titles are plain strings, fixed in the language of this moment; after a language change they
    // stay as they are until the menu is built again.
    this.menu_text = t('Menu', '菜单');
    // Without a component, this entry makes openPage log out instead of opening a page.
    const logOut: MenuEntry = { id: 9, title: t('Log Out', '退出') };
    if (mode === AppConstants.MODE_FRONTCOUNTER) {
      this.pages = [
        {
          id: 1,
          title: t('Home', '主页'),
          component: FcHomePage,
          className: 'FcHomePage',
          icon: 'custom-home',
        },
        {
          id: 2,
          title: t('Settings', '设置'),
          component: FcSettingsPage,
          className: 'FcSettingsPage',
          icon: 'custom-settings',
        },
        logOut,
      ];
      return;
    }
    // Ids need not follow the array order: 11 stands between 5 and 6. getButtonStyle tells entries
    // apart by them, so a new entry needs an id of its own.
    this.pages = [
      {
        id: 1,
        title: t('Home', '主页'),
        component: HomePage,
        className: 'HomePage',
        icon: 'custom-home',
      },
      {
        id: 2,
        title: t('Settings', '设置'),
        component: SettingsPage,
        className: 'SettingsPage',
        icon: 'custom-settings',
      },
      {
        id: 3,
        title: t('Student', '学生'),
        component: UserFinderPage,
        className: 'UserFinderPage',
        icon: 'custom-student',
        is_student_page: true,
      },
      {
        id: 4,
        title: t('Message', '消息'),
        component: MessagePage,
        className: 'MessagePage',
        icon: 'custom-message',
      },
      {
        id: 5,
        title: t('Attendance', '签到'),
        component: AttendanceStudentMarkPage,
        className: 'AttendanceStudentMarkPage',
        icon: 'custom-attendance',
      },
      {
        id: 11,
        title: t('Check-in/out', '出勤'),
        component: CheckInOutTabsPage,
        className: 'CheckInOutTabsPage',
        icon: 'md-swap',
      },
      {
        id: 6,
        title: t('Training', '培训资料'),
        component: TrainingVideoListPage,
        className: 'TrainingVideoListPage',
        icon: 'custom-resources',
      },
      {
        id: 10,
        title: t('Lesson Guide', '教案'),
        component: TrainingResourcesPage,
        className: 'TrainingResourcesPage',
        icon: 'ios-document',
      },
      {
        id: 7,
        title: t('e-Portfolio', '学生档案'),
        component: PortfolioTabsPage,
        className: 'PortfolioTabsPage',
        icon: 'custom-portfolio',
      },
      {
        id: 8,
        title: t('Calendar', '日历'),
        component: CalendarPage,
        className: 'CalendarPage',
        icon: 'custom-calendar',
      },
      {
        id: 12,
        title: t('Front Counter Mode', '前台模式'),
        component: FrontcounterPage,
        className: 'FrontcounterPage',
        icon: 'custom-frontcounter',
      },
      logOut,
    ];
  }

  /**
   * The class follows the id, not the position: Front Counter Mode, second to last, gets
   * 'menu_button_12'.
   */
  getButtonStyle(entry: MenuEntry): string {
    return `menu_button_${entry.id}`;
  }

  /** A tap closes the menu before the new root shows. */
  async menuTap(entry: MenuEntry): Promise<void> {
    // The outcome is not checked, so the page opens even when close resolves to false.
    await this.menu.close('menu');
    this.openPage(entry);
  }

  /**
   * An entry with a component becomes the new root after its class name is published; one without
   * logs the user out. Both go on in the background, so a caller cannot wait for the new page.
   */
  openPage(entry: MenuEntry): void {
    if (entry.component) {
      this.events.publish(AppConstants.EVENT_MENU_BTN_CLICK, entry.className);
      // Marked entries, here Student, pass these parameters to the finder page; the others pass
      // undefined.
      const params = entry.is_student_page
        ? { user_type_id: AppConstants.UT_STUDENT, is_multiple: false, is_disable_select: true }
        : undefined;
      void this.rootNav.setRoot(entry.component, params);
      return;
    }
    this.ts.logout().then(
      () => {
        // Navigation never waits for the lock: many devices and browsers refuse it.
        void this.screenOrientation.lockPortrait().catch(() => undefined);
        void this.rootNav.setRoot(HomePage);
      },
      () => undefined,
    );
  }

  /**
   * A check that fails counts as not granted and leads to a request; a refused request is dropped,
   * so the app runs on without the permission.
   */
  private async askPermission(permission: AndroidPermission): Promise<void> {
    const granted = await this.androidPermissions.check(permission).catch(() => false);
    if (!granted) await this.androidPermissions.request(permission).catch(() => undefined);
  }
}
