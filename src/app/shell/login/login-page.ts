/*
 * Signs a teacher in with account and password and then opens the home screen. login() branches on
 * the status that comes back: an OK status goes on through pageReady(), an inactive one to
 * activeAccount(). init() is where a signed-in teacher is sent on to the home page.
 */
import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { ExternalBrowserService } from '../../core/device/external-browser';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { RootNav } from '../../core/root-nav';
import { openHomeForMode } from '../home-for-mode';

/** Where a teacher signs in. */
@Component({
  selector: 'page-login',
  standalone: false,
  templateUrl: './login-page.html',
})
export class LoginPage extends BasePage {
  input = { account: '', password: '' };
  hide_password = true;
  readonly texts = {
    login: AppConstants.text('Teacher Log In', '教师登录'),
    account: AppConstants.text('Enter User ID', '输入账号'),
    password: AppConstants.text('Enter Password', '输入密码'),
    forgot: AppConstants.text('Forgot password', '忘记密码'),
  };

  constructor(
    protected readonly rootNav: RootNav,
    protected readonly api: ApiClient,
    private readonly browser: ExternalBrowserService,
    private readonly orientation: ScreenOrientationService,
  ) {
    super();
  }

  /** Reached after a log-in, or when a valid session turns out to exist. */
  protected init(): Promise<void> {
    return openHomeForMode(AppConstants.storage, this.orientation, this.rootNav);
  }

  getAppNameImage(): string {
    return AppConstants.isZh() ? 'img/app_bg_cn.png' : 'img/app_bg.png';
  }

  async login(): Promise<void> {
    // The overlay opens a moment later: Enter pressed twice must not log in twice.
    if (this.is_loading) return;
    this.showLoading();
    try {
      const record = await BasePage.ts.login(this.input.account, this.input.password);
      this.hideLoading();
      BasePage.isLogging = false;
      // An inactive account has logged in as well, so the menu is announced for it too before the
      // two cases part.
      if (record.status === AppConstants.STS_OK || record.status === AppConstants.STS_INACTIVE) {
        BasePage.isMenuAnnounced = true;
        BasePage.events.publish(AppConstants.EVENT_UPDATE_MENU);
        if (record.status === AppConstants.STS_OK) this.pageReady();
        else await this.activeAccount();
      }
    } catch (err) {
      // Since activeAccount() is awaited inside the try, its failure ends here too, just like a
      // refused log-in.
      this.hideLoading();
      BasePage.isLogging = false;
      BasePage.toast.showRes(err as ApiErrorResponse, false);
      // The account stays filled in, so only the password has to be typed again.
      this.input.password = '';
    }
  }

  forgetPassword(): void {
    // With no language chosen yet, the link asks for the English page.
    const lang = AppConstants.getLanguageType() ?? AppConstants.LANG_EN;
    const url = `${ApiClient.DOMAIN}mgv-forget-password/?lang=${lang}&ut=${AppConstants.UT_STAFF}`;
    // Nothing waits for the browser, and a failure to open it is dropped without a message.
    void this.browser.open(url).catch(() => undefined);
  }
}
