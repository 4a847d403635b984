import { Component, ElementRef, inject, Input } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { closePage } from '../close-page';

/** A photo with the title typed for it. */
export interface ImageSelectEntry {
  /** Bare base64 JPEG, or a file:// address. */
  img_uri: string;
  title: string;
}

interface ImageSelectTexts {
  title: string;
  empty: string;
  ok: string;
  placeholder: string;
}

/** Collects photos with a title each and hands the list back on event "7". */
@Component({
  selector: 'page-image-select',
  standalone: false,
  templateUrl: './image-select-page.html',
})
export class ImageSelectPage extends BasePage {
  /** The entries to start with. */
  @Input() original_obj?: ImageSelectEntry[];

  image_list: ImageSelectEntry[] = [];
  texts: ImageSelectTexts;

  private readonly host = inject(ElementRef, { optional: true });

  constructor(protected readonly events: AppEvents) {
    super();
    const t = AppConstants.text;
    this.texts = {
      title: t('Select images', '选择图片'),
      empty: t('No image is selected', '尚未选择图片'),
      ok: t('Ok', '确定'),
      placeholder: t('Enter title here', '在此输入标题'),
    };
  }

  protected init(): void {
    if (Array.isArray(this.original_obj)) this.image_list = [...this.original_obj];
  }

  /** Photos from the photo button, after the entries already there. */
  getImageURI(list: string[] | null | undefined): void {
    for (const img_uri of list ?? []) this.image_list.push({ img_uri, title: '' });
  }

  removeImage(index: number): void {
    this.image_list.splice(index, 1);
  }

  ok(): void {
    if (!this.image_list.length) return;
    this.events.publish(AppConstants.EVENT_IMAGE_LIST, this.image_list);
    void closePage(this.host).catch(() => false);
  }
}
