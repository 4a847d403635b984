import { Injectable } from '@angular/core';
import { AppConstants } from './app-constants';
import { AppEvents } from './app-events';
import { KeyValueStorage } from './storage/key-value-storage';

/** The first-use guide. */
@Injectable()
export class GuideService extends AppConstants {
  constructor(
    protected readonly kv: KeyValueStorage,
    protected readonly events: AppEvents,
  ) {
    super();
  }

  start(): void {}

  next(): void {}
}
