/*
 * Shows the terms of use and lets the user go on only after ticking a box. It starts with the
 * first section alone; showAll() swaps in the complete list, and that step is optional. The
 * checkbox writes is_agreed, which both enables the button and is checked again in next(), where
 * the popover gives its answer and then closes. The section texts are constants in English, while
 * the control labels are picked by language when the component is created.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../../core/app-constants';

/**
 * Headings of the sections, matched to CONTENTS purely by position. Adding, removing or moving an
 * entry needs the same change there, or headings end up over the wrong text. Entry 0 is the one
 * shown before the list is expanded.
 */
const TITLES = [
  'General Terms and Conditions',
  'Account Terms',
  'Account Payment',
  'Account Termination and Cancellation',
  'Changes to the Service and Prices',
  'Intellectual Property and Content Ownership',
  'General Conditions',
];

/**
 * Bodies of the sections, in the order of TITLES. They are bound as plain text, so markup written
 * here would appear as characters. Nothing checks at run time that the two arrays have equal
 * length: a missing body would leave its heading with an empty paragraph.
 */
const CONTENTS = [
  'These terms and conditions apply to every use of the Marigrove website, the Marigrove apps and the services offered through them (together, the "Service"). By registering for, signing in to or using any part of the Service you agree to be bound by these terms on your own behalf and on behalf of the school that gave you access. If you do not agree with any part of these terms, you must not use the Service.',
  'Your account is given to you by your school and is for your own use only; you may not share your user ID or password with anyone else. You are responsible for keeping your sign-in details secure and for all activity that takes place under your account, and you must tell your school administrator or Marigrove at once if you suspect that someone else has used it. You must provide accurate information, keep it up to date, and use the Service only for the school purposes for which your account was created.',
  "Subscriptions to the Service are paid by the school that holds the Marigrove plan, in advance, for each billing period of the plan it has chosen. Staff accounts that a school creates are covered by that plan, and individual staff members are never charged. Fees are not refunded for partial billing periods, for unused accounts or for periods in which the Service was not used. If a payment is overdue, Marigrove may limit the school's access to the Service until the account is settled.",
  "A school may cancel its Marigrove plan at any time through its administrator; the cancellation takes effect at the end of the current billing period. A school administrator may close or suspend an individual staff account at any time, for example when a member of staff leaves. Marigrove may suspend or terminate an account that breaches these terms or puts the safety of children, staff or the Service at risk. After termination the school's data is kept for a limited period so that it can be exported, and is then permanently deleted.",
  'Marigrove continually improves the Service and may add, change or remove features at any time; where a change materially reduces what a school has paid for, we will give reasonable notice. Prices of plans may change from time to time. Any change of price is announced to the school at least thirty days before it takes effect and applies from the next billing period. Marigrove is not liable to you or to any third party for any modification, price change, suspension or discontinuation of the Service.',
  'The Service, its software, design, logos and documentation are the property of Marigrove and its licensors and are protected by copyright and other intellectual property laws; you receive only a limited right to use them while your account is active. The messages, photos, portfolio records and other content that you and your school put into the Service remain the property of the school or of the people who created them. You give Marigrove permission to store, process and display that content only as needed to provide the Service, and you confirm that you have the right and the required consents to upload it, in particular for photos and records of children.',
  'You use the Service at your own risk; it is provided "as is" and "as available", without warranty of any kind. Marigrove handles personal data in line with its privacy policy and applicable data-protection law, and does not sell it to anyone. You must not use the Service for any unlawful purpose, attempt to gain unauthorised access to it, or interfere with its operation. If any provision of these terms is found unenforceable, the remaining provisions stay in effect. These terms form the entire agreement between you and Marigrove about the Service and replace any earlier agreement.',
];

/**
 * The terms that a user whose account is not yet active must accept before going on. The terms
 * stay in English; only the controls follow the language.
 */
@Component({
  selector: 'license-pop',
  standalone: false,
  template: `
    <div class="license-pop-terms">
      @if (!show_all) {
        <h3 class="license-pop-section-title single-line">{{ title_list[0] }}</h3>
        <p class="license-pop-section-text single-line">{{ content_list[0] }}</p>
        <ion-button class="license-pop-show-all" fill="outline" size="small" (click)="showAll()">
          {{ show_all_text }}
        </ion-button>
      } @else {
        @for (title of title_list; track $index) {
          <h3 class="license-pop-section-title">{{ title }}</h3>
          <p class="license-pop-section-text">{{ content_list[$index] }}</p>
        }
      }
    </div>
    <ion-item class="license-pop-agree" lines="none">
      <ion-checkbox labelPlacement="end" justify="start" [(ngModel)]="is_agreed">
        {{ agree_text }}
      </ion-checkbox>
    </ion-item>
    <ion-button
      class="license-pop-next"
      fill="outline"
      expand="block"
      [disabled]="!is_agreed"
      (click)="next()"
    >
      {{ next_text }}
    </ion-button>
  `,
})
export class LicensePopComponent extends AppConstants {
  /** Set by the popover that shows this component. */
  popover?: HTMLIonPopoverElement;
  /**
   * Gives the answer to whoever showed the popover. Only next() calls it here, so closing the
   * popover in some other way gives no answer from this class. It is optional, and next() still
   * closes the popover when none was set.
   */
  resolve?: (value?: unknown) => void;
  reject?: () => void;

  /**
   * Takes the English text first and the Chinese one second. The choice is made once, while the
   * instance is being built, so the language must be set before then; a later change does not
   * reach a popover that is already open.
   */
  protected readonly next_text = AppConstants.text('Next', '下一步');
  protected readonly agree_text = AppConstants.text(
    'I have read and agree to the terms and conditions.',
    '我已阅读并同意该协议',
  );
  /**
   * Label of the button that exists only in the collapsed view and disappears with it.
   */
  protected readonly show_all_text = AppConstants.text('Show all', '显示全部');

  /**
   * The template walks this list and uses each position to fetch the body from content_list, so
   * the two must stay aligned.
   */
  readonly title_list = TITLES;
  readonly content_list = CONTENTS;

  /**
   * While false, only section 0 is rendered, with the single-line style. Nothing here sets it
   * back, so the expanded view stays for the life of the popover.
   */
  show_all = false;
  /**
   * Bound both ways to the checkbox, so unticking disables the button again. It starts false,
   * which means agreement always takes a deliberate tick.
   */
  is_agreed = false;

  /**
   * Changes only what is displayed. The tick is kept, and accepting does not depend on this having
   * been called.
   */
  showAll(): void {
    this.show_all = true;
  }

  /** Accepts the terms; only possible once the box is ticked. */
  next(): void {
    // The disabled button already blocks a tap, but this check also covers a direct call: without
    // the tick there is neither an answer nor a close.
    if (!this.is_agreed) return;
    // Answers with no value, because reaching this line is itself the acceptance. The spec holds
    // this order: the answer first, then the close, whose promise is not awaited.
    this.resolve?.();
    void this.popover?.dismiss();
  }
}
