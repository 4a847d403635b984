/*
 * Lists a student's files for one tag and year, opens them, and lets edit mode retitle or remove
 * them. Each load asks for the records, lists photos immediately without their pictures and adds
 * other files as the file store delivers them. A photo's picture is fetched later through
 * loadPhoto, which fills in the item already listed. A load counter ties late answers to the load
 * that asked for them, so a reload can start while older lookups are still running.
 */
import { ChangeDetectorRef, Component, ElementRef, Input, NgZone } from '@angular/core';
import type { ApiErrorResponse, ApiResponse } from '../../core/api/api-types';
import { failureCode } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { FileOpenerService } from '../../core/device/file-opener';
import { PageStack } from '../../core/page-stack';
import { PopoverService } from '../../core/popover-service';
import { GalleryPage, type GallerySlide } from '../../messaging';
import { PortfolioFileStore } from '../portfolio-file-store';
import type {
  PortfolioFileItem,
  PortfolioFileRecord,
  PortfolioTagRecord,
} from '../portfolio-records';
import {
  getPortfolioFileList,
  removePortfolioFile,
  removePortfolioFileFromUser,
  setPortfolioFileTitle,
} from '../portfolio-requests';
import { setPhotoData } from './photo-address';

const PDF_TYPE = 'application/pdf';
/**
 * The popover answers that removeFile acts on; any other answer ends the removal without a
 * request.
 */
const REMOVE_FROM_STUDENT = 1;
const REMOVE_FROM_ALL = 2;

interface ActivityTexts {
  activities: string;
  editReport: string;
  cancelEdit: string;
  untitled: string;
  downloadFailed: string;
}

/** One student's files under one tag in one year, newest first; retitled and removed in edit mode. */
@Component({
  selector: 'view-activity',
  standalone: false,
  templateUrl: './view-activity-component.html',
  styleUrl: './view-activity-component.scss',
})
export class ViewActivityComponent extends BasePage {
  @Input() tag?: PortfolioTagRecord;
  @Input() student_id?: number | string;
  @Input() academic_year_id?: number | string;

  /**
   * Each load starts a new array; within a load, entries are inserted and removed in place.
   */
  portfolio_file_list: PortfolioFileItem[] = [];
  is_edit_mode = false;
  select_file?: PortfolioFileItem;
  protected texts?: ActivityTexts;

  /** Counts loads: lookups of an earlier load that finish late are dropped. */
  private load = 0;
  /** The list entry of each listed photo, for its lookup. */
  private readonly photos = new WeakMap<PortfolioFileItem, PortfolioFileRecord>();

  constructor(
    protected readonly fileStore: PortfolioFileStore,
    protected readonly fileOpener: FileOpenerService,
    protected readonly pop: PopoverService,
    protected readonly cdr: ChangeDetectorRef,
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    // Filled before the load starts, because the list takes its fallback title from here.
    this.texts = {
      activities: t('Activities', '活动'),
      editReport: t('Edit Report', '修改报告'),
      cancelEdit: t('Cancel Edit', '取消修改'),
      untitled: t('Untitled', '无标题'),
      downloadFailed: t('Download failed, please try again later', '下载失败，请稍后再试'),
    };
    void this.updatePortfolioFileList();
  }

  async updatePortfolioFileList(): Promise<void> {
    // If load 1 is still waiting when load 2 starts, its own copy stays 1 while the field is 2,
    // and the mismatch makes its answer be dropped.
    const load = ++this.load;
    // Emptied before the inputs are checked, so a missing tag, student or year leaves an empty
    // list and not the previous one.
    this.portfolio_file_list = [];
    const tag = this.tag;
    const studentId = this.student_id;
    if (!tag || studentId === undefined || this.academic_year_id === undefined) return;
    let records;
    try {
      records = (await getPortfolioFileList(studentId, tag.id, this.academic_year_id)).body?.data;
    } catch (err) {
      // A failure of an overtaken load is not reported, as a newer load is already responsible for
      // the list.
      if (load === this.load) this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    if (load !== this.load || !Array.isArray(records)) return;
    for (const record of records) {
      // An empty title gets the fallback just like a missing one.
      const title = record.title ? record.title : this.texts?.untitled;
      // Converted to a number so that an extension id sent as text still matches.
      if (Number(record.extension_id) === AppConstants.EXT_JPG) {
        // Listed at once; its picture is fetched when the row comes near the view.
        const item: PortfolioFileItem = {
          id: record.id,
          path: '',
          extension_id: AppConstants.EXT_JPG,
          title,
        };
        // The listed item lacks the remote file id that the lookup needs, so the record is kept
        // beside it. The weak key lets the record go once the item is dropped.
        this.photos.set(item, record);
        this.onPortfolioObjReady(item);
        continue;
      }
      // Not awaited, so one slow file does not hold up the others. Files may finish in any order,
      // which is why each is inserted by id, and a failure leaves out only that file.
      this.fileStore
        .getPortfolioObj(
          studentId,
          AppConstants.UT_STUDENT,
          record.id,
          record.remote_file_id,
          record.extension_id,
        )
        .then(
          (item) => {
            // Checked again here because a reload may have happened during this file's lookup;
            // inserting would mix an old file into the new list.
            if (load !== this.load) return;
            item.title = title;
            this.onPortfolioObjReady(item);
            this.cdr.markForCheck();
          },
          (err: unknown) => console.warn('Portfolio file left out', record.id, err),
        );
    }
    this.cdr.markForCheck();
  }

  /**
   * Fetches a listed photo's text, from the cache or downloaded. A photo that can't be had
   * leaves the list; one whose row left the view before its turn stays, to be asked again.
   */
  protected readonly loadPhoto = async (
    item: PortfolioFileItem,
    signal: AbortSignal,
  ): Promise<void> => {
    // Only photos listed by this component have a record; for any other item the call ends without
    // fetching.
    const record = this.photos.get(item);
    const studentId = this.student_id;
    if (!record || studentId === undefined) return;
    try {
      const found = await this.fileStore.getPortfolioObj(
        studentId,
        AppConstants.UT_STUDENT,
        record.id,
        record.remote_file_id,
        record.extension_id,
        signal,
      );
      item.path = found.path;
      // Fills the listed object itself, so it keeps its place in the list. A result without text
      // is stored as an empty string, which counts as arrived because the checks compare with
      // undefined.
      setPhotoData(item, found.data ?? '');
    } catch (err) {
      // Both tests are needed: an unrelated error that arrives after an abort is not the signal's
      // reason and still removes the photo.
      if (signal.aborted && err === signal.reason) throw err;
      console.warn('Portfolio file left out', record.id, err);
      // Looked up after the wait, because other files may have shifted the position meanwhile; it
      // is -1 when a reload has replaced the list.
      const at = this.portfolio_file_list.indexOf(item);
      if (at >= 0) {
        // Runs inside Angular's zone so that the removal leads to a redraw even if the lookup was
        // started outside it.
        this.zone.run(() => {
          this.portfolio_file_list.splice(at, 1);
          this.cdr.markForCheck();
        });
      }
      // Passed on even after the removal, so the caller does not take the photo as arrived.
      throw err;
    }
  };

  /** Inserts before the first entry whose id is not greater, so the list stays newest first. */
  onPortfolioObjReady(item: PortfolioFileItem): void {
    const list = this.portfolio_file_list;
    let at = 0;
    // Compared as numbers, since as text "9" would come after "10". Inserting 32 into 35, 33, 31
    // passes 35 and 33 and stops at index 2, giving 35, 33, 32, 31.
    while (at < list.length && Number(list[at].id) > Number(item.id)) at++;
    list.splice(at, 0, item);
  }

  /** The gallery over the photos whose pictures have come, at the tapped one. */
  clickFile(item: PortfolioFileItem): void {
    if (item.data === undefined) return; // still on its way: nothing to show yet
    const photos = this.portfolio_file_list.filter(
      (f) => f.extension_id === AppConstants.EXT_JPG && f.data !== undefined,
    );
    const slide_list: GallerySlide[] = photos.map((f) => ({ img_uri: f.data ?? '' }));
    // The index counts loaded photos only. With photo 35, PDF 33 and photo 31 listed, tapping 31
    // opens slide 1 although it is row 2. An item not among them opens the first slide.
    const index = Math.max(0, photos.indexOf(item));
    void PageStack.of(this.host.nativeElement)?.push(GalleryPage, { slide_list, index });
  }

  async onPdfBtnClick(item: PortfolioFileItem): Promise<void> {
    const studentId = this.student_id;
    const remoteId = item.remote_file_id;
    if (studentId === undefined || remoteId === undefined) return;
    this.showLoading();
    const type = AppConstants.UT_STUDENT;
    try {
      // The download runs only when the check rejects, so a file that passes the check is not
      // fetched again.
      await this.fileStore
        .checkPortfolioFile(studentId, type, remoteId, item.extension_id)
        .catch(() =>
          this.fileStore.downloadPortfolioFile(studentId, type, remoteId, item.extension_id),
        );
    } catch (err) {
      this.hideLoading();
      // An error with a service code goes to the shared handler; one without a code gets the
      // page's own download message.
      if (failureCode(err) !== undefined) this.handleHttpError(err as ApiErrorResponse);
      else void BasePage.toast.showErr(this.texts?.downloadFailed ?? '');
      return;
    }
    this.hideLoading();
    // The viewer reports nothing back.
    void this.fileOpener.open(item.path, PDF_TYPE).catch(() => undefined);
  }

  toggleEdit(): void {
    this.is_edit_mode = !this.is_edit_mode;
  }

  async editTitle(item: PortfolioFileItem): Promise<void> {
    if (!this.is_edit_mode) return;
    this.select_file = item;
    let answer: { title?: unknown } | undefined;
    try {
      answer = await this.pop.showPopover(PopoverService.STS_SET_PORTFOLIO_FILE_TITLE, {
        [PopoverService.KEY_TITLE]: item.title,
      });
    } catch {
      return; // "Cancel"
    }
    // Taken into a local so that the request and the later title change refer to the same file,
    // even if select_file changes in between.
    const file = this.select_file;
    // A missing answer becomes an empty title, and a number such as 12 becomes "12".
    const title = answer?.title === undefined || answer.title === null ? '' : String(answer.title);
    await this.post(
      () => setPortfolioFileTitle(file.id, title),
      () => (file.title = title),
    );
  }

  async removeFile(item: PortfolioFileItem): Promise<void> {
    if (!this.is_edit_mode) return;
    this.select_file = item;
    let answer: unknown;
    try {
      answer = await this.pop.showPopover(PopoverService.STS_REMOVE_PORTFOLIO_FILE_CONFIRM);
    } catch {
      return; // "Cancel"
    }
    const file = this.select_file;
    const studentId = this.student_id;
    let send: () => Promise<ApiResponse>;
    // Removing for one student needs the student's id; without it this choice falls through to the
    // last branch and sends nothing.
    if (answer === REMOVE_FROM_STUDENT && studentId !== undefined) {
      send = () => removePortfolioFileFromUser(file.id, studentId);
    } else if (answer === REMOVE_FROM_ALL) {
      send = () => removePortfolioFile(file.id);
    } else {
      return;
    }
    // Reloads after a successful removal instead of taking the row out by hand, so the list again
    // matches the service.
    await this.post(send, () => void this.updatePortfolioFileList());
  }

  /**
   * Shared course of both edits: done runs only once send has succeeded, so a refused request
   * leaves title and list as they were. The loading display is hidden on either outcome.
   */
  private async post(send: () => Promise<ApiResponse>, done: () => void): Promise<void> {
    this.showLoading();
    try {
      const res = await send();
      this.hideLoading();
      this.showResult(res);
      done();
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
    }
    this.cdr.markForCheck();
  }
}
