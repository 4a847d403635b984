import { Directive, OnDestroy, OnInit } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { environment } from '../../environments/environment';
import type { ApiErrorResponse, ApiResponse } from './api/api-types';
import { failureCode } from './api/api-types';
import { AppConstants } from './app-constants';
import { AppEvents } from './app-events';
import { AppStoreService } from './device/app-store';
import { PlatformInfo } from './device/platform-info';
import type { GuideService } from './guide-service';
import { GUIDE_SERVICE } from './guide-token';
import { InjectorHolder } from './injector-holder';
import { LOCALIZED_NAMES_ZH } from './localized-names';
import type { PopoverService } from './popover-service';
import { POPOVER_STATUS } from './popover-status';
import { POPOVER_SERVICE } from './popover-token';
import { RootNav } from './root-nav';
import { SessionService } from './session-service';
import { ToastService } from './toast-service';
import { VERSION_STATUS, VersionService, VersionStatus } from './version-service';

const { STS_ACTIVE, STS_NEW_VERSION, STS_REQUIRE_UPDATE, STS_UPDATE_APK } = POPOVER_STATUS;

/** Overlays close by themselves after this long, in case nobody hides them. */
const LOADING_LIMIT_MS = 120000;

/**
 * Base of every screen, embedded component and popover (but the root component, the splash page,
 * the generic dialog and the terms popover). Each object runs the ready sequence once its inputs
 * are set: wait for a language, check the version, validate the session, then `init`.
 */
@Directive()
export abstract class BasePage extends AppConstants implements OnInit, OnDestroy {
  static pop: PopoverService;
  static ts: SessionService;
  static toast: ToastService;
  static platform: PlatformInfo;
  static events: AppEvents;
  static loadingCtrl: LoadingController;
  static vs: VersionService;
  static market: AppStoreService;
  static gs?: GuideService;

  static page_width = 0;
  static page_height = 0;

  /** The login event is out for the current session failure. */
  static isLogging = false;
  /** The menu-update event has been published in this run. */
  static isMenuAnnounced = false;
  /** A version popover is on screen, or has led to an update. */
  static is_version_pop_showing = false;
  /** What the version popover on screen comes to: true for "Delay", false for "Update". */
  static versionOutcome?: Promise<boolean>;
  private static toldUnreachable = new WeakSet<VersionStatus>();

  static loader?: HTMLIonLoadingElement;
  static loading_timer?: ReturnType<typeof setTimeout>;
  /** Counts overlay requests, so one still being created when a hide or newer show came is dropped. */
  private static overlayGeneration = 0;

  static localized_names?: Record<string, Readonly<Record<string, string>>>;

  isReady = false;
  is_loading = false;
  loading_img_url = 'img/loading.gif';

  #sequenceStarted = false;
  #initialised = false;
  #removed = false;
  #loadingToken = 0;

  constructor() {
    super();
    BasePage.takeSharedServices();
    BasePage.localized_names ??= { zh: LOCALIZED_NAMES_ZH };
    const platform = BasePage.platform;
    void platform.ready().then(() => {
      BasePage.page_width = platform.width();
      BasePage.page_height = platform.height();
    });
  }

  /** The derived class's own initialisation, run once at the end of the ready sequence. */
  protected abstract init(): void | Promise<void>;

  ngOnInit(): void {
    this.startReadySequence();
  }

  ngOnDestroy(): void {
    this.#removed = true;
  }

  /** Runs the ready sequence once; the inputs of an embedded component are set by now. */
  protected startReadySequence(): void {
    if (this.#sequenceStarted) return;
    this.#sequenceStarted = true;
    void this.readySequence();
  }

  private async readySequence(): Promise<void> {
    await this.getLanguage();
    if (this.#removed) return;
    if (!(await this.checkVersion())) return;
    if (this.#removed) return;
    await this.tokenCheck();
  }

  /** Waits until a language is known: at first start the root component asks the user for one. */
  getLanguage(): Promise<void> {
    if (AppConstants.getLanguageType()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const finish = () => {
        stopListening();
        clearInterval(poll);
        resolve();
      };
      const read = () => this.loadLanguageType().then(finish, () => undefined);
      const stopListening = AppConstants.onLanguageSet(finish);
      // A slow re-read as well, in case the language reaches storage some other way.
      const poll = setInterval(read, 2000);
      void read();
    });
  }

  /** The version step; true when the sequence may go on. */
  async checkVersion(): Promise<boolean> {
    let status: VersionStatus | undefined;
    try {
      status = await BasePage.vs.getVersionStatus();
      switch (status.type) {
        case VERSION_STATUS.OK:
          return true;
        case VERSION_STATUS.NEW_VERSION: {
          // Another object's popover is up: its answer decides for this object too.
          if (BasePage.is_version_pop_showing) return (await BasePage.versionOutcome) ?? false;
          BasePage.is_version_pop_showing = true;
          const goOn = BasePage.pop.showPopover(STS_NEW_VERSION, { content: status.content }).then(
            () => false, // "Update"
            () => true, // "Delay"
          );
          BasePage.versionOutcome = goOn;
          if (await goOn) {
            BasePage.is_version_pop_showing = false;
            BasePage.versionOutcome = undefined;
            return true;
          }
          void this.updateApp();
          return false;
        }
        case VERSION_STATUS.REQUIRE_UPDATE:
          if (BasePage.is_version_pop_showing) return false;
          BasePage.is_version_pop_showing = true;
          BasePage.versionOutcome = Promise.resolve(false);
          await BasePage.pop.showPopover(STS_REQUIRE_UPDATE, { content: status.content });
          void this.updateApp();
          return false;
        default:
          throw status;
      }
    } catch {
      // Objects that waited for the same answer share its one toast.
      if (status && BasePage.toldUnreachable.has(status)) return false;
      if (status) BasePage.toldUnreachable.add(status);
      void BasePage.toast.showErr(
        AppConstants.text(
          'Failed to connect to server, please try again later.',
          '无法连接到服务器，请稍后再试。',
        ),
      );
      return false;
    }
  }

  /** The session step: valid goes on to `init`; not valid sends the user to the login page once. */
  async tokenCheck(): Promise<void> {
    let valid = true;
    try {
      await BasePage.ts.tokenValidation();
    } catch {
      valid = false;
    }
    if (this.#removed) return;
    if (!valid) {
      BasePage.announceLogin();
      return;
    }
    BasePage.isLogging = false;
    if (!BasePage.isMenuAnnounced) {
      BasePage.isMenuAnnounced = true;
      BasePage.events.publish(AppConstants.EVENT_UPDATE_MENU);
    }
    this.pageReady();
  }

  /** One login event per session failure, whoever meets it. */
  private static announceLogin(): void {
    if (BasePage.isLogging) return;
    BasePage.isLogging = true;
    BasePage.events.publish(AppConstants.EVENT_LOGIN);
  }

  /** Marks the object ready and runs its `init`, once. */
  pageReady(): void {
    this.isReady = true;
    if (this.#initialised) return;
    this.#initialised = true;
    void this.init();
  }

  /** Common handling of a failed request the caller does not treat itself. */
  handleHttpError(err: ApiErrorResponse | null | undefined): void {
    if (!err) return;
    const code = failureCode(err);
    if (code === AppConstants.FB_INVALID_TOKEN || code === AppConstants.FB_EXPIRED_TOKEN) {
      BasePage.ts.clearToken();
      // A screen that has left still reports it: its requests came from this session too.
      if (this.#removed) BasePage.announceLogin();
      else void this.tokenCheck();
      return;
    }
    if (err.status !== 0 && err.error === undefined) {
      console.warn('request failed without a body', err.status);
      return;
    }
    // A failed request never shows a success toast (a 2xx body that was not JSON).
    if (err.status >= 200 && err.status < 300) return;
    BasePage.toast.showRes(err);
  }

  respondToObj<T>(res: ApiResponse<T>): ApiResponse<T>['body'] {
    return res.body;
  }

  /** Shows the message an answer carries, after a successful change. */
  showResult(res: ApiResponse, closeOnPageChange = true): void {
    BasePage.toast.showRes(res, closeOnPageChange);
  }

  /** Opens the app's one loading overlay after the delay, replacing one that is open. */
  showLoading(text?: string, delay = 0): void {
    this.is_loading = true;
    const message = text || AppConstants.text('Processing...', '处理中...');
    BasePage.dropLoading();
    const generation = BasePage.overlayGeneration;
    this.#loadingToken = generation;
    BasePage.loading_timer = setTimeout(async () => {
      BasePage.loading_timer = undefined;
      const loader = await BasePage.loadingCtrl.create({ message, duration: LOADING_LIMIT_MS });
      if (generation !== BasePage.overlayGeneration) {
        loader.remove(); // hidden or replaced while it was being created
        return;
      }
      BasePage.loader = loader;
      void loader.onDidDismiss().then(() => {
        if (BasePage.loader === loader) BasePage.loader = undefined;
        if (this.#loadingToken === generation) this.is_loading = false;
      });
      await loader.present();
    }, delay);
  }

  /** Closes the overlay, whichever object opened it, and cancels one about to open. */
  hideLoading(): void {
    this.is_loading = false;
    BasePage.dropLoading();
  }

  private static dropLoading(): void {
    BasePage.overlayGeneration++;
    if (BasePage.loading_timer !== undefined) clearTimeout(BasePage.loading_timer);
    BasePage.loading_timer = undefined;
    const loader = BasePage.loader;
    BasePage.loader = undefined;
    void loader?.dismiss().catch(() => undefined);
  }

  /** A text from the service in the current language, when the table has it. */
  localize(text: string): string {
    return BasePage.staticLocalize(text);
  }

  static staticLocalize(text: string): string {
    const lang = AppConstants.getLanguageType();
    if (lang === AppConstants.LANG_EN) return text;
    // The table may be asked for before any screen exists (a dialog's select buttons).
    BasePage.localized_names ??= { zh: LOCALIZED_NAMES_ZH };
    const table = lang ? BasePage.localized_names[lang] : undefined;
    return (table && Object.hasOwn(table, text) && table[text]) || text;
  }

  getDateDisplayFormat(): string {
    return AppConstants.isZh() ? 'YYYY/MM/DD' : 'DD/MM/YYYY';
  }

  getUserId(): number {
    return BasePage.ts.getUserId();
  }

  getUserTypeId(): number {
    return BasePage.ts.getUserTypeId();
  }

  getUserName(): string {
    return BasePage.ts.getUserName();
  }

  getIsDefault(): boolean {
    return BasePage.ts.getIsDefault();
  }

  getSchoolId(): number {
    return BasePage.ts.getSchoolId();
  }

  /** The activation after a log-in answered 2009: the terms, then "active_account". */
  async activeAccount(): Promise<void> {
    try {
      await BasePage.pop.showPopover(STS_ACTIVE);
    } catch {
      BasePage.ts.clearToken();
      return this.tokenCheck();
    }
    try {
      await BasePage.ts.activeAccount();
    } catch (err) {
      // The terms are not recorded: the user stays out and sees why.
      this.handleHttpError(err as ApiErrorResponse);
      BasePage.ts.clearToken();
      return this.tokenCheck();
    }
    this.pageReady();
  }

  /** "Update": the store page on Android, then the offer to download the package. */
  async updateApp(): Promise<void> {
    if (!BasePage.platform.is('android')) return;
    await BasePage.market.openStorePage(environment.storeId).catch(() => undefined);
    await BasePage.pop.showPopover(STS_UPDATE_APK);
    this.updateApk();
  }

  updateApk(): void {
    this.showLoading(AppConstants.text('Downloading...', '下载中...'));
    BasePage.vs.updateApk().then(
      () => {
        this.hideLoading();
        this.showLoading(
          AppConstants.text('Download completed, wait for installation', '下载完毕，等待安装确认'),
        );
      },
      () => {
        this.hideLoading();
        this.showLoading(
          AppConstants.text('Download failed, please try again later', '下载失败，请稍后再试'),
        );
      },
    );
  }

  startGuide(): void {
    BasePage.gs ??= InjectorHolder.injector.get(GUIDE_SERVICE);
    BasePage.gs.start();
  }

  nextGuide(): void {
    BasePage.gs?.next();
  }

  private static takeSharedServices(): void {
    const injector = InjectorHolder.injector;
    BasePage.pop ??= injector.get(POPOVER_SERVICE);
    BasePage.ts ??= injector.get(SessionService);
    BasePage.toast ??= injector.get(ToastService);
    BasePage.platform ??= injector.get(PlatformInfo);
    BasePage.events ??= injector.get(AppEvents);
    BasePage.loadingCtrl ??= injector.get(LoadingController);
    BasePage.vs ??= injector.get(VersionService);
    BasePage.market ??= injector.get(AppStoreService);
    if (!BasePage.rootNavWatched) {
      BasePage.rootNavWatched = true;
      // An overlay may span a push (one screen opens it, the next closes it); a new root page
      // (log-in, log-out, a change of mode) closes it.
      injector.get(RootNav).rootChanges.subscribe(() => {
        const loader = BasePage.loader;
        BasePage.loader = undefined;
        void loader?.dismiss().catch(() => undefined);
      });
    }
  }

  private static rootNavWatched = false;
}
