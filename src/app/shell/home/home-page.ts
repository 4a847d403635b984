import { ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { parseDateText } from '../../core/local-date';
import { CriticalInfoLists, NotificationCenter, NoticeItem } from '../../core/notification-center';
import { POPOVER_STATUS } from '../../core/popover-status';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import { sameId } from '../../core/same-id';
import { ChatDetailComponent } from '../../messaging';
import { CalendarDatePage } from '../calendar-date/calendar-date-page';
import { DismissEntry, dismissNotifications, identityQrCode } from '../shell-requests';

const NO_PORTRAIT = 'img/no_portrait.png';
const QR_DATA_PREFIX = 'data:image/jpg;base64,';

/** The navigation parameters of a chat: the other party. */
export interface ChatPeer {
  id: number;
  user_type_id: number;
  name: string;
}

/** What the page shows of a message row, beside the fields it received. */
export interface MessageRow extends NoticeItem {
  /** "MM/DD" of the message's day. */
  date?: string;
  /** The sender's name, ": " and the message. */
  text?: string;
}

interface HomeTexts {
  title: string;
  menu: string;
  heading: string;
  updating: string;
  view: string;
  dismiss: string;
}

const NO_TEXTS: HomeTexts = {
  title: '',
  menu: '',
  heading: '',
  updating: '',
  view: '',
  dismiss: '',
};

/** "MM/DD" of a "YYYY-MM-DD HH:MM:SS" time; empty when the time is not in that form. */
export function monthDay(time: unknown): string {
  if (typeof time !== 'string') return '';
  const match = /^\s*\d{4}-(\d{1,2})-(\d{1,2})(?:\s|$)/.exec(time);
  return match ? `${match[1].padStart(2, '0')}/${match[2].padStart(2, '0')}` : '';
}

/** The staff member's start screen: who is logged in, their QR code and the dashboard. */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home-page.html',
})
export class HomePage extends BasePage implements OnDestroy {
  readonly TYPE_MESSAGE = AppConstants.NOTI_TYPE_MESSAGE;
  readonly TYPE_EVENT = AppConstants.NOTI_TYPE_EVENT;
  readonly TYPE_REMINDER = AppConstants.NOTI_TYPE_REMINDER;
  protected readonly MSG_URGENT = AppConstants.MSG_TYPE_URGENT;
  protected readonly MSG_NORMAL = AppConstants.MSG_TYPE_NORMAL;
  /** The dashboard's lists in the order they show. */
  protected readonly noticeTypes = [this.TYPE_MESSAGE, this.TYPE_EVENT, this.TYPE_REMINDER];

  /** The centre's lists; shared with it, so rows are removed in place. */
  noti_obj: CriticalInfoLists = {};
  portrait_img_data?: string;
  texts: HomeTexts = NO_TEXTS;

  /** This page's own handler, so leaving never drops another page's. */
  private readonly onNotification = () => void this.updateCriticalInfo();
  private listening = false;
  /** The identity QR code has been asked for and is not here yet. */
  private qr_loading = false;

  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly ps: PortraitService,
    private readonly rootNav: RootNav,
  ) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Home', '主页'),
      menu: t('Menu', '菜单'),
      heading: t('Notifications', '通知'),
      updating: t('Notification updating...', '更新通知栏中...'),
      view: t('View', '查看'),
      dismiss: t('Dismiss', '移除'),
    };
    this.loadPortrait();
    // The first will-enter may have come before the login was loaded and been declined.
    void this.updateCriticalInfo();
  }

  ionViewWillEnter(): void {
    void this.updateCriticalInfo();
    this.stopListening();
    this.events.subscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
    this.listening = true;
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  override ngOnDestroy(): void {
    this.stopListening();
    super.ngOnDestroy();
  }

  /** Refreshes the dashboard from the notification centre; failures keep what is shown. */
  updateCriticalInfo(): Promise<void> {
    const refresh = NotificationCenter.updateCriticalInfo().then(
      (lists) => {
        this.noti_obj = lists ?? {};
        for (const row of this.noti_obj[this.TYPE_MESSAGE] ?? []) this.describeMessage(row);
      },
      () => undefined,
    );
    // The spinner and the button follow the centre's state, which has just changed.
    this.cdr.markForCheck();
    return refresh.finally(() => this.cdr.markForCheck());
  }

  criticalInfoButtonEnable(): boolean {
    return !NotificationCenter.isUpdating();
  }

  /** Dismisses the row at that position of its list (hidden dismissed rows count). */
  removeNotification(index: number, type: number): void {
    const list = this.noti_obj[type];
    const row = list?.[index];
    if (!list || !row) return;
    switch (type) {
      case this.TYPE_MESSAGE:
        this.requestDismissNotifications([this.dismissEntry(row)]);
        break;
      case this.TYPE_EVENT:
        NotificationCenter.dismissEvent(row.id);
        break;
      case this.TYPE_REMINDER:
        NotificationCenter.dismissReminder(row.id);
        break;
    }
    list.splice(index, 1);
  }

  /** "View": the chat with the sender, or the day page of the event or reminder. */
  getNotificationDetails(row: NoticeItem, type: number): void {
    switch (type) {
      case this.TYPE_MESSAGE:
        this.openChat(row);
        break;
      case this.TYPE_EVENT:
      case this.TYPE_REMINDER: {
        const date = parseDateText(row.date);
        if (!date) return;
        const entry = { id: row.id, title: row.title, content: row.content };
        const listName = type === this.TYPE_EVENT ? 'event_list' : 'reminder_list';
        void this.rootNav.push(CalendarDatePage, { date, [listName]: [entry] }).catch(() => false);
        break;
      }
    }
  }

  requestDismissNotifications(entries: DismissEntry[]): void {
    dismissNotifications(entries).catch((err: ApiErrorResponse) => this.handleHttpError(err));
  }

  /** Fetches the staff member's identity QR code and shows it. */
  getQR(): void {
    // A second tap while the code is on its way shows no second popover.
    if (this.qr_loading) return;
    this.qr_loading = true;
    identityQrCode().then(
      (res) => {
        this.qr_loading = false;
        // The popover never completes: nothing waits for it.
        void BasePage.pop.showPopover(POPOVER_STATUS.STS_QR_CODE, {
          data: QR_DATA_PREFIX + res.body.data,
        });
      },
      (err: ApiErrorResponse) => {
        this.qr_loading = false;
        this.handleHttpError(err);
      },
    );
  }

  private openChat(row: NoticeItem): void {
    const peer: ChatPeer = {
      id: row.user_id as number,
      user_type_id: row.user_type_id as number,
      name: row.name ?? '',
    };
    void this.rootNav.push(ChatDetailComponent, { ...peer }).catch(() => false);
    const list = this.noti_obj[this.TYPE_MESSAGE];
    if (!list) return;
    const fromSender = (r: NoticeItem) =>
      sameId(r.user_id, peer.id) && sameId(r.user_type_id, peer.user_type_id);
    const removed = list.filter(fromSender);
    const kept = list.filter((r) => !fromSender(r));
    list.splice(0, list.length, ...kept);
    if (removed.length) this.requestDismissNotifications(removed.map((r) => this.dismissEntry(r)));
  }

  private dismissEntry(row: NoticeItem): DismissEntry {
    return {
      type: this.TYPE_MESSAGE,
      data: { receiver_message_assign_id: row.receiver_message_assign_id as number },
    };
  }

  /** Display members only: the received fields stay as they came, since rows come back. */
  private describeMessage(row: MessageRow): void {
    row.date = monthDay(row.time);
    row.text = `${row.name ?? ''}: ${row.message ?? ''}`;
  }

  private loadPortrait(): void {
    const school = this.getIsDefault();
    const lookup = school
      ? this.ps.getPortraitURL(this.getSchoolId(), AppConstants.UT_SCHOOL_ADMIN)
      : this.ps.getPortraitURL(this.getUserId(), AppConstants.UT_STAFF);
    lookup
      .then(
        (url) => (this.portrait_img_data = url),
        (err: ApiErrorResponse) => {
          this.portrait_img_data = NO_PORTRAIT;
          this.handleHttpError(err);
        },
      )
      .finally(() => this.cdr.markForCheck());
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.events.unsubscribe(AppConstants.EVENT_ON_NOTIFICATION, this.onNotification);
  }
}
