/*
 * Loads the user's portrait and profile when the page initialises, and carries out the changes
 * made there: language, photo, password and particulars. The portrait and the profile load side by
 * side, and a failure of one does not stop the other. Saving takes a detour through the property
 * list: save() asks the list to check its rows, and an accepted edit comes back to
 * propertyConfirm(), which sends it. The inherited is_loading flag marks work in progress and
 * blocks a second save, so each path that shows the indicator must also hide it.
 */
import { Component, ViewChild } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ApiErrorResponse, ApiResponse } from '../../core/api/api-types';
import { AppConstants, LanguageCode } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { ImageService } from '../../core/image-service';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import { ChangePasswordPage } from '../change-password/change-password-page';
import {
  ProfileEditRecord,
  ProfileRecord,
  PropertyPresetRecord,
} from '../properties-setting-list/profile-records';
import { PropertiesSettingListComponent } from '../properties-setting-list/properties-setting-list-component';
import { saveSelfProfile, selfProfile } from '../shell-requests';

/** The side of the longer edge a new portrait is scaled to before it is uploaded. */
export const PORTRAIT_SIDE = 256;

interface SettingsTexts {
  title: string;
  section: string;
  photo: string;
  password: string;
  save: string;
  menu: string;
}

/** The staff member's settings: language, own portrait, own particulars and password. */
@Component({
  selector: 'page-settings',
  standalone: false,
  templateUrl: './settings-page.html',
})
export class SettingsPage extends BasePage {
  /**
   * Computed once here so that the texts exist from construction, and again in init() for the
   * language in force by then.
   */
  texts: SettingsTexts = SettingsPage.textsFor();
  protected readonly languages: readonly { text: string; code: LanguageCode }[] = [
    { text: 'English', code: AppConstants.LANG_EN },
    { text: '中文', code: AppConstants.LANG_ZH },
  ];
  lang?: LanguageCode;
  portrait_url = '';
  /**
   * Stays undefined until a usable answer arrives, and for good when the request is refused or its
   * data is empty.
   */
  profile?: ProfileRecord;
  presetList?: PropertyPresetRecord[];

  /**
   * Undefined while the list is not rendered, as for the school's default account, so callers must
   * allow for that.
   */
  @ViewChild(PropertiesSettingListComponent) propertyList?: PropertiesSettingListComponent;

  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
    protected readonly imageService: ImageService,
    protected readonly ps: PortraitService,
    private readonly rootNav: RootNav,
  ) {
    super();
  }

  /**
   * Reads the current language at each call. An object returned earlier keeps its old texts after
   * a language change.
   */
  static textsFor(): SettingsTexts {
    const t = AppConstants.text;
    return {
      title: t('Settings', '设置'),
      section: t("Teacher's Particulars", '教师信息'),
      photo: t('Change Photo', '更改照片'),
      password: t('Change password', '修改密码'),
      save: t('Save', '保存'),
      menu: t('Menu', '菜单'),
    };
  }

  /**
   * Neither load is awaited. Both catch their own errors, so dropping their promises leaves no
   * unhandled rejection.
   */
  protected init(): void {
    this.texts = SettingsPage.textsFor();
    this.lang = AppConstants.getLanguageType();
    void this.loadPortrait();
    void this.loadProfile();
  }

  /**
   * The default account stands for the school and shows the school's picture. A failed request
   * gives the placeholder without a message.
   */
  private async loadPortrait(): Promise<void> {
    const [id, type] = this.getIsDefault()
      ? [this.getSchoolId(), AppConstants.UT_SCHOOL_ADMIN]
      : [this.getUserId(), AppConstants.UT_STAFF];
    try {
      this.portrait_url = await this.ps.getPortraitURL(id, type);
    } catch {
      this.portrait_url = 'img/no_portrait.png';
    }
  }

  private async loadProfile(): Promise<void> {
    try {
      const res = await selfProfile();
      const profile = res.body?.data;
      // An answer without a data object is passed over silently, leaving the particulars as they
      // were.
      if (!profile || typeof profile !== 'object') return;
      // Set before the profile and with no wait between them, so the profile is never present
      // without its presets; a missing list becomes an empty one.
      this.presetList = profile.property_preset_list ?? [];
      this.profile = profile;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  /**
   * The language is changed before the event is published, because listeners read the current
   * language when they rebuild the menu. Choosing the current language returns early and so keeps
   * the page and any unsaved input.
   */
  onLanguageChange(code: LanguageCode | undefined): void {
    if (!code || code === AppConstants.getLanguageType()) return;
    this.setLanguageType(code);
    this.events.publish(AppConstants.EVENT_UPDATE_MENU);
    // A new page runs its ready sequence again and so shows every text in the new language.
    void this.rootNav.setRoot(SettingsPage);
  }

  async setPhoto(): Promise<void> {
    if (this.getIsDefault()) return;
    let picked: string | undefined;
    try {
      picked = (await this.imageService.selectImages(1))[0];
    } catch {
      return; // nothing picked, or the picker was cancelled
    }
    // An empty selection has no first element and ends here, like a cancelled one.
    if (!picked) return;
    // Shown only now, so that no indicator appears while the picker is open or after it is
    // cancelled.
    this.showLoading();
    let encoded: string;
    try {
      encoded = await this.imageService.encodeImageUri(picked, PORTRAIT_SIDE);
    } catch {
      this.hideLoading();
      return;
    }
    let res: ApiResponse<number>;
    try {
      res = await this.ps.uploadPortrait(encoded);
    } catch (err) {
      this.hideLoading();
      this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    // The upload has succeeded by this point, so its message is shown before the new picture is
    // fetched. If that fetch fails, the old portrait simply stays on the page.
    this.showResult(res);
    try {
      const url = await this.ps.getPortraitURL(this.getUserId(), this.getUserTypeId());
      this.hideLoading();
      this.portrait_url = url;
    } catch {
      this.hideLoading();
    }
  }

  setPassword(): void {
    void this.rootNav.push(ChangePasswordPage);
  }

  save(): void {
    // A second tap while the first save is out sends nothing.
    if (this.is_loading) return;
    this.propertyList?.save();
  }

  /**
   * The indicator goes up before the request is sent, which makes save() ignore further taps until
   * the answer is in.
   */
  async propertyConfirm(record: ProfileEditRecord): Promise<void> {
    this.showLoading();
    try {
      const res = await saveSelfProfile(record);
      // Reached only when the request succeeds; after a refusal the session keeps the former name.
      BasePage.ts.keepSavedParticulars(record);
      this.hideLoading();
      this.showResult(res);
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
    }
  }
}
