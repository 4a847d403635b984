import { ChangeDetectorRef, Component, ElementRef, inject, Input, OnDestroy } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { ImageService } from '../../core/image-service';
import { closePage } from '../close-page';
import type { ImageCaptionRecord } from '../messaging-records';

interface CaptionTexts {
  title: string;
  placeholder: string;
  typeLabel: string;
}

/**
 * Between picking photos and sending them: shows the photos, takes one caption and the message
 * type, and hands them to the opener's callback once the page has left the stack.
 */
@Component({
  selector: 'page-send-image-message',
  standalone: false,
  templateUrl: './send-image-message-page.html',
})
export class SendImageMessagePage extends BasePage implements OnDestroy {
  /** The photos to show (bare base64 JPEG, or "file://" addresses). */
  @Input() data?: string[];
  /** Called with the caption record after the page has popped. */
  @Input() callback?: (record: ImageCaptionRecord) => void;

  /** `message` stays absent until the user types. */
  input: { type: number; message?: string } = { type: AppConstants.MSG_TYPE_NORMAL };
  /** The page's own re-encoded copies, once every one is done. */
  image_list?: string[];
  message_type_list: { label: string; value: number }[] = [];
  texts: CaptionTexts = { title: '', placeholder: '', typeLabel: '' };

  private readonly host = inject(ElementRef, { optional: true });
  private encoding = false;
  private sending = false;
  private left = false;

  constructor(
    protected readonly imageService: ImageService,
    protected readonly cdr: ChangeDetectorRef,
  ) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Image comments', '添加图片描述'),
      placeholder: t('Text message', '输入信息'),
      typeLabel: t('Message type', '信息类型'),
    };
    this.message_type_list = [
      { label: t('Normal', '普通'), value: AppConstants.MSG_TYPE_NORMAL },
      { label: t('Urgent', '紧急'), value: AppConstants.MSG_TYPE_URGENT },
    ];
    this.cdr.markForCheck();
  }

  /**
   * Re-encodes the photos one after another (each canvas is released before the next is drawn,
   * or several large photos run a phone's web view out of memory), then closes the overlay.
   */
  async ionViewDidEnter(): Promise<void> {
    if (this.encoding || this.image_list) return;
    this.encoding = true;
    const photos = this.data ?? [];
    const encoded: string[] = [];
    try {
      for (const photo of photos) {
        if (this.left) {
          this.hideLoading();
          return;
        }
        encoded.push(await this.imageService.encodeImageUri(photo));
      }
    } catch (err) {
      // Nothing to caption: the overlay must not stay over the page for its two minutes.
      console.warn('a photo could not be prepared', err);
      this.hideLoading();
      return;
    } finally {
      this.encoding = false;
    }
    this.image_list = encoded;
    this.hideLoading();
    this.cdr.markForCheck();
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  override ngOnDestroy(): void {
    this.left = true;
    super.ngOnDestroy();
  }

  /** Pops the page, then hands the caption to the opener; does nothing until the photos are ready. */
  async send(): Promise<void> {
    const images = this.image_list;
    if (!images || this.sending) return;
    this.sending = true;
    const callback = this.callback;
    await closePage(this.host).catch(() => false);
    if (!callback) return;
    const record: ImageCaptionRecord = {
      type: this.input.type,
      ...(this.input.message !== undefined ? { message: this.input.message } : {}),
      image_list: images.map((img_uri) => ({ img_uri })),
    };
    callback(record);
  }
}
