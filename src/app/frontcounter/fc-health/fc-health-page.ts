/*
 * Gathers the child's check-in health form and turns it into the record given to the submit page.
 * init fills the translated lists and one state per body part; the handlers change record and
 * those states, and updateArrow follows the marks. nextStep passes both to buildHealthRecord once,
 * while skip opens the submit page without data.
 */
import { Component, ElementRef, Input, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import { FcSubmitPage } from '../fc-submit/fc-submit-page';
import { backToHome } from '../kiosk-navigation';
import {
  BodyPartState,
  buildHealthRecord,
  HealthForm,
  PC_INDEX_BODY,
  PC_INDEX_HEAD,
  PC_INDEX_LEFT_HAND,
  PC_INDEX_LEFT_LEG,
  PC_INDEX_MAX,
  PC_INDEX_RIGHT_HAND,
  PC_INDEX_RIGHT_LEG,
  temperatureAt,
  temperatureColor,
  temperatureLabel,
} from './health-record';

/** The child's temperature, hands, symptoms and injuries at check-in. */
@Component({
  selector: 'page-fc-health',
  standalone: false,
  templateUrl: './fc-health-page.html',
})
export class FcHealthPage extends BasePage implements OnInit {
  @Input() id?: number | string;

  student_id?: number | string;
  /**
   * The defaults agree with each other: slider 400 gives 400 / 20 + 350 = 370 tenths, and 127 is
   * 64 plus the six part bits 1 to 32. buildHealthRecord works physical_check out again from the
   * parts, so the value here isn't what gets sent.
   */
  record: HealthForm = {
    physical_check: 127,
    hand_sanitization: true,
    temperature: 370,
    remarks: '',
    temperature_ratio: 400,
    issue_select: [],
  };
  physical_check_list?: BodyPartState[];
  body_issue_list?: string[];
  parts_issue_list?: string[];
  arrow_blink = true;
  keyboard_space = false;
  /** The figure as the child faces the user: the image on the left is the right side. */
  readonly figure = [
    [PC_INDEX_HEAD],
    [PC_INDEX_RIGHT_HAND, PC_INDEX_BODY, PC_INDEX_LEFT_HAND],
    [PC_INDEX_RIGHT_LEG, PC_INDEX_LEFT_LEG],
  ];
  texts = {
    title: '',
    temperature: '',
    hands: '',
    symptom: '',
    injury: '',
    hint: '',
    remarks: '',
    ok: '',
    dialogOk: '',
    dialogCancel: '',
  };

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('remarksRow', { read: ElementRef }) private remarksRow?: ElementRef<HTMLElement>;
  private done = false;
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  override ngOnInit(): void {
    this.student_id = this.id;
    super.ngOnInit();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Physical check', '健康检查'),
      temperature: t('Body Temperature', '体温'),
      hands: t('Hand Sanitization', '小手手消毒'),
      symptom: t('Symptom Select', '症状选择'),
      injury: t('Body Injury', '身体伤口'),
      hint: t('Click on body parts on the right', '点击右边身体部位'),
      remarks: t('Remarks', '备注'),
      ok: t('Ok', '确定'),
      dialogOk: this.localize('OK'),
      dialogCancel: this.localize('Cancel'),
    };
    this.body_issue_list = [
      t('Fever', '发烧'),
      t('Cold', '感冒'),
      t('Red Eye', '红眼病'),
      t('Ulcer', '溃疡'),
      t('HFM', '手足口病'),
      t('Difficulty in breathing', '呼吸困难'),
    ];
    this.parts_issue_list = [
      t('Cut', '伤口'),
      t('Bruises', '淤青'),
      t('Blister', '水疱'),
      t('Bite / Sting', '叮咬'),
      t('Spot / Rash', '红疹'),
      t('Chicken Pox', '水痘'),
    ];
    // The order must follow the PC_INDEX values, since entry i becomes the text of part i: 0 head,
    // 1 left hand, up to 5 right leg. The English texts end in a space because the injuries are
    // appended directly, as in "Head has Cut".
    const starts = [
      t('Head has ', '头部发现有'),
      t('Left hand has ', '左手发现有'),
      t('Body has ', '身上发现有'),
      t('Right hand has ', '右手发现有'),
      t('Left leg has ', '左脚发现有'),
      t('Right leg has ', '右脚发现有'),
    ];
    this.physical_check_list = Array.from({ length: PC_INDEX_MAX }, (_, i) => ({
      is_ok: true,
      issue_select: null,
      issue_text: starts[i],
    }));
    this.arrow_blink = true;
  }

  get temperatureText(): string {
    return temperatureLabel(this.record.temperature);
  }

  getTemperatureColor(): string {
    return temperatureColor(this.record.temperature);
  }

  partImage(index: number): string {
    const ok = this.physical_check_list?.[index]?.is_ok ?? true;
    return `img/${index}_${ok ? 'good' : 'bad'}.png`;
  }

  /**
   * Indexes are attached before filtering, so a lone marked left leg keeps index 4 rather than 0.
   */
  get markedParts(): { index: number; part: BodyPartState }[] {
    return (this.physical_check_list ?? [])
      .map((part, index) => ({ index, part }))
      .filter(({ part }) => !part.is_ok);
  }

  /**
   * Without a position, the temperature is worked out from the ratio already in the record.
   * Position 650 gives (650 - 300) / 10 + 350 = 385 tenths.
   */
  onTempRatioChange(position?: number): void {
    if (position !== undefined) this.record.temperature_ratio = Number(position);
    this.record.temperature = temperatureAt(this.record.temperature_ratio);
  }

  /**
   * Injuries are dropped in both directions: buildHealthRecord writes them whatever is_ok says, so
   * a part set back to fine must not keep any.
   */
  onBodyPartsClick(index: number): void {
    const part = this.physical_check_list?.[index];
    if (!part) return;
    part.is_ok = !part.is_ok;
    part.issue_select = null;
    this.updateArrow();
  }

  /**
   * Clearing the selection to nothing counts as unmarking the part.
   */
  onBodyPartsSelectChange(part: BodyPartState): void {
    if (!part.issue_select?.length) {
      part.issue_select = null;
      part.is_ok = true;
    }
    this.updateArrow();
  }

  onRemoveIssueInfoClick(part: BodyPartState): void {
    part.issue_select = null;
    part.is_ok = true;
    this.updateArrow();
  }

  onRemarksFocus(): void {
    this.keyboard_space = true;
    // On iOS the page just sets keyboard_space. Elsewhere it also scrolls after 300 ms to 1.5
    // times the row's offset, so a row at 400 scrolls to 600; the row is looked up at that moment,
    // as the view may have gone.
    if (BasePage.platform.is('ios')) return;
    setTimeout(() => {
      const row = this.remarksRow?.nativeElement;
      if (row) void this.content?.scrollToPoint(0, row.offsetTop * 1.5, 200);
    }, 300);
  }

  /** Builds the record from the form as it stands; a second tap sends nothing more. */
  nextStep(): void {
    if (this.done || !this.physical_check_list) return;
    this.done = true;
    const data = buildHealthRecord(this.record, this.physical_check_list);
    void this.rootNav.setRoot(FcSubmitPage, { student_id: this.student_id, data });
  }

  skip(): void {
    void this.rootNav.setRoot(FcSubmitPage, { student_id: this.student_id });
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }

  private updateArrow(): void {
    // every is true for an empty list, so a list not yet built counts as nothing marked.
    this.arrow_blink = (this.physical_check_list ?? []).every((part) => part.is_ok);
  }
}
