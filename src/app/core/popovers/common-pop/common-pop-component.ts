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
  templateUrl: './common-pop-component.html',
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

  protected fieldType(input: DialogInput): TextFieldTypes {
    return input.type as TextFieldTypes;
  }
}
