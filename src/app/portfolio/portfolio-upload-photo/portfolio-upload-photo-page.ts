/*
 * Collects picked photos with titles and uploads them in two stages. First each photo is encoded
 * and sent as a file, and the id from the answer is kept on its entry. Only when all files are
 * through does a single request tie those ids and titles to the students, the ticked tags and the
 * year. A failure in either stage leaves the page open with its photos, and success closes it.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, Input, ViewChild } from '@angular/core';
import type { IonSelect } from '@ionic/angular';
import { ApiClient } from '../../core/api/api-client';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { ImageService } from '../../core/image-service';
import { PageStack } from '../../core/page-stack';
import type { MixUserRecord } from '../../people';
import type { AcademicYearRecord } from '../../shell';
import { setupPortfolioFile } from '../portfolio-upload-requests';
import type { PortfolioTagRecord } from '../portfolio-records';
import type { PortfolioPhotoItem } from '../portfolio-upload/portfolio-upload-records';

/** Titled photos for the picked students, filed under the ticked tags in the year. */
@Component({
  selector: 'page-portfolio-upload-photo',
  standalone: false,
  templateUrl: './portfolio-upload-photo-page.html',
})
export class PortfolioUploadPhotoPage extends BasePage {
  @Input() mix_user_obj?: MixUserRecord;
  @Input() academic_year?: AcademicYearRecord;
  /** The upload list's own entries: ticks changed here show there. */
  @Input() tag_list?: PortfolioTagRecord[];
  @Input() name = '';

  @ViewChild('tagChooser') tagChooser?: IonSelect;

  photo_list?: PortfolioPhotoItem[];
  current = 0;
  /**
   * Goes up with each pick, so a new pick can be told from the last even when the photo count is
   * the same and current is 0 both times.
   */
  protected pick_seq = 0;
  show_img_err = false;
  /** The tag chooser's last confirmed choice. */
  tag_ids?: string[];
  /**
   * The number of photos already sent in the running upload: 2 once the second of three is
   * through.
   */
  uploading_index = 0;
  protected texts = {
    title: '',
    year: '',
    heading: '',
    tags: '',
    reselect: '',
    photo: '',
    placeholder: '',
    chooser: '',
    noPhoto: '',
    upload: '',
    cancel: '',
    ok: '',
  };
  private readonly host = inject(ElementRef, { optional: true });
  private uploading = false;

  constructor(
    protected readonly api: ApiClient,
    protected readonly imageService: ImageService,
    protected readonly cdr: ChangeDetectorRef,
  ) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Upload Photo', '上传图片'),
      year: t('Academic Year', '学年'),
      heading: t('Upload Photo', '上传图片'),
      tags: t('Activity tag(s): ', '活动标签: '),
      reselect: t('Re-select tags', '重新选择标签'),
      photo: t('Photo', '照片'),
      placeholder: t('Title', '标题'),
      chooser: t('Select Tag', '选择标签'),
      noPhoto: t('Select Photo(s) for Upload', '请添加要上传的图片'),
      upload: t('Upload', '上传'),
      cancel: this.localize('Cancel'),
      ok: this.localize('OK'),
    };
  }

  protected checkedTagNames(): string {
    // Reads the ticks afresh on each call, so the text follows a new choice. Ticked tags 'Art' and
    // 'Music' give 'Art, Music', and no ticks give an empty text.
    return (this.tag_list ?? [])
      .filter((tag) => tag.is_checked)
      .map((tag) => tag.name)
      .join(', ');
  }

  /** Opens the hidden chooser, preset to its own last choice. */
  selectTag(): Promise<void> | undefined {
    // Gives undefined when the view has no chooser to open.
    return this.tagChooser?.open().then(() => undefined);
  }

  onTagSelected(ids: unknown): void {
    // Ids may be numbers or strings, so both sides are compared as text: a tag with id 7 matches a
    // chosen '7'.
    const chosen = Array.isArray(ids) ? ids.map(String) : [];
    // An empty choice keeps the tags as they were, so one stays ticked.
    if (!chosen.length) return;
    this.tag_ids = chosen;
    // Sets every tag, not just the chosen ones: with tags 1, 2 and 3 and a choice of 2, the ticks
    // on 1 and 3 are cleared.
    for (const tag of this.tag_list ?? []) tag.is_checked = chosen.includes(String(tag.id));
  }

  /** A new pick replaces every photo and title. */
  getImageURI(photos: string[]): void {
    this.photo_list = photos.map((img_uri) => ({ img_uri, title: '' }));
    this.current = 0;
    this.pick_seq++;
    this.show_img_err = false;
    this.cdr.markForCheck();
  }

  slideChanged(index: number): void {
    this.current = index;
    // Updates the view at once instead of leaving it to the next change detection.
    this.cdr.detectChanges();
  }

  async upload(): Promise<void> {
    const photos = this.photo_list;
    // The flag stays set until getImageURI receives the next pick.
    if (!photos?.length) {
      this.show_img_err = true;
      return;
    }
    // The ticked tags are fixed before the first await, so ticks changed during the upload do not
    // affect the final request.
    const tags = (this.tag_list ?? []).filter((tag) => tag.is_checked);
    if (!tags.length || this.uploading) return;
    this.uploading = true;
    this.uploading_index = 0;
    this.showLoading();
    try {
      // One photo at a time: one full-size canvas at most, each released before the next.
      for (const photo of photos) {
        photo.compress_image_data = await this.imageService.encodeImageUri(photo.img_uri);
        const answer = await this.api.uploadFile(
          BasePage.ts.getToken(),
          this.getUserId(),
          this.getUserTypeId(),
          AppConstants.FILE_USAGE_TYPE_PORTFOLIO,
          AppConstants.EXT_JPG,
          photo.compress_image_data,
        );
        // The second stage refers to the photo by this id.
        photo.id = answer.data;
        this.uploading_index++;
      }
    } catch (err) {
      // The first photo to fail ends the run, and the return below skips the second stage. A new
      // try begins again with the first photo.
      this.uploading = false;
      this.hideLoading();
      this.uploadFailed(err);
      return;
    }
    try {
      // Reached only after the loop has stored an answer for each photo, which the cast of the id
      // relies on.
      const res = await setupPortfolioFile({
        mix_user_obj: this.mix_user_obj,
        tag_list: tags.map((tag) => ({ id: tag.id })),
        image_list: photos.map((photo) => ({ id: photo.id as number, title: photo.title ?? '' })),
        academic_year_id: this.academic_year?.id,
      });
      this.showResult(res, false);
      this.hideLoading();
      const element = this.host?.nativeElement as Element | undefined;
      await (element && PageStack.of(element))?.pop();
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
    } finally {
      // Runs after success and failure of the second stage. The first stage resets the flag in its
      // own catch, because it returns before this block.
      this.uploading = false;
    }
  }

  /** A failed file upload is told at once; storage refusing the bytes comes without an answer. */
  private uploadFailed(err: unknown): void {
    // The in operator throws on null and on plain values such as a string, so both are ruled out
    // first. An error with a status goes to the usual handler, and anything else gets the general
    // message below.
    if (err && typeof err === 'object' && 'status' in err) {
      this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    console.warn('a photo could not be uploaded', err);
    void BasePage.toast.showErr(
      AppConstants.text(
        'The photo could not be uploaded, please try again.',
        '图片上传失败，请重试。',
      ),
    );
  }
}
