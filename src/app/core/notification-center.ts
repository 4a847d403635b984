import { Injectable } from '@angular/core';
import { AppConstants } from './app-constants';
import { KeyValueStorage } from './storage/key-value-storage';

/** Push registration and delivery, and the dashboard feed. Works at class level. */
@Injectable()
export class NotificationCenter extends AppConstants {
  constructor(protected readonly kv: KeyValueStorage) {
    super();
  }

  static init(): Promise<void> {
    return Promise.reject();
  }

  static updateCriticalInfo(): Promise<unknown> {
    return Promise.reject();
  }
}
