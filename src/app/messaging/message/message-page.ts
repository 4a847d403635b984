/*
 * Loads the conversation list when the page is shown, and again when a notification carrying a
 * message id arrives while it is shown. Loading starts from whichever comes second, the view being
 * entered or init() running, so that both have happened before the first request. Each answer goes
 * through showList, which completes the first row, sorts, and adds time texts at once and
 * portraits as they arrive. requestCount ties these together: an answer or failure that is no
 * longer the newest leaves the list and the loading mark alone.
 */
import { ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { failureCode } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import type { PushMessage } from '../../core/device/push';
import { InjectorHolder } from '../../core/injector-holder';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import { ChatDetailComponent } from '../chat-detail/chat-detail-component';
import { localTimeOf, processMessageTime, sameId } from '../message-time';
import type { ChatMessageRecord, ChatPeer, ConversationRecord } from '../messaging-records';
import { isOwnMessage } from '../own-message';
import { getUserMessageList } from '../messaging-requests';
import { SendMessageComponent } from '../send-message/send-message-component';

interface MessageListTexts {
  title: string;
  noMessage: string;
  image: string;
  loading: string;
  teacher: string;
  parent: string;
}

/**
 * Stands in until init() has picked the language, so that texts.title and the rest can be read
 * from the start.
 */
const NO_TEXTS: MessageListTexts = {
  title: '',
  noMessage: '',
  image: '',
  loading: '',
  teacher: '',
  parent: '',
};

/** The messaging entry screen: the signed-in user's conversations, newest first. */
@Component({
  selector: 'page-message',
  standalone: false,
  templateUrl: './message-page.html',
})
export class MessagePage extends BasePage implements OnDestroy {
  /**
   * Undefined before the first filled answer and again after a conversation is opened. An empty
   * answer or a failed reload leaves the previous rows in place.
   */
  user_message_list?: ConversationRecord[];
  is_loading_message = false;
  texts: MessageListTexts = NO_TEXTS;

  private readonly rootNav = InjectorHolder.injector.get(RootNav);
  /** Counts list requests: only the newest one's answer is applied. */
  private requestCount = 0;
  /**
   * Lets init() know that the view was entered before the page was ready, when ionViewWillEnter
   * had to skip the load.
   */
  private shown = false;
  /** This page's own handler, so leaving never drops another page's. */
  private readonly onNotification = (payload?: PushMessage) => {
    // A missing, null or empty id means the notification is not about a message. An id of 0 would
    // still count as one.
    const messageId = payload?.additionalData?.['message_id'];
    if (messageId !== undefined && messageId !== null && messageId !== '') {
      void this.updateUserMessageList();
    }
  };

  constructor(
    protected readonly ps: PortraitService,
    protected readonly events: AppEvents,
    protected readonly cdr: ChangeDetectorRef,
  ) {
    super();
  }

  /**
   * The texts are picked once here, so a later language change does not reach them until init()
   * runs again.
   */
  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Message', '消息'),
      noMessage: t('No message', '尚未收到消息'),
      image: t('[Image]', '[图片]'),
      loading: t('Loading...', '加载中...'),
      teacher: t('(Teacher)', '(教师)'),
      parent: t('(Parent)', '(家长)'),
    };
    // A first show that came before the session was checked could not load the list.
    if (this.shown) void this.updateUserMessageList();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    // Removed before being added, so entering twice without leaving does not register the handler
    // twice and load twice for one notification.
    this.events.unsubscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
    this.events.subscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
    // When the page is not ready yet, init() makes this first load instead.
    if (this.isReady) void this.updateUserMessageList();
  }

  /**
   * Stops reloads by notification only. A request already under way is still applied, so its rows
   * are there on return.
   */
  ionViewWillLeave(): void {
    this.shown = false;
    this.events.unsubscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
  }

  override ngOnDestroy(): void {
    // Covers a page destroyed without having been left; otherwise the event source would keep the
    // page reachable through its handler.
    this.events.unsubscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
    super.ngOnDestroy();
  }

  /** Loads the conversations; an answer to an older request than the newest is dropped. */
  async updateUserMessageList(): Promise<void> {
    // With two calls out, they hold 1 and 2 while requestCount is 2: the answer to 1 no longer
    // matches and is dropped, in whichever order the two arrive.
    const request = ++this.requestCount;
    this.is_loading_message = true;
    this.cdr.markForCheck();
    try {
      const res = await getUserMessageList();
      if (request !== this.requestCount) return;
      const list = res.body?.data;
      if (Array.isArray(list) && list.length > 0) this.showList(list);
    } catch (err) {
      if (request !== this.requestCount) return;
      // No conversations at all: nothing to say.
      if (failureCode(err) !== AppConstants.FB_MESSAGE_NOT_FOUND) {
        this.handleHttpError(err as ApiErrorResponse);
      }
    } finally {
      // This also runs after the early returns above, hence the check: an outdated request must
      // not end the loading mark while the newest is still waiting.
      if (request === this.requestCount) this.is_loading_message = false;
      this.cdr.markForCheck();
    }
  }

  private showList(list: ConversationRecord[]): void {
    // Has to come before the sort, because the entry without a type is recognised by being first
    // in the answer. Undefined, null, empty text and 0 all count as no type. The default account
    // leaves the entry as it came.
    const first = list[0];
    if (!this.getIsDefault() && first && !Number(first.user_type_id)) {
      first.user_type_id = AppConstants.UT_SCHOOL_ADMIN;
    }
    // A missing or unreadable time counts as the oldest, so such rows go last. Returning NaN
    // instead would make the comparisons inconsistent and could disturb the order of the dated
    // rows.
    const newestTime = (c: ConversationRecord) => {
      const t = localTimeOf(this.newest(c)?.creation_time);
      return Number.isNaN(t) ? -Infinity : t;
    };
    list.sort((a, b) => newestTime(b) - newestTime(a));
    this.user_message_list = list;
    for (const conversation of list) {
      const { id, user_type_id } = conversation;
      // Not awaited, so the rows appear at once and each portrait follows when it is ready.
      this.ps.getPortraitURL(id, user_type_id as number).then(
        (url) => {
          // Looked up again on arrival, since a reload may have replaced the rows meanwhile. Id
          // and type are both needed, as a parent and a teacher can share an id. With the list
          // cleared or the row gone, the portrait is dropped.
          const row = this.user_message_list?.find(
            (c) => sameId(c.id, id) && sameId(c.user_type_id, user_type_id),
          );
          if (row) row.portrait_img_url = url;
          this.cdr.markForCheck();
        },
        () => undefined,
      );
      conversation.time = processMessageTime(this.newest(conversation)?.creation_time);
    }
  }

  /**
   * Relies on the service putting the newest message first. Gives undefined for a missing or empty
   * message_list, which the callers allow for.
   */
  newest(conversation: ConversationRecord): ChatMessageRecord | undefined {
    return conversation.message_list?.[0];
  }

  /** The newest message is unread and was not sent by the signed-in user. */
  isNewMessage(conversation: ConversationRecord): boolean {
    const message = this.newest(conversation);
    // The status may come as text, so "200" and 200 compare alike. A missing status becomes NaN
    // and never counts as unread.
    if (!message || Number(message.receiver_message_assign_status) !== AppConstants.STS_OK) {
      return false;
    }
    return !this.isOwnMessage(message);
  }

  isOwnMessage(message: ChatMessageRecord): boolean {
    // Inside the method this name means the imported function, not the method itself. The page is
    // handed over as the source of the account's details.
    return isOwnMessage(message, this);
  }

  isImage(conversation: ConversationRecord): boolean {
    return Number(this.newest(conversation)?.type) === AppConstants.MSG_TYPE_IMAGE;
  }

  /**
   * Every type other than parent, a missing one included, gets the teacher label.
   */
  typeLabel(conversation: ConversationRecord): string {
    return Number(conversation.user_type_id) === AppConstants.UT_PARENT
      ? this.texts.parent
      : this.texts.teacher;
  }

  /**
   * Takes the position in the sorted list as displayed; a position outside it does nothing.
   */
  getChatDetail(index: number): void {
    const conversation = this.user_message_list?.[index];
    if (!conversation) return;
    const peer: ChatPeer = {
      id: conversation.id,
      user_type_id: conversation.user_type_id as number,
      name: conversation.name,
    };
    // Cleared only after the peer's fields are copied out. Coming back enters the view again,
    // which loads a new list.
    this.user_message_list = undefined;
    void this.rootNav.push(ChatDetailComponent, { ...peer }).catch(() => false);
  }

  sendNewMessage(): void {
    // The flag travels under the constant's value as its key, inside options. A failed push is
    // swallowed and the page simply stays.
    void this.rootNav
      .push(SendMessageComponent, { options: { [AppConstants.RES_IS_REQUIRE_SCHOOL_ADMIN]: true } })
      .catch(() => false);
  }
}
