import { Directive, Input, OnInit } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import { isCheckInNext } from '../check-in-decision';
import type { FrontCounterLookupRecord } from '../front-counter-lookup-record';

/**
 * The student and the teacher cards: each confirms the person a lookup found, and whether the
 * next record is a check-in or a check-out.
 */
@Directive()
export abstract class KioskCardPage extends BasePage implements OnInit {
  /** The lookup's record: the "data" member of the answer body the opener passes on. */
  @Input() data?: FrontCounterLookupRecord | null;

  protected readonly rootNav = InjectorHolder.injector.get(RootNav);

  constructor(protected readonly ps: PortraitService) {
    super();
  }

  /** The parameters are set by now: read the record before the ready sequence starts. */
  override ngOnInit(): void {
    this.readRecord(this.data);
    super.ngOnInit();
  }

  /** Fills the card's own person object from the record. */
  protected abstract readRecord(record: FrontCounterLookupRecord | null | undefined): void;

  protected checkInNext(record: FrontCounterLookupRecord | null | undefined): boolean {
    return isCheckInNext(record?.attendance_info, new Date());
  }

  /** Shows the person's portrait once it comes; a failure leaves the picture the card has. */
  protected askPortrait(card: { img_data?: string }, id: unknown, userTypeId: number): void {
    this.ps.getPortraitURL(Number(id), userTypeId).then(
      (url) => (card.img_data = url),
      () => undefined,
    );
  }

  /** The texts both cards show, under the given title. */
  protected cardTexts(title: string) {
    const t = AppConstants.text;
    return {
      title,
      name: t('Name', '名字'),
      home: t('Home', '主页'),
      ok: t('OK', '确定'),
      back: t('Back', '返回'),
    };
  }

  /** A record without its person: the error, and back to the screen that opened the card. */
  protected leaveUnfound(message: string): void {
    void BasePage.toast.showErr(message);
    void this.rootNav.pop();
  }

  backToLastStep(): void {
    void this.rootNav.pop();
  }

  /** The home button. */
  abstract backToHome(): Promise<boolean>;
}
