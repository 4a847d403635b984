import { Component } from '@angular/core';
import { BasePage } from '../../../core/base-page';

const CHINESE_LABEL = '中文';

/**
 * The language choice at first start. Its texts are in both languages at once, so it works
 * before any language is known.
 */
@Component({
  selector: 'language-pop',
  standalone: false,
  template: `
    <div class="language-pop-body">
      <h2 class="language-pop-title">{{ title }}</h2>
      @for (label of labels; track label) {
        <ion-button expand="block" size="large" color="primary" (click)="selectLanguage(label)">
          {{ label }}
        </ion-button>
      }
      <img class="language-pop-picture" src="img/language.png" alt="" />
    </div>
  `,
})
export class LanguagePopComponent extends BasePage {
  /** Set by the popover that shows this component. */
  popover?: HTMLIonPopoverElement;
  resolve?: (value?: unknown) => void;
  reject?: () => void;

  readonly title = 'Language 语言';
  readonly labels = ['English', CHINESE_LABEL];

  protected init(): void {
    // Everything it shows is fixed; nothing waits for the ready sequence.
  }

  selectLanguage(label: string): void {
    void this.popover?.dismiss();
    this.resolve?.(label === CHINESE_LABEL ? BasePage.LANG_ZH : BasePage.LANG_EN);
  }
}
