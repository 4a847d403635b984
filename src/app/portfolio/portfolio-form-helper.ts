import { Injectable } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { KeyValueStorage } from '../core/storage/key-value-storage';

/** Reads and fills e-Portfolio forms. Its operations are class-level. */
@Injectable()
export class PortfolioFormHelper extends AppConstants {
  constructor(protected readonly kv: KeyValueStorage) {
    super();
  }
}
