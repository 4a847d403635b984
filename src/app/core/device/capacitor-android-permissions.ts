import type { CameraPlugin } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { AndroidPermission, AndroidPermissionsService } from './android-permissions';
import { Load, once, plugin } from './device-support';
import { PlatformInfo } from './platform-info';

/**
 * Android permissions through the plugins that own them. Other platforms have none of these to
 * ask for, so everything counts as granted there.
 */
export class CapacitorAndroidPermissions extends AndroidPermissionsService {
  private readonly camera: Load<CameraPlugin>;
  private readonly filesystem: Load<FilesystemPlugin>;

  constructor(
    private readonly platform: PlatformInfo,
    loadCamera: Load<CameraPlugin> = () =>
      import('@capacitor/camera').then((m) => plugin(m.Camera)),
    loadFilesystem: Load<FilesystemPlugin> = () =>
      import('@capacitor/filesystem').then((m) => plugin(m.Filesystem)),
  ) {
    super();
    this.camera = once(loadCamera);
    this.filesystem = once(loadFilesystem);
  }

  async check(permission: AndroidPermission): Promise<boolean> {
    if (!this.onAndroid()) return true;
    switch (permission) {
      case 'camera':
        return granted((await (await this.camera()).checkPermissions()).camera);
      case 'external-storage':
        return granted((await (await this.filesystem()).checkPermissions()).publicStorage);
      case 'install-packages':
        return installAllowed();
    }
  }

  async request(permission: AndroidPermission): Promise<boolean> {
    if (!this.onAndroid()) return true;
    switch (permission) {
      case 'camera': {
        const status = await (await this.camera()).requestPermissions({ permissions: ['camera'] });
        return granted(status.camera);
      }
      case 'external-storage':
        return granted((await (await this.filesystem()).requestPermissions()).publicStorage);
      case 'install-packages':
        return installAllowed();
    }
  }

  private onAndroid(): boolean {
    return this.platform.isNative && this.platform.is('android');
  }
}

function granted(state: PermissionState | 'limited'): boolean {
  return state === 'granted' || state === 'limited';
}

// No Capacitor plugin covers "install unknown apps": the manifest declares
// REQUEST_INSTALL_PACKAGES and the system installer asks the user itself when the package opens.
function installAllowed(): boolean {
  return true;
}
