import { Injectable } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { AppConstants } from './app-constants';

/** Shows the app's dialogs and popovers and completes with their answer. */
@Injectable()
export class PopoverService extends AppConstants {
  constructor(protected readonly popoverCtrl: PopoverController) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  showPopover(_status: number, _data: Record<string, unknown> = {}): Promise<any> {
    return Promise.reject();
  }
}
