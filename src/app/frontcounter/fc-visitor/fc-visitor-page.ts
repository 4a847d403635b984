import { Component } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import { addVisitorRecord, VisitorRecord } from '../frontcounter-requests';
import { backToHome } from '../kiosk-navigation';

/** Where the slider rests until it is moved: its left end. */
export const SLIDER_REST = 350;

/** What the form holds; a member stays unset until its field is touched. */
export interface VisitorInput {
  name?: string;
  contact?: string;
  temperature?: number;
  temperature_range?: number;
  hand_sanitization?: boolean;
  reason?: string;
  remarks?: string;
}

/** The record for the form, members in the service's order, untouched ones left out. */
export function visitorRecord(input: VisitorInput): VisitorRecord {
  const record: VisitorRecord = {};
  const members: [keyof VisitorRecord, unknown][] = [
    ['name', input.name],
    ['contact', input.contact],
    ['temperature', input.temperature],
    ['reason_id', input.reason],
    ['remarks', input.remarks],
    ['hand_sanitization', input.hand_sanitization],
  ];
  for (const [key, value] of members) {
    if (value !== undefined && value !== null) (record as Record<string, unknown>)[key] = value;
  }
  return record;
}

/** The guest form at the front desk. */
@Component({
  selector: 'page-fc-visitor',
  standalone: false,
  templateUrl: './fc-visitor-page.html',
})
export class FcVisitorPage extends BasePage {
  input: VisitorInput = {};
  protected readonly rest = SLIDER_REST;
  reason_list: { code: string; text: string }[] = [];
  texts = {
    title: '',
    name: '',
    phone: '',
    temperature: '',
    hands: '',
    reason: '',
    remarks: '',
    submit: '',
    ok: '',
    cancel: '',
  };
  /** A request is out: further taps wait for its answer. */
  private sending = false;
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Guest Check-in', '来访人员登记'),
      name: t('Name', '姓名'),
      phone: t('Phone', '手机号'),
      temperature: t('Temperature', '体温'),
      hands: t('Hand Sanitization', '手部消毒'),
      reason: t('Reason for visit', '来访原因'),
      remarks: t('Remarks', '备注'),
      submit: t('Submit', '保存'),
      ok: this.localize('OK'),
      cancel: this.localize('Cancel'),
    };
    this.reason_list = [
      { code: '1', text: t('Visitor visiting school', '校外人员来访') },
      { code: '2', text: t('Student parent visiting school', '学生家长来访') },
      { code: '3', text: t('Others', '其他') },
    ];
  }

  /** "36.5" for 36.5, "37" for 37: the number's own shortest form. */
  get temperatureText(): string {
    return this.input.temperature === undefined ? '' : `: ${this.input.temperature}℃`;
  }

  onTempChange(position?: number): void {
    // A report of the resting value before any move takes no temperature: none was set.
    if (position !== undefined && this.input.temperature_range === undefined) {
      if (Number(position) === SLIDER_REST) return;
    }
    if (position !== undefined) this.input.temperature_range = Number(position);
    if (this.input.temperature_range !== undefined) {
      this.input.temperature = this.input.temperature_range / 10;
    }
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const res = await addVisitorRecord(visitorRecord(this.input));
      // The message stays up on the kiosk home.
      this.showResult(res, false);
      await this.rootNav.pop();
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.sending = false;
    }
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
