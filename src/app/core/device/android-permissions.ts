export type AndroidPermission = 'camera' | 'external-storage' | 'install-packages';

/** Checking and requesting Android permissions. */
export abstract class AndroidPermissionsService {
  /** Whether the permission is granted. */
  abstract check(permission: AndroidPermission): Promise<boolean>;
  /** Asks the user when needed; completes with whether it is granted afterwards. */
  abstract request(permission: AndroidPermission): Promise<boolean>;
}
