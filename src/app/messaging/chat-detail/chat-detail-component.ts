/*
 * Runs the screen of one conversation: it fetches messages in three modes (reload, newer, older),
 * turns each batch into rows, and sends text or photos. Fetches go through getChatDetail, which
 * counts those in flight in `running` and hands a non-empty batch to takeBatch. That builds the
 * rows, starts portrait and attachment loads, sends read marks and merges the rows into
 * display_item_list. Portraits and images arrive later and are written into the same row objects,
 * followed by markForCheck. The `left` flag, raised on destroy, keeps a late batch from being
 * merged.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import type { IonContent, IonRefresher } from '@ionic/angular';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { failureCode } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { ConcurrencyLimit } from '../../core/concurrency-limit';
import { ClipboardService } from '../../core/device/clipboard';
import { ExternalBrowserService } from '../../core/device/external-browser';
import { FileOpenerService } from '../../core/device/file-opener';
import type { PushMessage } from '../../core/device/push';
import { ImageService } from '../../core/image-service';
import { InjectorHolder } from '../../core/injector-holder';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import type { MixUserRecord } from '../../people';
import { GalleryPage, type GallerySlide } from '../gallery/gallery-page';
import { MessageFileStore } from '../message-file-store';
import { sameId } from '../message-time';
import { isOwnMessage } from '../own-message';
import type {
  ChatMessageRecord,
  ImageCaptionRecord,
  InputBarRecord,
  MessageAttachmentRecord,
  MessageFileRecord,
  OutgoingMessageRecord,
} from '../messaging-records';
import {
  type ChatFetchOptions,
  getUserChatDetail,
  markMessagesAsRead,
} from '../messaging-requests';
import { SendImageMessagePage } from '../send-image-message/send-image-message-page';
import { SendMessageInputComponent } from '../send-message-input/send-message-input-component';
import {
  type ChatItem,
  type ChatMessageItem,
  GET_MSG_STATUS_FETCH_NEW,
  GET_MSG_STATUS_FETCH_OLD,
  GET_MSG_STATUS_RELOAD,
  isMessage,
  ITEM_TYPE_MESSAGE,
  mergeBatch,
  nextKey,
  processTimeString,
  withSeparators,
} from './chat-items';
import { messageHtml, tappedWebAddress } from './message-html';

/** Within this many px of the bottom the view follows new messages. */
const BOTTOM_SLACK = 64;
/**
 * Wait before a scroll to the bottom; requests made during the wait join the one pending.
 */
const SCROLL_DELAY_MS = 200;
const COPY_TOAST_MS = 2000;
/** Attachments loading at once. */
const ATTACHMENT_LOADS = 4;
/** A press this long, without moving, is a long press. */
const LONG_PRESS_MS = 500;
/**
 * Drift allowed during a press: a move of 6 px across and 8 px down is exactly 10 and still
 * counts, anything beyond cancels.
 */
const PRESS_SLOP_PX = 10;

interface ChatTexts {
  allLoaded: string;
  dropDown: string;
  loading: string;
  copied: string;
  downloadFailed: string;
}

/**
 * Ionic's component class and its DOM element both offer complete(), which is all getChatDetail
 * needs.
 */
type Refresher = Pick<IonRefresher, 'complete'> | HTMLIonRefresherElement;

/** One conversation with a peer: paging back, read marks, attachments and sending. */
@Component({
  selector: 'chat-detail',
  standalone: false,
  templateUrl: './chat-detail-component.html',
})
export class ChatDetailComponent extends BasePage implements OnDestroy {
  /**
   * The peer is named by id and user_type_id together; fetches and sends read both at the time of
   * the call.
   */
  @Input() id!: number;
  @Input() user_type_id!: number;
  @Input() name = '';

  @ViewChild(SendMessageInputComponent) private bar?: SendMessageInputComponent;
  @ViewChild('content') private content?: IonContent;
  @ViewChild('list') private list?: ElementRef<HTMLElement>;

  /**
   * Merges put a new array here unless a newer batch adds nothing, while late portraits and images
   * change the row objects in place.
   */
  display_item_list: ChatItem[] = [];
  /**
   * Holds the last batch alone, not the whole conversation; its records are the same objects as
   * the rows built from them.
   */
  user_message_list: ChatMessageRecord[] = [];
  is_loading_message = false;
  is_all_message_loaded = false;
  is_loaded_old_msg_before = false;
  /**
   * Starts true, so the growth of the first load scrolls down to the newest message before any
   * scroll event has come.
   */
  is_scroll_at_bottom = true;
  is_sending_message = false;
  texts: ChatTexts;

  private readonly rootNav = InjectorHolder.injector.get(RootNav);
  /**
   * One limit for the whole component, so images of overlapping batches queue together. PDFs do
   * not pass through it.
   */
  private readonly attachments = new ConcurrencyLimit(ATTACHMENT_LOADS);
  /** Fetches under way: a reload and an older fetch may overlap. */
  private running = 0;
  /** A newer fetch asked for after a send while another ran: it goes once that settles. */
  private newerAfterSend = false;
  /**
   * Unset until init has its element; until then older rows are merged without correcting the
   * scroll position.
   */
  private scrollElement?: HTMLElement;
  private resizeObserver?: ResizeObserver;
  /**
   * Zero means no frame is pending, as requestAnimationFrame never hands out 0.
   */
  private resizeFrame = 0;
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private left = false;
  private press?: { timer: ReturnType<typeof setTimeout>; x: number; y: number };
  /**
   * An arrow property, so subscribe and unsubscribe get the same function reference. A push
   * without a message id is ignored; one with an id only triggers a fetch, its own content is not
   * shown.
   */
  private readonly onNotification = (payload?: PushMessage) => {
    const messageId = payload?.additionalData?.[AppConstants.COL_MESSAGE_ID];
    if (messageId !== undefined && messageId !== null && messageId !== '') {
      void this.getChatDetail(GET_MSG_STATUS_FETCH_NEW);
    }
  };

  constructor(
    protected readonly fileStore: MessageFileStore,
    protected readonly ps: PortraitService,
    protected readonly imageService: ImageService,
    protected readonly events: AppEvents,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly clipboard: ClipboardService,
    protected readonly fileOpener: FileOpenerService,
    protected readonly browser: ExternalBrowserService,
    private readonly zone: NgZone,
  ) {
    super();
    const t = AppConstants.text;
    this.texts = {
      allLoaded: t('All messages loaded', '全部信息加载完毕'),
      dropDown: t('Drop down for old messages', '下拉加载信息'),
      loading: t('Loading message...', '加载消息中...'),
      copied: t('Message has been copied to clipboard', '消息已复制'),
      downloadFailed: t('Download failed, please try again later', '下载失败，请稍后再试'),
    };
  }

  protected async init(): Promise<void> {
    // Not awaited: the first page loads while the scroll element is being looked up.
    void this.getChatDetail(GET_MSG_STATUS_RELOAD);
    const element = await this.content?.getScrollElement();
    // The component may be destroyed during the await. Attaching the observer after that would
    // leave it running, since ngOnDestroy has already done its disconnecting.
    if (!element || this.left) return;
    this.scrollElement = element;
    // Outside Angular: scrolling and size changes redraw nothing by themselves.
    this.zone.runOutsideAngular(() => {
      element.addEventListener('scroll', () => this.onScroll(), { passive: true });
      // Without ResizeObserver the view does not follow list growth by itself; onInputActive still
      // scrolls down.
      if (this.list && typeof ResizeObserver !== 'undefined') {
        this.resizeObserver = new ResizeObserver(() => this.coalesceResize());
        this.resizeObserver.observe(this.list.nativeElement);
      }
    });
  }

  ionViewWillEnter(): void {
    // Removed first, so entering again without a leave in between does not leave the handler
    // subscribed twice.
    this.events.unsubscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
    this.events.subscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
  }

  /**
   * While another page covers this one, pushes start no fetch here.
   */
  ionViewWillLeave(): void {
    this.events.unsubscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
  }

  override ngOnDestroy(): void {
    // Raised before anything else: a fetch that settles later then neither merges its batch nor
    // starts a held newer fetch.
    this.left = true;
    this.events.unsubscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
    this.resizeObserver?.disconnect();
    // Both cancel calls do nothing when no frame or timer is pending, so no check is needed.
    cancelAnimationFrame(this.resizeFrame);
    clearTimeout(this.scrollTimer);
    this.pressEnd();
    super.ngOnDestroy();
  }

  // ---- Fetching --------------------------------------------------------------------------------

  /** Fetches a page by mode; a newer fetch while another runs is dropped (after a send: held). */
  async getChatDetail(
    mode = GET_MSG_STATUS_RELOAD,
    refresher?: Refresher,
    afterSend = false,
  ): Promise<void> {
    // Only newer fetches give way; a reload or an older fetch starts regardless. For example, with
    // a reload running a push returns here at once, while a finished send sets newerAfterSend and
    // is served when `running` is back at 0.
    if (mode === GET_MSG_STATUS_FETCH_NEW && this.running > 0) {
      if (afterSend) this.newerAfterSend = true;
      return;
    }
    const options = this.fetchOptions(mode);
    // Raised before the first await, so a second call in the same tick already sees this fetch as
    // running.
    this.running++;
    this.is_loading_message = true;
    // Emptied at once rather than on arrival, so old rows are not shown during a reload, and a
    // failed reload leaves the list empty.
    if (mode === GET_MSG_STATUS_RELOAD) this.display_item_list = [];
    this.cdr.markForCheck();
    try {
      const res = await getUserChatDetail(this.id, this.user_type_id, options);
      const batch = res.body?.data;
      // An empty batch leaves the rows untouched.
      if (Array.isArray(batch) && batch.length > 0 && !this.left) this.takeBatch(mode, batch);
    } catch (err) {
      // Only the service's "no (more) messages" means everything is here.
      if (failureCode(err) === AppConstants.FB_MESSAGE_NOT_FOUND) {
        this.is_all_message_loaded = true;
      } else {
        this.handleHttpError(err as ApiErrorResponse);
      }
    } finally {
      this.running--;
      // A counter rather than a plain flag: when a reload and an older fetch overlap, the first to
      // settle takes it from 2 to 1 and the loading state stays on.
      this.is_loading_message = this.running > 0;
      // In the finally block so the pull indicator closes after a failure too.
      void refresher?.complete();
      this.cdr.markForCheck();
      // Runs after failures as well. The flag is cleared before the call, so several sends during
      // one fetch lead to a single follow-up, whose start id comes from the rows as they are now.
      if (this.running === 0 && this.newerAfterSend && !this.left) {
        this.newerAfterSend = false;
        void this.getChatDetail(GET_MSG_STATUS_FETCH_NEW);
      }
    }
  }

  /**
   * Chooses where the page starts from the ids on screen. With messages 10, 11 and 12 shown, a
   * newer fetch starts at 12, an older one at 10 and a reload at 0. It relies on the list running
   * from oldest to newest, as it takes ids by position and does not compare them.
   */
  private fetchOptions(mode: number): ChatFetchOptions {
    const messages = this.display_item_list.filter(isMessage);
    if (
      mode === GET_MSG_STATUS_FETCH_NEW &&
      this.display_item_list.length >= 2 &&
      messages.length
    ) {
      return { msg_fetch_mode: mode, start_id: messages[messages.length - 1].id };
    }
    if (mode === GET_MSG_STATUS_FETCH_OLD && messages.length) {
      return { msg_fetch_mode: mode, start_id: messages[0].id };
    }
    if (mode === GET_MSG_STATUS_RELOAD) return { msg_fetch_mode: mode, start_id: 0 };
    // Reached by a newer or older fetch when there is no message to start from, such as on an
    // empty list.
    return { msg_fetch_mode: mode, status: 1 };
  }

  /** Prepares a batch, marks its received messages as read and merges it by mode. */
  private takeBatch(mode: number, batch: ChatMessageRecord[]): void {
    this.user_message_list = batch;
    const receipts: (number | string)[] = [];
    const messages = batch.map((record): ChatMessageItem => {
      const is_sender = this.isOwnMessage(record);
      // Only messages from the other side that carry an assign id and still have this status are
      // reported as read. Number() accepts the status as text or as a number.
      if (
        Number(record.receiver_message_assign_status) === AppConstants.STS_OK &&
        !is_sender &&
        record.receiver_message_assign_id !== undefined
      ) {
        receipts.push(record.receiver_message_assign_id);
      }
      // Writes into the fetched record itself and returns it, so no copy is made. The key is new
      // each time, even when the same message id is fetched again.
      return Object.assign(record, {
        display_type: ITEM_TYPE_MESSAGE,
        is_sender,
        html: messageHtml(record.message),
        key: nextKey('m'),
      } as const);
    });
    this.processPortraits(messages);
    // Newest first: after any merge the bottom rows of the batch are the ones in view.
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i];
      for (const attachment of message.file_list ?? []) {
        // The message goes along so that the loaded image can take its place in that message's
        // file_list.
        this.processFile(attachment, message.user_id, message.user_type_id, message.id, message);
      }
    }
    // Not awaited, so the rows appear without waiting for the service to accept the read marks.
    void this.markMessagesAsRead(receipts);
    const zh = AppConstants.isZh();
    const items = withSeparators(messages, (minute) => this.processTimeString(minute, zh));
    // Only older rows are inserted above the view and would push it down; the other modes need no
    // correction.
    if (mode === GET_MSG_STATUS_FETCH_OLD) this.keepPositionWhile(() => this.merge(mode, items));
    else this.merge(mode, items);
  }

  private merge(mode: number, items: ChatItem[]): void {
    this.display_item_list = mergeBatch(mode, this.display_item_list, items);
  }

  /** Rows added above keep the row under the finger where it was. */
  private keepPositionWhile(change: () => void): void {
    // The distance to the bottom stays the same when rows are added on top. With scrollHeight 2000
    // and scrollTop 100 it is 1900; after 800 px of new rows the height is 2800 and scrollTop
    // becomes 900.
    const element = this.scrollElement;
    const fromBottom = element ? element.scrollHeight - element.scrollTop : 0;
    change();
    if (!element) return;
    // Must render right now: markForCheck would only schedule it, and the scrollHeight read next
    // would still be the old one.
    this.cdr.detectChanges();
    element.scrollTop = element.scrollHeight - fromBottom;
  }

  processTimeString(minute: string, zh = AppConstants.isZh()): string {
    return processTimeString(minute, zh);
  }

  getOldMessage(refresher?: Refresher): void {
    this.is_loaded_old_msg_before = true;
    void this.getChatDetail(GET_MSG_STATUS_FETCH_OLD, refresher);
  }

  async markMessagesAsRead(ids: (number | string)[]): Promise<void> {
    if (!ids.length) return;
    try {
      await markMessagesAsRead(ids);
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  isOwnMessage(message: ChatMessageRecord): boolean {
    return isOwnMessage(message, this);
  }

  // ---- Attachments and portraits ---------------------------------------------------------------

  /** Loads an image into its own message, or names a PDF's cache file. */
  processFile(
    attachment: MessageAttachmentRecord,
    userId: number | string,
    userTypeId: number | string,
    messageId: number,
    message?: ChatMessageItem,
  ): void {
    const extension = Number(attachment.extension_id);
    const remoteId = attachment.remote_file_id;
    if (extension === AppConstants.EXT_PDF) {
      try {
        const path = this.fileStore.getMessageFilePath(userId, userTypeId, remoteId, extension);
        // Only names where the cached file belongs; nothing is downloaded until onPdfBtnClick.
        attachment['path'] = this.fileStore.getNativeURL(path);
      } catch {
        // not cacheable: opening it says so
      }
      return;
    }
    if (extension !== AppConstants.EXT_JPG) return;
    this.attachments
      .run(() => this.fileStore.getMessageObj(userId, userTypeId, messageId, remoteId, extension))
      .then(
        (record: MessageFileRecord) => {
          // Carried over so the entry can still be found by its remote id once it has replaced the
          // attachment.
          record.remote_file_id = remoteId;
          const list = message?.file_list;
          // Looked up when the image arrives; -1 covers a missing message or file list, and then
          // nothing is replaced.
          const at = list?.findIndex((f) => sameId(f.remote_file_id, remoteId)) ?? -1;
          if (list && at >= 0) list[at] = record as unknown as MessageAttachmentRecord;
          this.cdr.markForCheck();
        },
        () => undefined, // the loading image stays
      );
  }

  /** Portraits once per sender of the batch, filled into every message of that sender. */
  private processPortraits(messages: ChatMessageItem[]): void {
    // Keyed by user type and id, so equal ids of different types stay apart. Thirty messages from
    // two senders make two portrait requests.
    const bySender = new Map<string, ChatMessageItem[]>();
    for (const message of messages) {
      const sender = `${message.user_type_id}/${message.user_id}`;
      const group = bySender.get(sender);
      if (group) group.push(message);
      else bySender.set(sender, [message]);
    }
    for (const group of bySender.values()) this.processPortrait(group[0], group);
  }

  processPortrait(message: ChatMessageItem, sameSender: ChatMessageItem[] = [message]): void {
    this.ps.getPortraitURL(message.user_id, message.user_type_id).then(
      (url) => {
        for (const m of sameSender) m.portrait_img_url = url;
        this.cdr.markForCheck();
      },
      () => undefined,
    );
  }

  isImage(file: MessageAttachmentRecord): boolean {
    return Number(file.extension_id) === AppConstants.EXT_JPG;
  }

  isPdf(file: MessageAttachmentRecord): boolean {
    return Number(file.extension_id) === AppConstants.EXT_PDF;
  }

  /**
   * Missing, non-text and empty data all come back as undefined, so a caller has one case to test.
   */
  imageData(file: MessageAttachmentRecord): string | undefined {
    const data = file['data'];
    return typeof data === 'string' && data ? data : undefined;
  }

  isUrgent(message: ChatMessageItem): boolean {
    return Number(message.type) === AppConstants.MSG_TYPE_URGENT;
  }

  /** The gallery over every loaded image of the conversation, at the tapped one. */
  openGallery(rowIndex: number, fileIndex: number): void {
    const slides: GallerySlide[] = [];
    let index = 0;
    this.display_item_list.forEach((item, row) => {
      if (!isMessage(item)) return;
      (item.file_list ?? []).forEach((file, f) => {
        if (!this.isImage(file)) return;
        // Taken before the push, so it equals the slide's own position. Separators and PDFs do not
        // count: after a message with a PDF and an image, the image of the next message has index
        // 1.
        if (row === rowIndex && f === fileIndex) index = slides.length;
        slides.push({ img_uri: this.imageData(file) ?? '' });
      });
    });
    void this.rootNav.push(GalleryPage, { slide_list: slides, index }).catch(() => false);
  }

  /** Opens a PDF from its cache file, downloading it first when needed. */
  async onPdfBtnClick(file: MessageAttachmentRecord, message: ChatMessageItem): Promise<void> {
    const { user_id, user_type_id } = message;
    const remoteId = file.remote_file_id;
    const pdf = AppConstants.EXT_PDF;
    this.showLoading();
    try {
      // A rejection here leads to the download below; otherwise the path set by processFile is
      // used.
      await this.fileStore.checkMessageFile(user_id, user_type_id, remoteId, pdf);
    } catch {
      try {
        const downloaded = await this.fileStore.downloadMessageFile(
          user_id,
          user_type_id,
          remoteId,
          pdf,
        );
        file['path'] = downloaded.nativeURL;
      } catch (err) {
        this.hideLoading();
        // An error with a service code goes to the common handler; one without gets the general
        // download text.
        if (failureCode(err) !== undefined) this.handleHttpError(err as ApiErrorResponse);
        else void BasePage.toast.showErr(this.texts.downloadFailed);
        return;
      }
    }
    this.hideLoading();
    const path = file['path'];
    // A viewer that cannot show it says nothing.
    if (typeof path === 'string')
      await this.fileOpener.open(path, 'application/pdf').catch(() => undefined);
  }

  // ---- Scrolling -------------------------------------------------------------------------------

  private onScroll(): void {
    const el = this.scrollElement;
    if (!el) return;
    // With clientHeight 600 and scrollHeight 2000, scrollTop 1340 gives 2004 and counts as the
    // bottom, while 1336 gives exactly 2000 and does not.
    this.is_scroll_at_bottom = el.scrollTop + el.clientHeight + BOTTOM_SLACK > el.scrollHeight;
  }

  /** Size notices of one frame make one scroll. */
  private coalesceResize(): void {
    if (this.resizeFrame) return;
    this.resizeFrame = requestAnimationFrame(() => {
      // Cleared first, so a size change caused by the scroll itself can ask for a new frame.
      this.resizeFrame = 0;
      this.onResized();
    });
  }

  onResized(): void {
    // The flag dates from the last scroll event, so it tells whether the reader was at the bottom
    // before the list grew.
    if (this.is_scroll_at_bottom) this.scrollToBottom();
  }

  onInputActive(): void {
    // Scrolls even when the reader has moved up, unlike onResized.
    this.scrollToBottom();
  }

  scrollToBottom(): void {
    // The first request sets the time: later ones within the delay neither restart nor extend it,
    // so steady growth cannot put the scroll off.
    if (this.scrollTimer !== undefined) return;
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      void this.content?.scrollToBottom(0);
    }, SCROLL_DELAY_MS);
  }

  // ---- Rows ------------------------------------------------------------------------------------

  pressStart(event: PointerEvent, item: ChatItem): void {
    // A new touch replaces the press before it, so at most one timer runs.
    this.pressEnd();
    const timer = setTimeout(() => {
      this.press = undefined;
      this.onMsgPress(item);
    }, LONG_PRESS_MS);
    this.press = { timer, x: event.clientX, y: event.clientY };
  }

  /** Scrolling is no long press. */
  pressMove(event: PointerEvent): void {
    const press = this.press;
    // Measured from where the press began, not from the last move, so a slow drift adds up and
    // cancels too.
    if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > PRESS_SLOP_PX) {
      this.pressEnd();
    }
  }

  pressEnd(): void {
    if (this.press) clearTimeout(this.press.timer);
    this.press = undefined;
  }

  /** Copies a message's text; separators and messages without text do nothing. */
  onMsgPress(item: ChatItem): void {
    if (!isMessage(item) || typeof item.message !== 'string' || item.message === '') return;
    const text = item.message;
    this.clipboard.copy(text).then(
      () => void BasePage.toast.showMsg(this.texts.copied, true, COPY_TOAST_MS),
      () => undefined,
    );
  }

  /** Web links open outside the app; the chat stays as it was. */
  onTextTap(event: Event): void {
    // The tap may land on formatting inside the link, such as bold text, hence the search upwards.
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    // Done for every link before its address is known, so one without a web address does not
    // navigate the app either.
    event.preventDefault();
    const address = tappedWebAddress(event);
    if (address) void this.browser.open(address).catch(() => undefined);
  }

  // ---- Sending ---------------------------------------------------------------------------------

  onMessingSending(record: InputBarRecord): void {
    if ('img_list' in record) {
      void this.sendImages(record.img_list);
      return;
    }
    // A copy: the bar keeps its record, and the user may type on while it goes.
    void this._sendRequest({ type: record.type, message: record.message }, record.message ?? '');
  }

  /** Encodes the photos while the caption page is up; sends once both are done. */
  private async sendImages(photos: string[]): Promise<void> {
    // Started before the caption page opens, so encoding uses the time spent typing. Promise.all
    // keeps the order of the photos.
    const encoded = Promise.all(photos.map((p) => this.imageService.encodeImageUri(p)));
    encoded.catch(() => undefined);
    // Settles only when the caption page calls the callback; until then nothing is sent.
    const caption = new Promise<ImageCaptionRecord>((resolve) => {
      void this.rootNav
        .push(SendImageMessagePage, {
          [AppConstants.DATA]: [...photos],
          [AppConstants.CALLBACK]: resolve,
        })
        .catch(() => false);
    });
    let images: string[];
    try {
      images = await encoded;
    } catch {
      return; // nothing is sent
    }
    const { message, type } = await caption;
    // The conversation may have been closed while the caption page was up; the photos are then not
    // sent.
    if (this.left) return;
    const outgoing: OutgoingMessageRecord = {
      message,
      type,
      file_list: images.map((img_uri) => ({ img_uri, extension_id: AppConstants.EXT_JPG })),
    };
    // Without a sent text, so a draft in the input bar is left alone.
    await this._sendRequest(outgoing);
  }

  async _sendRequest(record: OutgoingMessageRecord, sentText?: string): Promise<void> {
    this.is_sending_message = true;
    this.cdr.markForCheck();
    // The peer alone, as the service takes a one-user pick.
    const recipients = {
      user_list: [{ id: this.id }],
      user_type_id: this.user_type_id,
    } as unknown as MixUserRecord;
    try {
      await this.fileStore.sendMessage(record, recipients);
      // Text typed while it went stays.
      if (sentText !== undefined && this.bar && this.bar.input.message === sentText) {
        this.bar.clearMessage();
      }
      // Sending adds no row itself; the message appears through this fetch, which is held rather
      // than dropped if another is running.
      void this.getChatDetail(GET_MSG_STATUS_FETCH_NEW, undefined, true);
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    } finally {
      this.is_sending_message = false;
      this.hideLoading();
      this.cdr.markForCheck();
    }
  }
}
