import { Injectable } from '@angular/core';
import { AppConstants } from './app-constants';
import { CameraService } from './device/camera';
import { ImagePickerService } from './device/image-picker';
import { PlatformInfo } from './device/platform-info';

/** Picks pictures and turns them into compact JPEG image text. */
@Injectable()
export class ImageService extends AppConstants {
  constructor(
    protected readonly imagePicker: ImagePickerService,
    protected readonly camera: CameraService,
    protected readonly platform: PlatformInfo,
  ) {
    super();
  }
}
