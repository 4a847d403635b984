/*
 * Collects recipients and a message, and sends them through the file store. A pick is stored
 * first; in forward mode it starts the forward at once, otherwise the page waits for a record from
 * the input bar. Text goes straight to `_sendRequest`, while photos are encoded during the caption
 * page and sent when both are done. A successful send takes the page off its stack and a refused
 * one keeps it open for another try, whereas a forward leaves either way.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, Input } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { ImageService } from '../../core/image-service';
import type { MixUserRecord } from '../../people';
import { openPage } from '../close-page';
import { MessageFileStore } from '../message-file-store';
import type {
  ImageCaptionRecord,
  InputBarRecord,
  OutgoingMessageRecord,
} from '../messaging-records';
import { SendImageMessagePage } from '../send-image-message/send-image-message-page';

interface ComposerTexts {
  title: string;
  colleague: string;
  parent: string;
}

/** A new message to picked colleagues or parents, as text or captioned photos. */
@Component({
  selector: 'send-message',
  standalone: false,
  templateUrl: './send-message-component.html',
})
export class SendMessageComponent extends BasePage {
  /** Of it only `message_id` is read: set, the page forwards that message. */
  @Input() options?: { message_id?: number; [member: string]: unknown };

  readonly UT_STAFF = AppConstants.UT_STAFF;
  readonly UT_PARENT = AppConstants.UT_PARENT;

  mix_user_obj?: MixUserRecord;
  /**
   * The user type of the latest pick; undefined until then, which shows both recipient groups.
   */
  user_type_id?: number;
  is_sending_message = false;
  texts: ComposerTexts;

  private readonly host = inject(ElementRef, { optional: true });

  constructor(
    protected readonly fileStore: MessageFileStore,
    protected readonly imageService: ImageService,
    protected readonly cdr: ChangeDetectorRef,
  ) {
    super();
    const t = AppConstants.text;
    this.texts = {
      title: t('Send Message To', '发送消息给'),
      colleague: t('Send to colleague', '发送给同事'),
      parent: t('Send to parent', '发送给家长'),
    };
  }

  protected init(): void {
    this.is_sending_message = false;
  }

  /**
   * Compares with undefined and null rather than testing truthiness, so a message id of 0 would
   * still count as a forward.
   */
  get isForward(): boolean {
    const id = this.options?.message_id;
    return id !== undefined && id !== null;
  }

  get showColleagues(): boolean {
    return this.user_type_id === undefined || this.user_type_id === AppConstants.UT_STAFF;
  }

  /**
   * After a staff pick the parents disappear, except on the school's default account, which keeps
   * them. After a parent pick the colleagues disappear on every account.
   */
  get showParents(): boolean {
    return (
      this.user_type_id === undefined ||
      this.user_type_id === AppConstants.UT_PARENT ||
      this.getIsDefault()
    );
  }

  /** The latest pick replaces the recipients; picks are never combined. */
  getMixUserObj(pick: MixUserRecord, userTypeId: number): void {
    // Must be stored before the forward starts, because `forwardMessage` reads its recipients from
    // this field.
    this.mix_user_obj = pick;
    this.user_type_id = userTypeId;
    if (this.isForward) void this.forwardMessage();
  }

  onMessageSend(record: InputBarRecord): void {
    // Drops the record when nobody has been picked or while a request is running, which stops a
    // second tap from sending the text twice.
    if (!this.mix_user_obj || this.is_sending_message) return;
    if ('img_list' in record) {
      void this.sendImages(record.img_list);
      return;
    }
    void this._sendRequest({ type: record.type, message: record.message });
  }

  /** Encodes the photos while the caption page is up; sends once both are done. */
  private async sendImages(photos: string[]): Promise<void> {
    // Starts all encodings together; `Promise.all` keeps the order of `photos` whichever finishes
    // first.
    const encoded = Promise.all(photos.map((p) => this.imageService.encodeImageUri(p)));
    // Marks a rejection as handled; the await below still receives it and ends the send.
    encoded.catch(() => undefined);
    // Resolved by the caption page's callback, which runs after that page has popped. If the user
    // goes back without sending, it stays pending and nothing below it runs.
    const caption = new Promise<ImageCaptionRecord>((resolve) => {
      void openPage(this.host, SendImageMessagePage, {
        [AppConstants.DATA]: [...photos],
        [AppConstants.CALLBACK]: resolve,
      }).catch(() => false);
    });
    let images: string[];
    try {
      images = await encoded;
    } catch {
      return; // nothing is sent
    }
    // Only the text and type are taken from the caption record; the images sent are the ones
    // encoded here, not its `image_list`.
    const { message, type } = await caption;
    await this._sendRequest({
      message,
      type,
      file_list: images.map((img_uri) => ({ img_uri, extension_id: AppConstants.EXT_JPG })),
    });
  }

  async _sendRequest(record: OutgoingMessageRecord): Promise<void> {
    // Read when the request starts, so captioned photos go to the pick that is current after the
    // caption page has closed.
    const recipients = this.mix_user_obj;
    if (!recipients) return;
    this.is_sending_message = true;
    this.cdr.markForCheck();
    try {
      const res = await this.fileStore.sendMessage(record, recipients);
      this.showResult(res);
      this.is_sending_message = false;
      await this.leave();
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.is_sending_message = false;
    } finally {
      // Runs after success and failure alike; on success only once the page has left, since
      // `leave` is awaited inside the try.
      this.hideLoading();
      this.cdr.markForCheck();
    }
  }

  /** Forward mode: the message goes to the pick, then the page leaves whatever the outcome. */
  async forwardMessage(): Promise<void> {
    const messageId = this.options?.message_id;
    const recipients = this.mix_user_obj;
    if (messageId === undefined || messageId === null || !recipients) return;
    this.is_sending_message = true;
    try {
      this.showResult(await this.fileStore.forwardMessage(messageId, recipients));
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
    // Reached after a failure too, because the catch above does not return.
    this.is_sending_message = false;
    this.cdr.markForCheck();
    await this.leave();
  }

  /**
   * Takes this page off its stack, wherever it stands now; nothing when the user has already
   * gone back. Never the page that has come on top of it.
   */
  private async leave(): Promise<void> {
    const element = this.host?.nativeElement as HTMLElement | undefined;
    // A detached element means the page is already gone, so there is no stack to change.
    const nav = element?.isConnected ? element.closest('ion-nav') : null;
    if (!element || !nav) return;
    const count = await nav.getLength();
    // Searches from the top, comparing elements. With three views and this page at index 1, index
    // 2 does not match, then `removeIndex(1)` takes this page out and the one above stays.
    for (let i = count - 1; i >= 0; i--) {
      const view = await nav.getByIndex(i);
      if (view?.element !== element) continue;
      if (i === count - 1) await nav.pop();
      else await nav.removeIndex(i);
      return;
    }
  }
}
