import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { ApiErrorResponse, ApiResponse } from './api/api-types';
import { AppConstants } from './app-constants';
import { RootNav } from './root-nav';

type ToastKind = 'toast-err' | 'toast-succ' | 'toast-msg';

/** The app's short messages at the bottom of the screen; at most one shows at a time. */
@Injectable()
export class ToastService extends AppConstants {
  /** Milliseconds per character of a message. */
  static readonly DURATION = 150;

  private static current?: HTMLIonToastElement;
  private static closesOnPageChange = false;
  /** Counts requests, so a toast still being created when a newer one comes is dropped. */
  private static generation = 0;

  constructor(
    private readonly toastCtrl: ToastController,
    rootNav: RootNav,
  ) {
    super();
    rootNav.changes.subscribe(() => {
      if (ToastService.closesOnPageChange) ToastService.close();
    });
  }

  /** How long a message of that many characters stays; twice as long in Chinese. */
  getDuration(length: number): number {
    return length * ToastService.DURATION * (AppConstants.isZh() ? 2 : 1);
  }

  showErr(message: string, closeOnPageChange = true): Promise<void> {
    return this.show(message, 'toast-err', this.getDuration(message.length), closeOnPageChange);
  }

  showSucc(message: string, closeOnPageChange = true): Promise<void> {
    return this.show(message, 'toast-succ', this.getDuration(message.length), closeOnPageChange);
  }

  /** A plain message; without a duration it stays until its close button is tapped. */
  showMsg(message: string, closeOnPageChange = true, duration?: number): Promise<void> {
    return this.show(message, 'toast-msg', duration, closeOnPageChange);
  }

  /** Shows the message an answer carries in its reason phrase, if any. Never throws. */
  showRes(res: ApiResponse | ApiErrorResponse | null | undefined, closeOnPageChange = true): void {
    const status = res?.status;
    const statusText = res?.statusText;
    if (!statusText) return;
    if (status === AppConstants.STS_OK && statusText !== 'OK') {
      const message = readLocalizedText(statusText);
      if (message) void this.showSucc(message, closeOnPageChange);
    } else if (status === AppConstants.STS_ERR) {
      const message = readLocalizedText(statusText);
      if (message) void this.showErr(message, closeOnPageChange);
    }
  }

  private async show(
    message: string,
    kind: ToastKind,
    duration: number | undefined,
    closeOnPageChange: boolean,
  ): Promise<void> {
    const generation = ++ToastService.generation;
    ToastService.close();
    const toast = await this.toastCtrl.create({
      message,
      cssClass: kind,
      position: 'bottom',
      duration,
      buttons: [{ text: 'X', role: 'cancel' }],
    });
    if (generation !== ToastService.generation) {
      toast.remove(); // a newer toast came while this one was being created
      return;
    }
    ToastService.current = toast;
    ToastService.closesOnPageChange = closeOnPageChange;
    void toast.onDidDismiss().then(() => {
      if (ToastService.current === toast) ToastService.current = undefined;
    });
    await toast.present();
  }

  private static close(): void {
    const toast = ToastService.current;
    ToastService.current = undefined;
    void toast?.dismiss().catch(() => undefined);
  }
}

/** The current language's member of a LocalizedText; no fallback to the other one. */
function readLocalizedText(text: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    const lang = AppConstants.getLanguageType();
    if (!lang) return undefined;
    const message = (parsed as Record<string, unknown>)[lang];
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}
