import {
  AfterViewChecked,
  Component,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  Output,
  SimpleChanges,
} from '@angular/core';
import { AbstractControl, FormBuilder, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { ProfileEditRecord, ProfileRecord, PropertyPresetRecord } from './profile-records';
import {
  buildEditRecord,
  buildRows,
  displayDate,
  firstFailingCheck,
  isDisabledBy,
  PropertyRow,
  RowCheck,
} from './property-rows';

interface ListTexts {
  choose: string;
  cancel: string;
  ok: string;
  errors: Record<RowCheck, string>;
}

/** How long after the date picker closes a click on its row is taken as the close's echo. */
const REOPEN_GUARD_MS = 600;

function checkOf(row: PropertyRow): ValidatorFn {
  return (control: AbstractControl) => {
    const failed = firstFailingCheck(row, control.value);
    return failed ? { [failed]: true } : null;
  };
}

/** One person's particulars as labelled rows that check themselves; `save()` emits the edit. */
@Component({
  selector: 'properties-setting-list',
  standalone: false,
  templateUrl: './properties-setting-list-component.html',
})
export class PropertiesSettingListComponent
  extends BasePage
  implements OnChanges, AfterViewChecked
{
  @Input() dataList?: ProfileRecord | null;
  @Input() presetList?: PropertyPresetRecord[] | null;
  @Input() disableList?: string[] | null;

  @Output() readonly onConfirm = new EventEmitter<ProfileEditRecord>();
  @Output() readonly onDrctInit = new EventEmitter<boolean>();
  @Output() readonly valid = new EventEmitter<boolean>();

  rows: PropertyRow[] = [];
  /** Each row's error text, '' for none; renewed whenever a row's state changes. */
  protected errors: string[] = [];
  form?: FormGroup;
  /** Once set, every failing row shows its error. */
  save_attempted = false;
  /** The date row whose picker is open; -1 for none. */
  date_row = -1;
  private dateClosedAt = 0;
  texts: ListTexts = PropertiesSettingListComponent.textsFor();
  protected dateFormat = '';
  protected dateLocale = 'en-GB';

  private announceInit = false;

  constructor(
    protected readonly fb: FormBuilder,
    private readonly zone: NgZone,
  ) {
    super();
  }

  static textsFor(): ListTexts {
    const t = AppConstants.text;
    return {
      choose: t('Click here', '点击此处选择'),
      cancel: BasePage.staticLocalize('Cancel'),
      ok: BasePage.staticLocalize('OK'),
      errors: {
        required: t('Please fill in this field.', '请填写此栏'),
        tooLong: t('Content of this field is too long', '内容过长'),
        email: t('Invalid email format', '无效的电子邮件格式'),
        number: t('Please enter a number', '请输入数字'),
        whole: t('Please enter a whole number', '请输入整数'),
        date: t('Invalid date format', '无效的日期格式'),
      },
    };
  }

  protected init(): void {
    this.texts = PropertiesSettingListComponent.textsFor();
    this.dateFormat = this.getDateDisplayFormat();
    this.dateLocale = AppConstants.isZh() ? 'zh-CN' : 'en-GB';
    // Rows built before a language was known get their labels again.
    for (const row of this.rows) {
      row.label = this.localize(row.name);
      for (const option of row.options ?? []) option.label = this.localize(option.name);
    }
    if (this.form) this.refreshErrors();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['dataList'] && !this.form && this.dataList) {
      this.buildForm(this.dataList);
      this.announceInit = true;
    } else if (changes['disableList'] && this.form) {
      this.applyDisabled();
    }
  }

  ngAfterViewChecked(): void {
    if (!this.announceInit) return;
    this.announceInit = false;
    setTimeout(() => this.onDrctInit.emit(true));
  }

  private buildForm(profile: ProfileRecord): void {
    this.rows = buildRows(profile, this.presetList, (text) => this.localize(text));
    const controls: Record<string, FormControl> = {};
    for (const [i, row] of this.rows.entries()) {
      row.disabled = isDisabledBy(row, this.disableList);
      const control = new FormControl({ value: row.value, disabled: row.disabled }, checkOf(row));
      control.valueChanges.subscribe((value) => (row.value = value));
      // Value, validity, touch and enabling all change what the row shows.
      control.events.subscribe(() => this.refreshErrors());
      controls[String(i)] = control;
    }
    this.form = this.fb.group(controls);
    this.refreshErrors();
  }

  private applyDisabled(): void {
    for (const [i, row] of this.rows.entries()) {
      row.disabled = isDisabledBy(row, this.disableList);
      const control = this.control(i);
      if (row.disabled && control.enabled) control.disable();
      else if (!row.disabled && control.disabled) control.enable();
    }
  }

  control(i: number): AbstractControl {
    return this.form!.controls[String(i)];
  }

  /** Evaluates every row's error state and tells `valid` each one. */
  private refreshErrors(): void {
    this.errors = this.rows.map((row, i) => {
      const control = this.control(i);
      if (row.disabled || !control.invalid || !(control.touched || this.save_attempted)) return '';
      const failed = firstFailingCheck(row, control.value);
      return failed ? this.texts.errors[failed] : '';
    });
    // Out of change detection, so a listening host may change its own state.
    const states = this.errors.map((text) => text === '');
    this.zone.runOutsideAngular(() =>
      queueMicrotask(() => {
        for (const ok of states) this.valid.emit(ok);
      }),
    );
  }

  /** Options and values compare by value: "3" is 3. */
  protected sameOption(a: unknown, b: unknown): boolean {
    return (
      a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
    );
  }

  protected dateText(i: number): string {
    return displayDate(this.control(i).value, AppConstants.isZh());
  }

  openDate(i: number): void {
    // Closing the picker hands focus back to its row, which clicks the row once more.
    if (this.rows[i].disabled || Date.now() - this.dateClosedAt < REOPEN_GUARD_MS) return;
    this.date_row = i;
  }

  protected dateValue(): string | undefined {
    if (this.date_row < 0) return undefined;
    const value = this.control(this.date_row).value;
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  protected pickDate(value: string | string[] | null | undefined): void {
    if (this.date_row < 0 || typeof value !== 'string' || value === '') return;
    const control = this.control(this.date_row);
    // The picker may add a time; the row keeps the calendar day.
    control.setValue(value.slice(0, 10));
    control.markAsDirty();
  }

  closeDate(): void {
    if (this.date_row >= 0) this.control(this.date_row).markAsTouched();
    this.date_row = -1;
    this.dateClosedAt = Date.now();
  }

  /** Emits the edit when every enabled row passes; otherwise shows the failing rows' errors. */
  save(): void {
    this.save_attempted = true;
    if (!this.form) return;
    this.refreshErrors();
    if (this.form.invalid) return;
    const values = this.rows.map((_, i) => this.control(i).value);
    const record = buildEditRecord(this.rows, values);
    if (record) this.onConfirm.emit(record);
  }
}
