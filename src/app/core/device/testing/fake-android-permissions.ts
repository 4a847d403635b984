import { AndroidPermission, AndroidPermissionsService } from '../android-permissions';
import { RecordingFake } from './recording-fake';

/** Permissions a test sets; a request grants what the user would grant (everything, unless set). */
export class FakeAndroidPermissions
  extends RecordingFake<AndroidPermissionsService>
  implements AndroidPermissionsService
{
  readonly granted = new Set<AndroidPermission>(['camera', 'external-storage', 'install-packages']);
  /** What the user refuses when asked. */
  readonly refused = new Set<AndroidPermission>();

  check(permission: AndroidPermission): Promise<boolean> {
    return this.record('check', [permission], () => this.granted.has(permission));
  }

  request(permission: AndroidPermission): Promise<boolean> {
    return this.record('request', [permission], () => {
      if (!this.refused.has(permission)) this.granted.add(permission);
      return this.granted.has(permission);
    });
  }
}
