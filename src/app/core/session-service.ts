import { Injectable } from '@angular/core';
import { ApiClient } from './api/api-client';
import { AppConstants } from './app-constants';
import { KeyValueStorage } from './storage/key-value-storage';

/** The staff member's login session. */
@Injectable()
export class SessionService extends AppConstants {
  constructor(
    protected readonly kv: KeyValueStorage,
    protected readonly http: ApiClient,
  ) {
    super();
  }

  /** The access token every request carries; "" before any login. */
  getToken(): string {
    return '';
  }

  tokenValidation(): Promise<void> {
    return Promise.reject();
  }

  activeAccount(): Promise<void> {
    return Promise.reject();
  }

  clearToken(): void {}

  logout(): Promise<void> {
    return Promise.reject();
  }

  getUserId(): number {
    return 0;
  }

  getUserTypeId(): number {
    return 0;
  }

  getUserName(): string {
    return '';
  }

  getIsDefault(): boolean {
    return false;
  }

  getSchoolId(): number {
    return 0;
  }
}
