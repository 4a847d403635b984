import { Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import type { InputBarRecord, MessageInputRecord } from '../messaging-records';

/** The text area grows with its content between these heights, then scrolls. */
export const INPUT_MIN_HEIGHT = 40;
export const INPUT_MAX_HEIGHT = 120;

interface InputBarTexts {
  placeholder: string;
  typeLabel: string;
}

/**
 * The bar at the foot of the chat and the composer: a text with its type (normal or urgent), or
 * photos from the photo button instead. It only hands what the user gave to its host.
 */
@Component({
  selector: 'send-message-input',
  standalone: false,
  templateUrl: './send-message-input-component.html',
})
export class SendMessageInputComponent extends BasePage {
  /** Disables the photo and send buttons; typing and the type choice stay usable. */
  @Input() disabled = false;
  /** The bar's own text record, or {img_list} with the photos. */
  @Output() message_obj = new EventEmitter<InputBarRecord>();
  /** The text area has gained focus. */
  @Output() on_active = new EventEmitter<void>();

  @ViewChild('text') private text?: ElementRef<HTMLTextAreaElement>;

  input: MessageInputRecord = { type: AppConstants.MSG_TYPE_NORMAL, message: '' };
  message_type_list: { label: string; value: number }[] = [];
  texts: InputBarTexts = { placeholder: '', typeLabel: '' };

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      placeholder: t('Text message', '输入信息'),
      typeLabel: t('Message type', '信息类型'),
    };
    this.input.type = AppConstants.MSG_TYPE_NORMAL;
    this.message_type_list = [
      { label: t('Normal', '普通'), value: AppConstants.MSG_TYPE_NORMAL },
      { label: t('Urgent', '紧急'), value: AppConstants.MSG_TYPE_URGENT },
    ];
  }

  /** Hands the text record to the host; a text of nothing but blanks is no message. */
  send(): void {
    if (this.disabled) return;
    if (!this.input.message?.trim()) return;
    this.message_obj.emit(this.input);
  }

  /** Photos from the photo button go to the host at once, under the loading overlay. */
  getImageURI(list: string[] | null | undefined): void {
    if (!list?.length) return;
    this.message_obj.emit({ img_list: list });
    this.showLoading();
  }

  onFocus(): void {
    this.on_active.emit();
  }

  /** Fits the text area to its content, within 40 to 120 px. */
  resize(): void {
    const area = this.text?.nativeElement;
    if (!area) return;
    // From its natural height, so that a shorter text lets it shrink again.
    area.style.height = '';
    const needed = area.scrollHeight;
    area.style.height = `${Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, needed))}px`;
  }

  /** Empties the text; the type stays as chosen. */
  clearMessage(): void {
    this.input.message = '';
  }
}
