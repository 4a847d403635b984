/*
 * Loads the lesson guides once in init, sorts the files into their categories and lists the
 * categories that received any. A tap goes through the file store, first for a copy already on the
 * device and then for a download, and the resulting path goes to the file opener. The category
 * records double as the view's model, because init writes the grouped files into them. Titles may
 * be plain text or JSON with one member per language.
 */
import { Component } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { FileOpenerService } from '../../core/device/file-opener';
import { lessonGuideFileName, LessonGuideFileStore } from '../lesson-guide-file-store';
import {
  LessonGuideCategoryRecord,
  LessonGuideFileRecord,
  localizedMember,
} from '../training-records';
import { getLessonGuideList } from '../training-requests';
import { sameId } from '../../core/same-id';

const PDF_TYPE = 'application/pdf';

/** The school's lesson guides by category; a tap opens the PDF, downloading it when needed. */
@Component({
  selector: 'page-training-resources',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isReady) {
        @for (category of category_list; track $index) {
          @if (category.file_list?.length) {
            <div class="lesson-guide-category">
              <h3 class="lesson-guide-category-title">{{ localizeFormText(category.title) }}</h3>
              <p class="hint">{{ texts.hint }}</p>
              @for (file of category.file_list; track $index) {
                <div class="lesson-guide-file" (click)="onFileClick(file)">
                  <span class="lesson-guide-marker">&gt;</span>
                  <u class="lesson-guide-file-title">{{ file.title }}</u>
                </div>
              }
            </div>
          }
        }
      }
    </ion-content>
  `,
})
export class TrainingResourcesPage extends BasePage {
  /**
   * Stays empty until the grouping in init is complete, and also when the request fails.
   */
  category_list: LessonGuideCategoryRecord[] = [];
  texts = { title: '', hint: '' };

  constructor(
    protected readonly fileStore: LessonGuideFileStore,
    protected readonly fileOpener: FileOpenerService,
  ) {
    super();
  }

  protected async init(): Promise<void> {
    const t = AppConstants.text;
    this.texts = {
      title: t('Lesson Guide', '教案'),
      hint: t('Tap items below to view', '点击下列查看文件'),
    };
    // The request and the answer check share one try, so a refused answer and a failed connection
    // both end in handleHttpError and leave the list empty.
    let data;
    try {
      data = this.respondToObj(await getLessonGuideList()).data;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    // A missing or malformed list counts as empty, so an answer without data shows a blank page
    // instead of throwing.
    const categories = Array.isArray(data?.category_list) ? data.category_list : [];
    for (const file of Array.isArray(data?.file_list) ? data.file_list : []) {
      // The first category of that id takes the file; one without a category is dropped.
      const category = categories.find((c) => sameId(c.id, file.category_id));
      // The list is created with the first file, so a category without files keeps file_list unset
      // and the template skips it.
      if (category) (category.file_list ??= []).push(file);
    }
    this.category_list = categories;
  }

  /** A JSON title's member for the language (empty without one); any other title as it is. */
  localizeFormText(title: string): string {
    // With English chosen, {"en":"Art"} gives "Art"; with a language the object lacks, it gives an
    // empty text. A title such as 2024 parses as a number, not an object, and is shown as written.
    let parsed: unknown;
    try {
      parsed = JSON.parse(title);
    } catch {
      return title;
    }
    if (parsed === null || typeof parsed !== 'object') return title;
    // Without a chosen language, the English member is used.
    return localizedMember(title, AppConstants.getLanguageType() ?? AppConstants.LANG_EN) ?? '';
  }

  async onFileClick(file: LessonGuideFileRecord): Promise<void> {
    // A file without an address, or whose id or version can't name a file, is not ready.
    if (!file.url || !lessonGuideFileName(file.id, file.version)) {
      void BasePage.toast.showErr(AppConstants.text('File is not ready yet', '课程尚未开放'));
      return;
    }
    // A tap while loading is under way is dropped, so a second download does not start beside the
    // first.
    if (this.is_loading) return;
    this.showLoading();
    let path: string;
    // A rejected check is not an error for the user: it means there is no usable copy, and the
    // download follows. Only when that fails too does the toast appear.
    try {
      path = (await this.fileStore.checkLessonGuideFile(file.id, file.version)).path;
    } catch {
      try {
        path = (await this.fileStore.updateLessonGuideFile(file.id, file.version, file.url))
          .nativeURL;
      } catch {
        // This early return needs its own hideLoading, since the one at the end is not reached.
        this.hideLoading();
        void BasePage.toast.showErr(
          AppConstants.text('Download failed, please try again later', '下载失败，请稍后再试'),
        );
        return;
      }
    }
    // The viewer reports nothing back; the overlay closes as it opens.
    void this.fileOpener.open(path, PDF_TYPE).catch(() => undefined);
    this.hideLoading();
  }
}
