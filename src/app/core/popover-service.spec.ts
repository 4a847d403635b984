/*
 * Runs the service against a fake controller that records each popover it creates instead of
 * rendering it. One table holds the expected texts and answers of the generic dialogs and feeds
 * both the display tests and the button tests. A test calls `showPopover`, waits with `settle`
 * until the fake popover exists, then taps a button, calls an answer function or dismisses the
 * popover, and reads the state of the call through `outcome`. The injector and the language are
 * set anew before each test, because the service looks up component classes through the one and
 * picks its texts by the other.
 */
import { Injector, reflectComponentType, Type } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import type { PopoverOptions } from '@ionic/core';
import { AppConstants, LanguageCode } from './app-constants';
import { InjectorHolder } from './injector-holder';
import { PopoverService } from './popover-service';
import { POPOVER_COMPONENTS } from './popover-token';
import { CORE_POPOVERS } from './popovers/core-popovers';
import { CommonPopComponent, CommonPopParams } from './popovers/common-pop/common-pop-component';
import { LanguagePopComponent } from './popovers/language-pop/language-pop-component';
import { LicensePopComponent } from './popovers/license-pop/license-pop-component';
import { QrCodePopComponent } from './popovers/qr-code-pop/qr-code-pop-component';
import { TrainingIconPopComponent } from './popovers/training-icon-pop/training-icon-pop-component';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';

/** A popover element that renders nothing; `dismiss` is how the platform or a control closes it. */
class FakePopover {
  presented = false;
  dismissed = false;
  private closed!: () => void;
  /**
   * One promise for the whole life of the popover, so a listener added after the dismissal is
   * still told of it.
   */
  private readonly didDismiss = new Promise<void>((r) => (this.closed = r));
  constructor(readonly options: PopoverOptions) {}
  present = () => {
    this.presented = true;
    return Promise.resolve();
  };
  dismiss = () => {
    // A second dismissal reports false and changes nothing, so a button that closes the popover
    // and a test that dismisses it cannot trigger the listeners twice.
    if (this.dismissed) return Promise.resolve(false);
    this.dismissed = true;
    this.closed();
    return Promise.resolve(true);
  };
  onDidDismiss = () => this.didDismiss;
  get props(): Record<string, unknown> {
    return this.options.componentProps as Record<string, unknown>;
  }
}

class FakePopoverController {
  readonly popovers: FakePopover[] = [];
  create = vi.fn(async (options: PopoverOptions) => {
    const popover = new FakePopover(options);
    this.popovers.push(popover);
    return popover;
  });
  /**
   * Undefined until the first `create` has run, so tests wait with `settle` before they read it.
   * After a dialog is shown again, this is the new popover, not the closed one.
   */
  get last(): FakePopover {
    return this.popovers[this.popovers.length - 1];
  }
}

/**
 * A timer callback runs only after the queued promise callbacks, so the chain of create, present
 * and dismissal listeners has run through by then, as the fakes wait for nothing slower than
 * promises.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Symbols equal nothing but themselves, so no real answer, undefined included, can be mistaken for
 * a rejected or a pending call.
 */
const REJECTED = Symbol('rejected');
const PENDING = Symbol('pending');

/** How a call stands once pending work has run: its value, REJECTED or PENDING. */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  // Stays PENDING unless one of the two handlers runs before `settle` is over. As rejection is
  // handled here too, a call that is expected to fail raises no unhandled rejection.
  let result: unknown = PENDING;
  call.then(
    (value) => (result = value),
    () => (result = REJECTED),
  );
  await settle();
  return result;
}

/** Taps a dialog button the way the dialog does: its action, then the dialog closes. */
function tap(popover: FakePopover, text: string): void {
  // The real dialog component is used, filled with the recorded parameters plus the popover
  // itself, so that the tap goes through the component's own `buttonClick` and not straight to the
  // handler.
  const dialog = new CommonPopComponent();
  Object.assign(dialog, popover.props, { popover });
  dialog.ngOnInit();
  const button = dialog.buttons.find((b) => b.text === text);
  // Fails with the missing text, so a wrong label is not mistaken for a call that stays pending.
  if (!button) throw new Error(`no button ${text}`);
  dialog.buttonClick(button);
}

/**
 * The two labels stand first so that the language index, 0 for English and 1 for Chinese, picks
 * the label directly. The third entry is what the call settles with once that button is tapped.
 */
type Button = [en: string, zh: string, answer: unknown];

interface CatalogueRow {
  status: number;
  /**
   * The caller's map for this row. Two rows share status 17 and differ only here, as `show_delete`
   * adds a button.
   */
  data?: Record<string, unknown>;
  title: [string, string];
  subTitle: [string, string];
  buttons: Button[];
}

const CANCEL_REJECTS: Button = ['Cancel', '取消', REJECTED];

const CATALOGUE: CatalogueRow[] = [
  {
    status: 6,
    title: ['Remove tag', '移除标签'],
    subTitle: ['Are you sure you want to remove this tag?', '确定删除此标签吗？'],
    buttons: [CANCEL_REJECTS, ['OK', '确定', {}]],
  },
  {
    status: 7,
    title: ['Remove portfolio file', '移除档案文件'],
    subTitle: [
      'Remove this portfolio file from this student account only, or from all student accounts?',
      '将从该学生或全部学生中删除此档案文件？',
    ],
    buttons: [
      CANCEL_REJECTS,
      ['This student only', '仅该学生', 1],
      ['All students', '全部学生', 2],
    ],
  },
  {
    status: 8,
    data: { title: 'Sports day' },
    title: ['Edit portfolio file title', '修改档案文件标题'],
    subTitle: ['', ''],
    buttons: [CANCEL_REJECTS, ['OK', '确定', { title: 'Sports day' }]],
  },
  {
    status: 11,
    data: { content: 'Faster messages<br/>Fixes' },
    title: ['New Version', '新版本'],
    subTitle: ['Faster messages<br/>Fixes', 'Faster messages<br/>Fixes'],
    buttons: [
      ['Update', '更新', true],
      ['Delay', '稍后', REJECTED],
    ],
  },
  {
    status: 12,
    data: { content: 'Required fixes' },
    title: ['New Version', '新版本'],
    subTitle: ['Required fixes', 'Required fixes'],
    buttons: [['Update', '更新', true]],
  },
  {
    status: 13,
    title: ['Download and install app', '下载并安装更新'],
    subTitle: [
      "If you are unable to update the app by Google Play, please click 'Download and install' to get the installation package to update app.",
      "如果您无法通过谷歌市场(Google Play)更新，请点击'下载并安装'获取更新包来更新软件",
    ],
    buttons: [['Download and install', '下载并安装', true]],
  },
  {
    status: 15,
    title: ['Front Counter Mode', '前台模式'],
    subTitle: [
      'The Front Counter mode is designed for schools to perform check-in/check-out registration for students and teacher. You will be logged out of the Oakmerle App to enter this mode. Do you want to proceed?',
      '前台模式用于学生与教师每日签到。确定进入前台模式？',
    ],
    buttons: [CANCEL_REJECTS, ['OK', '确定', {}]],
  },
  {
    status: 16,
    title: ['Invalid QR Code', '二维码无效'],
    subTitle: [
      'This QR ocde can not be used to search user',
      '无法使用该二维码找到用户，请使用Marigrove专用二维码',
    ],
    buttons: [['OK', '确定', undefined]],
  },
  {
    status: 17,
    title: ['How would you want to deal with this message?', '需要选择对这条消息进行哪个操作？'],
    subTitle: ['', ''],
    buttons: [
      ['Copy', '复制', 'copy'],
      ['Forward', '转发', 'forward'],
      ['Cancel', '取消', undefined],
    ],
  },
  {
    status: 17,
    data: { show_delete: true },
    title: ['How would you want to deal with this message?', '需要选择对这条消息进行哪个操作？'],
    subTitle: ['', ''],
    buttons: [
      ['Copy', '复制', 'copy'],
      ['Forward', '转发', 'forward'],
      ['Delete', '删除', 'delete'],
      ['Cancel', '取消', undefined],
    ],
  },
  {
    status: 99,
    title: ['', ''],
    subTitle: ['', ''],
    buttons: [CANCEL_REJECTS, ['OK', '确定', {}]],
  },
];

/**
 * Stands in for the app's lookup by element name: it compares the name with each component's
 * selector and gives undefined when none matches.
 */
const popoverByName = (name: string): Type<unknown> | undefined =>
  (CORE_POPOVERS as Type<unknown>[]).find((c) => reflectComponentType(c)?.selector === name);

describe('PopoverService', () => {
  let ctrl: FakePopoverController;
  let service: PopoverService;

  function useLanguage(code: LanguageCode) {
    new AppConstants().setLanguageType(code);
  }

  beforeEach(() => {
    // Must be in place before the first `showPopover`, which resolves its component class through
    // this injector. It is rebuilt for each test, so stored values do not carry over.
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) },
        { provide: POPOVER_COMPONENTS, useValue: popoverByName },
      ],
    });
    ctrl = new FakePopoverController();
    service = new PopoverService(ctrl as unknown as PopoverController);
    useLanguage('en');
  });

  describe('generic dialogs', () => {
    // Doubles each row, once per language: the 11 rows give 22 cases, where `i` selects the
    // matching entry of the title, subtitle and button tuples.
    const cases = CATALOGUE.flatMap((row) =>
      (['en', 'zh'] as const).map((lang) => ({ ...row, lang, i: lang === 'en' ? 0 : 1 })),
    );

    it.each(cases)('status $status $data in $lang shows its texts and buttons', async (row) => {
      useLanguage(row.lang);
      // The spread hands over a fresh map, so the shared table stays unchanged, and turns a row
      // without data into an empty map.
      void service.showPopover(row.status, { ...row.data });
      await settle();
      const popover = ctrl.last;
      expect(popover.options).toMatchObject({
        component: CommonPopComponent,
        cssClass: 'common_pop',
        backdropDismiss: false,
      });
      expect(popover.presented).toBe(true);
      const props = popover.props as unknown as CommonPopParams;
      expect(props.title).toBe(row.title[row.i]);
      expect(props.subTitle).toBe(row.subTitle[row.i]);
      expect(props.buttons.map((b) => b.text)).toEqual(row.buttons.map((b) => b[row.i]));
    });

    // One case per button, in English only: the two rows of status 17, for example, give three and
    // four cases. The Chinese label is skipped in the destructuring.
    const taps = CATALOGUE.flatMap((row) =>
      row.buttons.map(([text, , answer]) => ({ status: row.status, data: row.data, text, answer })),
    );

    it.each(taps)('status $status: $text settles with $answer and closes', async (row) => {
      const call = service.showPopover(row.status, { ...row.data });
      await settle();
      tap(ctrl.last, row.text);
      expect(await outcome(call)).toEqual(row.answer);
      // Closing comes from the dialog component, after the handler has settled the call, so the
      // dismissal that follows must not change the answer.
      expect(ctrl.last.dismissed).toBe(true);
    });

    it.each([
      ['a title', { title: 'Sports day' }, 'Sports day'],
      ['an empty title', { title: '' }, ''],
      ['no title', {}, ''],
    ])(
      'status 8 with %s starts the field with it and answers the edit',
      async (_n, data, value) => {
        // Answered without touching the field, so the answer must carry the starting value: an
        // absent title starts as '' and comes back as { title: '' }.
        const untouched = service.showPopover(8, data);
        await settle();
        const field = (ctrl.last.props as unknown as CommonPopParams).inputs;
        expect(field).toEqual([{ name: 'title', type: 'text', value }]);
        tap(ctrl.last, 'OK');
        expect(await untouched).toEqual({ title: value });

        const edited = service.showPopover(8, data);
        await settle();
        // Writes to the same input object the service holds, as the dialog's field would. The
        // answer is read when OK is tapped, so the edit must show up in it.
        (ctrl.last.props as unknown as CommonPopParams).inputs[0].value = 'Art week';
        tap(ctrl.last, 'OK');
        expect(await edited).toEqual({ title: 'Art week' });
      },
    );

    it('shows no subtitle for a version dialog without content', async () => {
      void service.showPopover(11);
      await settle();
      expect((ctrl.last.props as unknown as CommonPopParams).subTitle).toBe('');
    });

    it('takes the texts of the language current at each call', async () => {
      // No waiting between the three calls: each must pick its texts while `showPopover` itself
      // runs. Picked any later, all three titles would be English.
      void service.showPopover(6);
      useLanguage('zh');
      void service.showPopover(6);
      useLanguage('en');
      void service.showPopover(6);
      await settle();
      expect(ctrl.popovers.map((p) => p.props['title'])).toEqual([
        'Remove tag',
        '移除标签',
        'Remove tag',
      ]);
    });

    it('keeps the first answer when a second button is tapped before the dialog is gone', async () => {
      const call = service.showPopover(11, { content: '' });
      await settle();
      const props = ctrl.last.props as unknown as CommonPopParams;
      // The handlers are called directly, leaving the popover open between the two. "Update"
      // resolves with true first, so the rejection from "Delay" must have no effect.
      props.buttons[0].handler?.();
      props.buttons[1].handler?.();
      expect(await outcome(call)).toBe(true);
    });

    it('shows each call at once, also while another is open', async () => {
      void service.showPopover(6);
      void service.showPopover(16);
      await settle();
      expect(ctrl.popovers.map((p) => [p.presented, p.dismissed])).toEqual([
        [true, false],
        [true, false],
      ]);
    });
  });

  describe('dedicated popovers', () => {
    it.each<[number, Type<unknown>, string | undefined]>([
      [3, LanguagePopComponent, 'language_pop'],
      [9, LicensePopComponent, 'license_pop'],
      [10, TrainingIconPopComponent, undefined],
      [14, QrCodePopComponent, 'qrcode_pop'],
    ])("status %i shows its popover with the caller's own map", async (status, component, css) => {
      const data: Record<string, unknown> = { data: 'data:image/jpg;base64,AAAA' };
      void service.showPopover(status, data);
      await settle();
      expect(ctrl.last.options).toMatchObject({ component, backdropDismiss: false });
      expect(ctrl.last.options.cssClass).toBe(css);
      // Compares identity, not content: the popover has to receive the very object the caller
      // passed, because the answer functions are added to that object.
      expect(ctrl.last.props).toBe(data);
      // The QR popover has nothing to answer, so the caller's map gains no functions. The other
      // three dedicated popovers get both.
      if (status === 14) {
        expect(data).not.toHaveProperty('resolve');
        expect(data).not.toHaveProperty('reject');
      } else {
        expect(data['resolve']).toEqual(expect.any(Function));
        expect(data['reject']).toEqual(expect.any(Function));
      }
    });

    it.each([
      ['3 with the chosen language', 3, 'zh', 'zh'],
      ['9 with no value', 9, 'ignored', undefined],
      ['10 with no value', 10, 'ignored', undefined],
    ])('status %s', async (_name, status, given, answer) => {
      const data: Record<string, unknown> = {};
      const call = service.showPopover(status, data);
      await settle();
      // Plays the part of the popover's control. Status 3 passes the value on, while 9 and 10 drop
      // 'ignored' and complete with undefined.
      (data['resolve'] as (value?: unknown) => void)(given);
      expect(await outcome(call)).toEqual(answer);
    });

    it('fails the call through reject, with no value', async () => {
      const data: Record<string, unknown> = {};
      const call = service.showPopover(9, data);
      await settle();
      (data['reject'] as () => void)();
      await expect(call).rejects.toBeUndefined();
    });

    it('never settles the QR popover, also once it is closed', async () => {
      const call = service.showPopover(14, { data: 'data:image/jpg;base64,AAAA' });
      await settle();
      // For the other dedicated popovers a dismissal settles the call; here it has to leave the
      // call pending.
      await ctrl.last.dismiss();
      expect(await outcome(call)).toBe(PENDING);
    });

    it('shows one QR code for a double tap, and a new one once it is closed', async () => {
      void service.showPopover(14, { data: 'data:image/jpg;base64,AAAA' });
      // Called before the first popover has even been created, so the guard must be set
      // synchronously, not once the popover is on screen.
      void service.showPopover(14, { data: 'data:image/jpg;base64,AAAA' });
      await settle();
      expect(ctrl.create).toHaveBeenCalledTimes(1);
      await ctrl.last.dismiss();
      // Lets the dismissal listener run, which frees the way for the next QR code. Without it the
      // third call could still be taken for a double tap.
      await settle();
      void service.showPopover(14, { data: 'data:image/jpg;base64,BBBB' });
      await settle();
      expect(ctrl.create).toHaveBeenCalledTimes(2);
    });
  });

  describe('a popover closed without its controls', () => {
    it.each([
      ['"Delay" for a new version', 11, REJECTED],
      ['declined terms', 9, REJECTED],
      ['no language chosen', 3, REJECTED],
      ['the legend closed', 10, undefined],
      ['Cancel for a removal', 7, REJECTED],
      ['Cancel of the message actions', 17, undefined],
      ['the acknowledged invalid code', 16, undefined],
      ['Cancel of a confirmation', 15, REJECTED],
    ])('counts as %s', async (_name, status, answer) => {
      const call = service.showPopover(status, {});
      await settle();
      // Dismisses the popover without touching a button or answer function, so the answer has to
      // come from the service's own rule for each status.
      await ctrl.last.dismiss();
      expect(await outcome(call)).toEqual(answer);
      // A single popover shows that these statuses are not opened a second time, unlike the
      // one-button dialogs below.
      expect(ctrl.popovers).toHaveLength(1);
    });

    it.each([
      [12, 'Update'],
      [13, 'Download and install'],
    ])('shows the one-button dialog %i again until "%s" is tapped', async (status, text) => {
      // Only status 12 shows the content; status 13 has a fixed text and ignores it.
      const call = service.showPopover(status, { content: 'Required fixes' });
      await settle();
      await ctrl.last.dismiss();
      // Time for the dismissal listener to open the dialog again, which goes through the
      // asynchronous create and present once more.
      await settle();
      expect(ctrl.popovers).toHaveLength(2);
      expect(ctrl.last.presented).toBe(true);
      // The original call is carried over to the second dialog, so closing the first one neither
      // completes nor fails it.
      expect(await outcome(call)).toBe(PENDING);
      expect(ctrl.last.props['title']).toBe(ctrl.popovers[0].props['title']);
      tap(ctrl.last, text);
      expect(await outcome(call)).toBe(true);
      // The tap closes the second dialog as well. As the call is settled by then, no third one may
      // appear.
      expect(ctrl.popovers).toHaveLength(2);
    });
  });
});
