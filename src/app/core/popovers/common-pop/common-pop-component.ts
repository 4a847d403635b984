import { Component, OnInit } from '@angular/core';
import type { TextFieldTypes } from '@ionic/core';
import { AppConstants } from '../../../core/app-constants';
import { BasePage } from '../../../core/base-page';

/** One option of a select input. */
export interface DialogSelectItem {
  value: unknown;
  label: string;
}

/** One input of the dialog; edits are written straight back into `value`. */
export interface DialogInput {
  /** Key of the input's entry in the answer. */
  name: string;
  /** "select", "textarea" or the type of a one-line field. */
  type: string;
  value: unknown;
  placeholder?: string;
  items?: DialogSelectItem[];
}

export interface DialogButton {
  text: string;
  handler?: () => void;
}

/** What the dialog is given to show. */
export interface CommonPopParams {
  title: string;
  subTitle: string;
  inputs: DialogInput[];
  buttons: DialogButton[];
}

/** Paragraphs are separated by exactly these five characters. */
const PARAGRAPH_BREAK = '<br/>';

/**
 * The generic dialog: a title, a subtitle of one or more paragraphs, typed inputs and a row of
 * buttons, each of which carries its own action. Every text is shown as text, never as markup.
 */
@Component({
  selector: 'common-pop',
  standalone: false,
  template: `
    <ion-list class="common-pop-list" lines="none">
      <ion-list-header class="common-pop-title">
        <ion-label>{{ title }}</ion-label>
      </ion-list-header>
      @if (multiline) {
        @for (line of multiline; track $index) {
          <p class="common-pop-text">{{ line }}</p>
        }
      } @else if (subTitle) {
        <p class="common-pop-text">{{ subTitle }}</p>
      }
      @for (input of inputs; track $index) {
        <ion-item class="common-pop-input">
          @switch (input.type) {
            @case ('textarea') {
              <ion-textarea
                labelPlacement="stacked"
                [label]="input.placeholder ?? ''"
                [rows]="4"
                [(ngModel)]="input.value"
              ></ion-textarea>
            }
            @case ('select') {
              <ion-select
                labelPlacement="stacked"
                [label]="input.placeholder ?? ''"
                [okText]="okText"
                [cancelText]="cancelText"
                [(ngModel)]="input.value"
              >
                @for (item of input.items ?? []; track $index) {
                  <ion-select-option [value]="item.value">{{ item.label }}</ion-select-option>
                }
              </ion-select>
            }
            @default {
              <ion-input
                labelPlacement="stacked"
                [label]="input.placeholder ?? ''"
                [type]="fieldType(input)"
                [(ngModel)]="input.value"
              ></ion-input>
            }
          }
        </ion-item>
      }
      @if (buttons.length) {
        <div class="common-pop-buttons">
          @for (button of buttons; track $index) {
            <ion-button fill="clear" expand="full" (click)="buttonClick(button)">
              {{ button.text }}
            </ion-button>
          }
        </div>
      }
    </ion-list>
  `,
})
export class CommonPopComponent extends AppConstants implements OnInit, Partial<CommonPopParams> {
  /** Set by the popover that shows this component. */
  popover?: HTMLIonPopoverElement;

  title = '';
  subTitle = '';
  inputs: DialogInput[] = [];
  buttons: DialogButton[] = [];
  /** The subtitle's paragraphs, when it has more than one. */
  multiline?: string[];

  okText = '';
  cancelText = '';

  ngOnInit(): void {
    this.onComponentInit();
  }

  /** Takes the description it was given, once its parameters are set. */
  onComponentInit(): void {
    this.title = this.title ?? '';
    this.subTitle = this.subTitle ?? '';
    this.inputs = this.inputs ?? [];
    this.buttons = this.buttons ?? [];
    const parts = this.subTitle.split(PARAGRAPH_BREAK);
    this.multiline = parts.length > 1 ? parts : undefined;
    this.okText = BasePage.staticLocalize('OK');
    this.cancelText = BasePage.staticLocalize('Cancel');
  }

  /** Runs the button's action, then closes the dialog: no button leaves it open. */
  buttonClick(button: DialogButton): void {
    try {
      button.handler?.();
    } finally {
      void this.popover?.dismiss();
    }
  }

  fieldType(input: DialogInput): TextFieldTypes {
    return input.type as TextFieldTypes;
  }
}
