/*
 * Shows the kiosk's language and academic year and applies each change at once, without a separate
 * save step. On opening, the stored year is read first, then the year list is fetched, and both
 * feed the choice of the selected year, which is written back straight away. A later pick in the
 * select takes the same write path. A language change replaces the whole page, which runs this
 * sequence again.
 */
import { Component } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants, LanguageCode } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import type { AcademicYearRecord } from '../../shell';
import { getAcaYearList } from '../frontcounter-requests';
import { backToHome } from '../kiosk-navigation';
import { readKioskYear, settingsYearChoice, writeKioskYear } from '../kiosk-year';
import { sameId } from '../../core/same-id';

interface FcSettingsTexts {
  title: string;
  year: string;
  ok: string;
  cancel: string;
  home: string;
}

/** The kiosk's settings: its language and its academic year. */
@Component({
  selector: 'page-fc-settings',
  standalone: false,
  templateUrl: './fc-settings-page.html',
})
export class FcSettingsPage extends BasePage {
  /**
   * Filled at construction so the template has its texts on first render; init computes them
   * again.
   */
  texts: FcSettingsTexts = FcSettingsPage.textsFor();
  language?: LanguageCode;
  language_options_list: { text: string; type: LanguageCode }[] = [];
  saved_aca_year: AcademicYearRecord | null = null;
  aca_year_list: AcademicYearRecord[] = [];
  selected_aca_year?: AcademicYearRecord;

  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  static textsFor(): FcSettingsTexts {
    const t = AppConstants.text;
    return {
      title: t('Settings', '设置'),
      year: t('Academic Year', '选择学年'),
      ok: BasePage.staticLocalize('OK'),
      cancel: BasePage.staticLocalize('Cancel'),
      home: t('Home', '主页'),
    };
  }

  protected async init(): Promise<void> {
    this.texts = FcSettingsPage.textsFor();
    this.language_options_list = [
      { text: 'English', type: AppConstants.LANG_EN },
      { text: '中文', type: AppConstants.LANG_ZH },
    ];
    this.language = AppConstants.getLanguageType();
    // Has to finish before the list is fetched: getAcaYearList hands saved_aca_year to
    // settingsYearChoice, which would otherwise get null and not the stored year.
    this.saved_aca_year = await readKioskYear();
    await this.getAcaYearList();
  }

  async getAcaYearList(): Promise<void> {
    try {
      const res = await getAcaYearList();
      // A body whose data is not an array gives an empty list, so the code after it can count on
      // an array.
      this.aca_year_list = Array.isArray(res.body.data) ? res.body.data : [];
    } catch (err) {
      // Leaves before a year is chosen or written, so a failed fetch does not touch the stored
      // year.
      this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    this.selected_aca_year = settingsYearChoice(
      this.aca_year_list,
      this.saved_aca_year,
      new Date(),
    );
    // Written at once, so the choice holds even when nothing is touched.
    await this.onSelectAcaYear();
  }

  /** A year confirmed in the select. */
  chooseYear(year: AcademicYearRecord | undefined): void {
    // Compares by reference, not by id: confirming the very object already selected writes
    // nothing, while another object with the same id is written again.
    if (!year || year === this.selected_aca_year) return;
    this.selected_aca_year = year;
    void this.onSelectAcaYear();
  }

  onSelectAcaYear(): Promise<void> {
    return writeKioskYear(this.selected_aca_year);
  }

  onLanguageChange(code: LanguageCode | undefined): void {
    // Choosing the language already in use ends here, which spares a needless menu update and page
    // rebuild.
    if (!code || code === AppConstants.getLanguageType()) return;
    this.setLanguageType(code);
    // Published after the language is set, so a listener that rebuilds its texts reads the new
    // language.
    BasePage.events.publish(AppConstants.EVENT_UPDATE_MENU);
    // A new page: every text in the new language, the year read and fetched again.
    void this.rootNav.setRoot(FcSettingsPage);
  }

  /**
   * Matches by id because the stored year and the fetched one are separate objects. A missing year
   * matches nothing, not even another missing year.
   */
  sameYear = (a?: AcademicYearRecord, b?: AcademicYearRecord): boolean =>
    !!a && !!b && sameId(a.id, b.id);

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
