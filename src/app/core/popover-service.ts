/*
 * Turns a status number into a popover on screen and a promise for the user's answer. Statuses
 * with a dedicated component hand their answer functions over in the caller's map; the rest,
 * unknown ones included, become a plan of texts, inputs and buttons for one common dialog. Both
 * ways end in `open`, which shows the popover and applies a rule per status when it closes
 * unanswered. A `PopoverCall` links the steps: buttons, answer functions and the dismissal
 * listener share it, and the first to settle it wins. Component classes are looked up through the
 * injector at call time, so it has to be filled before anything is shown.
 */
import { Injectable, Type } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { AppConstants } from './app-constants';
import { InjectorHolder } from './injector-holder';
import type {
  CommonPopParams,
  DialogButton,
  DialogInput,
} from './popovers/common-pop/common-pop-component';
import { POPOVER_STATUS } from './popover-status';
import { POPOVER_COMPONENTS } from './popover-token';

/** A dedicated popover: which component, how it answers the call, and its style class. */
export interface PopoverComponentSpec {
  component: Type<unknown>;
  /**
   * An absent function is not added to the parameters. With neither, as for the QR code, the
   * popover has no way to answer the call.
   */
  resolveFunc?: (value?: unknown) => void;
  rejectFunc?: () => void;
  css?: string;
}

/** The dialog texts of one language. */
const TEXTS_EN = {
  cancel: 'Cancel',
  ok: 'OK',
  removeTagTitle: 'Remove tag',
  removeTagText: 'Are you sure you want to remove this tag?',
  removeFileTitle: 'Remove portfolio file',
  removeFileText:
    'Remove this portfolio file from this student account only, or from all student accounts?',
  thisStudentOnly: 'This student only',
  allStudents: 'All students',
  fileTitleTitle: 'Edit portfolio file title',
  newVersion: 'New Version',
  update: 'Update',
  delay: 'Delay',
  updateApkTitle: 'Download and install app',
  updateApkText:
    "If you are unable to update the app by Google Play, please click 'Download and install' to get the installation package to update app.",
  downloadAndInstall: 'Download and install',
  frontCounterTitle: 'Front Counter Mode',
  frontCounterText:
    'The Front Counter mode is designed for schools to perform check-in/check-out registration for students and teacher. You will be logged out of the Oakmerle App to enter this mode. Do you want to proceed?',
  invalidQrTitle: 'Invalid QR Code',
  invalidQrText: 'This QR ocde can not be used to search user',
  messageActionTitle: 'How would you want to deal with this message?',
  copy: 'Copy',
  forward: 'Forward',
  delete: 'Delete',
};

/**
 * Typing the Chinese table by the English one makes a missing or misspelt key a compile error.
 */
type DialogTexts = typeof TEXTS_EN;

const TEXTS_ZH: DialogTexts = {
  cancel: '取消',
  ok: '确定',
  removeTagTitle: '移除标签',
  removeTagText: '确定删除此标签吗？',
  removeFileTitle: '移除档案文件',
  removeFileText: '将从该学生或全部学生中删除此档案文件？',
  thisStudentOnly: '仅该学生',
  allStudents: '全部学生',
  fileTitleTitle: '修改档案文件标题',
  newVersion: '新版本',
  update: '更新',
  delay: '稍后',
  updateApkTitle: '下载并安装更新',
  updateApkText: "如果您无法通过谷歌市场(Google Play)更新，请点击'下载并安装'获取更新包来更新软件",
  downloadAndInstall: '下载并安装',
  frontCounterTitle: '前台模式',
  frontCounterText: '前台模式用于学生与教师每日签到。确定进入前台模式？',
  invalidQrTitle: '二维码无效',
  invalidQrText: '无法使用该二维码找到用户，请使用Marigrove专用二维码',
  messageActionTitle: '需要选择对这条消息进行哪个操作？',
  copy: '复制',
  forward: '转发',
  delete: '删除',
};

/** The call behind one popover; it settles once, whatever taps or closes follow. */
class PopoverCall {
  /**
   * Readable from outside because the dismissal listener in `open` must tell a popover closed
   * after an answer from one closed without.
   */
  settled = false;

  constructor(
    private readonly onResolve: (value: unknown) => void,
    private readonly onReject: () => void,
  ) {}

  resolve(value?: unknown): void {
    // A button settles the call before its dialog goes, and the dismissal comes after. With this
    // check the later event cannot change the answer.
    if (this.settled) return;
    this.settled = true;
    this.onResolve(value);
  }

  reject(): void {
    if (this.settled) return;
    this.settled = true;
    this.onReject();
  }
}

/** What a popover closed without the user's answer stands for. */
type ClosedWithoutAnswer = (() => void) | 'show again' | 'stay open';

/**
 * `closed` is for the service alone and is taken off before the rest goes to the dialog component.
 */
interface DialogPlan extends CommonPopParams {
  closed: ClosedWithoutAnswer;
}

/** Shows the app's dialogs and popovers and completes with their answer. */
@Injectable()
export class PopoverService extends AppConstants {
  static readonly STS_LANGUAGE_SELECT = POPOVER_STATUS.STS_LANGUAGE_SELECT;
  static readonly STS_REMOVE_TAG_CONFIRM = POPOVER_STATUS.STS_REMOVE_TAG_CONFIRM;
  static readonly STS_REMOVE_PORTFOLIO_FILE_CONFIRM =
    POPOVER_STATUS.STS_REMOVE_PORTFOLIO_FILE_CONFIRM;
  static readonly STS_SET_PORTFOLIO_FILE_TITLE = POPOVER_STATUS.STS_SET_PORTFOLIO_FILE_TITLE;
  static readonly STS_ACTIVE = POPOVER_STATUS.STS_ACTIVE;
  static readonly STS_TRAINING_ICON = POPOVER_STATUS.STS_TRAINING_ICON;
  static readonly STS_NEW_VERSION = POPOVER_STATUS.STS_NEW_VERSION;
  static readonly STS_REQUIRE_UPDATE = POPOVER_STATUS.STS_REQUIRE_UPDATE;
  static readonly STS_UPDATE_APK = POPOVER_STATUS.STS_UPDATE_APK;
  static readonly STS_QR_CODE = POPOVER_STATUS.STS_QR_CODE;
  static readonly STS_FRONTCOUNTER_MODE = POPOVER_STATUS.STS_FRONTCOUNTER_MODE;
  static readonly STS_INVALID_QR = POPOVER_STATUS.STS_INVALID_QR;
  static readonly STS_ON_MESSAGE_PRESSED = POPOVER_STATUS.STS_ON_MESSAGE_PRESSED;

  static readonly KEY_TITLE = 'title';
  /**
   * The title key serves three times: as the key in the caller's map, as the name of the input and
   * as the key in the answer. The other three are the answers of the message actions.
   */
  static readonly KEY_COPY = 'copy';
  static readonly KEY_FORWARD = 'forward';
  static readonly KEY_DELETE = 'delete';

  /**
   * The language is kept beside its texts so that a change of language is noticed at the next
   * call.
   */
  private texts?: { lang: string | undefined; texts: DialogTexts };
  /** The QR code is on screen or on its way: a second tap shows no second one. */
  private qrShowing = false;

  constructor(protected readonly popoverCtrl: PopoverController) {
    super();
  }

  /**
   * Opens the popover of the status at once. The result completes or fails only by what the user
   * taps; status 14 never settles.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  showPopover(status: number, data: Record<string, unknown> = {}): Promise<any> {
    // The default value covers undefined only; this covers a null passed by a caller outside the
    // type checks.
    const params = data ?? {};
    // Read before anything asynchronous happens, so a dialog keeps the language of its call even
    // if the language changes before it appears.
    const texts = this.dialogTexts();
    // The lookups run inside this executor, so the error for an unregistered component rejects the
    // returned promise instead of being thrown at the caller.
    return new Promise<unknown>((resolve, reject) => {
      const call = new PopoverCall(resolve, () => reject());
      const spec = this.dedicatedSpec(status, call);
      if (spec) {
        if (status === PopoverService.STS_QR_CODE) {
          if (this.qrShowing) return; // the one on screen is the answer to this tap too
          // Set before the asynchronous opening starts. Set any later, a quick second tap would
          // pass the check above. `open` clears it on dismissal or when showing fails.
          this.qrShowing = true;
        }
        // Ionic copies the parameters, so the caller's own map gains the answer functions first.
        if (spec.resolveFunc) params['resolve'] = spec.resolveFunc;
        if (spec.rejectFunc) params['reject'] = spec.rejectFunc;
        const closed = this.dedicatedClosed(status, call);
        void this.open(spec.component, params, spec.css, call, closed);
      } else {
        const plan = this.dialogPlan(status, params, texts, call);
        void this.openDialog(plan, call);
      }
    });
  }

  private dialogTexts(): DialogTexts {
    const lang = AppConstants.getLanguageType();
    // `getLanguageType` may give undefined, which counts as a language of its own here. Whatever
    // is not `LANG_ZH` gets the English texts.
    if (!this.texts || this.texts.lang !== lang) {
      this.texts = { lang, texts: lang === AppConstants.LANG_ZH ? TEXTS_ZH : TEXTS_EN };
    }
    return this.texts.texts;
  }

  private dedicatedSpec(status: number, call: PopoverCall): PopoverComponentSpec | undefined {
    // Closures over this one call, so popovers open at the same time answer their own callers.
    const resolveFunc = (value?: unknown) => call.resolve(value);
    // Drops whatever the component passes, so these calls complete with undefined.
    const resolveEmpty = () => call.resolve();
    const rejectFunc = () => call.reject();
    switch (status) {
      case PopoverService.STS_LANGUAGE_SELECT:
        return { component: popover('language-pop'), resolveFunc, rejectFunc, css: 'language_pop' };
      case PopoverService.STS_ACTIVE:
        return {
          component: popover('license-pop'),
          resolveFunc: resolveEmpty,
          rejectFunc,
          css: 'license_pop',
        };
      case PopoverService.STS_TRAINING_ICON:
        return { component: popover('training-icon-pop'), resolveFunc: resolveEmpty, rejectFunc };
      case PopoverService.STS_QR_CODE:
        return { component: popover('qr-code-pop'), css: 'qrcode_pop' };
      default:
        // Undefined sends the status on to the common dialog.
        return undefined;
    }
  }

  /** A dedicated popover closed by the platform counts as the user's decline. */
  private dedicatedClosed(status: number, call: PopoverCall): ClosedWithoutAnswer {
    switch (status) {
      case PopoverService.STS_TRAINING_ICON:
        return () => call.resolve(); // the legend's one control only closes it
      case PopoverService.STS_QR_CODE:
        // Closing the QR code settles nothing; the dismissal only lets the next one be shown.
        return 'stay open';
      default:
        return () => call.reject(); // no language chosen, terms not accepted
    }
  }

  private dialogPlan(
    status: number,
    data: Record<string, unknown>,
    t: DialogTexts,
    call: PopoverCall,
  ): DialogPlan {
    let title = '';
    let subTitle = '';
    const inputs: DialogInput[] = [];
    // Left undefined by the cases that want the standard Cancel and OK pair, which is added after
    // the switch. An unknown status gets that pair too, under empty texts.
    let buttons: DialogButton[] | undefined;
    let closed: ClosedWithoutAnswer | undefined;
    const button = (text: string, handler: () => void): DialogButton => ({ text, handler });

    switch (status) {
      case PopoverService.STS_REMOVE_TAG_CONFIRM:
        title = t.removeTagTitle;
        subTitle = t.removeTagText;
        break;
      case PopoverService.STS_REMOVE_PORTFOLIO_FILE_CONFIRM:
        title = t.removeFileTitle;
        subTitle = t.removeFileText;
        // The answer is a number: 1 for this student only, 2 for all students. Cancel has to stay
        // first, as the handler for an unanswered close is taken from index 0.
        buttons = [
          button(t.cancel, () => call.reject()),
          button(t.thisStudentOnly, () => call.resolve(1)),
          button(t.allStudents, () => call.resolve(2)),
        ];
        closed = buttons[0].handler;
        break;
      case PopoverService.STS_SET_PORTFOLIO_FILE_TITLE: {
        title = t.fileTitleTitle;
        // Missing and null both start the field empty, and other values become text: 5 turns into
        // '5'. An empty string stays as it is.
        const value = data[PopoverService.KEY_TITLE];
        inputs.push({
          name: PopoverService.KEY_TITLE,
          type: 'text',
          value: value === undefined || value === null ? '' : String(value),
        });
        break;
      }
      case PopoverService.STS_NEW_VERSION:
        title = t.newVersion;
        subTitle = textOf(data['content']);
        buttons = [
          button(t.update, () => call.resolve(true)),
          button(t.delay, () => call.reject()),
        ];
        closed = buttons[1].handler; // "Delay"
        break;
      case PopoverService.STS_REQUIRE_UPDATE:
        title = t.newVersion;
        subTitle = textOf(data['content']);
        buttons = [button(t.update, () => call.resolve(true))];
        closed = 'show again'; // the update is the only way on
        break;
      case PopoverService.STS_UPDATE_APK:
        title = t.updateApkTitle;
        subTitle = t.updateApkText;
        buttons = [button(t.downloadAndInstall, () => call.resolve(true))];
        closed = 'show again';
        break;
      case PopoverService.STS_FRONTCOUNTER_MODE:
        title = t.frontCounterTitle;
        subTitle = t.frontCounterText;
        break;
      case PopoverService.STS_INVALID_QR:
        title = t.invalidQrTitle;
        subTitle = t.invalidQrText;
        buttons = [button(t.ok, () => call.resolve())];
        closed = buttons[0].handler;
        break;
      case PopoverService.STS_ON_MESSAGE_PRESSED:
        title = t.messageActionTitle;
        buttons = [
          button(t.copy, () => call.resolve(PopoverService.KEY_COPY)),
          button(t.forward, () => call.resolve(PopoverService.KEY_FORWARD)),
        ];
        // Only the boolean true adds the button; 1 or 'true' does not.
        if (data['show_delete'] === true) {
          buttons.push(button(t.delete, () => call.resolve(PopoverService.KEY_DELETE)));
        }
        buttons.push(button(t.cancel, () => call.resolve()));
        // Cancel was added last, so it is found at index 2 without Delete and at index 3 with it.
        // Closing the dialog thus completes with undefined, just like Cancel.
        closed = buttons[buttons.length - 1].handler;
        break;
    }

    if (!buttons) {
      // Evaluated when OK is tapped, not when the plan is built, so it picks up what was typed
      // into the inputs meanwhile. Without inputs the answer is {}; with one it is, say, { title:
      // 'Art week' }.
      const answer = () => Object.fromEntries(inputs.map((input) => [input.name, input.value]));
      buttons = [button(t.cancel, () => call.reject()), button(t.ok, () => call.resolve(answer()))];
      closed = buttons[0].handler;
    }
    // A case that brings its own buttons but names no rule for closing counts as rejected.
    return { title, subTitle, inputs, buttons, closed: closed ?? (() => call.reject()) };
  }

  private openDialog(plan: DialogPlan, call: PopoverCall): Promise<void> {
    // The plan itself stays whole, so showing the dialog again can reuse it. Its input objects are
    // reused too, and with them any value written to them.
    const { closed, ...params } = plan;
    // The last argument repeats this method with the same plan and the same call, so the button of
    // the later dialog still answers the first caller. `open` runs it only under 'show again'.
    return this.open(popover('common-pop'), params, 'common_pop', call, closed, () =>
      this.openDialog(plan, call),
    );
  }

  private async open(
    component: Type<unknown>,
    componentProps: object,
    cssClass: string | undefined,
    call: PopoverCall,
    closed: ClosedWithoutAnswer,
    showAgain?: () => Promise<void>,
  ): Promise<void> {
    let element: HTMLIonPopoverElement;
    try {
      // Creating and presenting share one `try`, so a failure of either ends the call the same
      // way.
      element = await this.popoverCtrl.create({
        component,
        componentProps: componentProps as Record<string, unknown>,
        cssClass,
        // Only the popover's own controls close it: no backdrop tap, Escape or back action.
        backdropDismiss: false,
      });
      await element.present();
    } catch (err) {
      // Nothing is on screen, so nobody can answer the call.
      console.error('popover could not be shown', err);
      // Applies to 'show again' as well: a dialog that cannot be shown is not tried again but
      // fails its call. For the QR code only the flag is reset, or no later tap could show one.
      if (closed !== 'stay open') call.reject();
      else this.qrShowing = false;
      return;
    }
    // Not awaited: `open` completes once the popover is on screen, and this listener handles its
    // end.
    void element.onDidDismiss().then(() => {
      if (closed === 'stay open') this.qrShowing = false;
      // The flag above has to be reset before this return. An answered call needs nothing more,
      // which also stops a one-button dialog from coming back after its button was tapped.
      if (call.settled || closed === 'stay open') return;
      if (closed === 'show again') void showAgain?.();
      else closed();
    });
  }
}

/** The registered popover class of an element name. */
function popover(name: string): Type<unknown> {
  // Asked for at each use, not kept, so the lookup registered at that moment counts.
  const component = InjectorHolder.injector.get(POPOVER_COMPONENTS)(name);
  if (!component) throw new Error(`no popover named ${name}`);
  return component;
}

function textOf(value: unknown): string {
  // Anything but a string, such as missing content, gives an empty subtitle and not the word
  // "undefined".
  return typeof value === 'string' ? value : '';
}
