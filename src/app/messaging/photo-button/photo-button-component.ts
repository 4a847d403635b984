import {
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  Output,
} from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { ImageService } from '../../core/image-service';
import { CameraPage } from '../camera/camera-page';
import { openPage } from '../close-page';

/**
 * Two round buttons, photo library above camera, that hand the host a list of photos (bare
 * base64 JPEG): several from the library as picked, one from the camera shrunk to about 0.3 MiB.
 */
@Component({
  selector: 'photo-button',
  standalone: false,
  template: `
    @if (isReady) {
      <div class="photo-button-stack">
        <ion-button
          class="photo-library"
          shape="round"
          [disabled]="disabled"
          (click)="selectImage()"
        >
          <ion-icon slot="icon-only" name="image"></ion-icon>
        </ion-button>
        <ion-button
          class="photo-camera"
          shape="round"
          [disabled]="disabled"
          (click)="startCameraPreview()"
        >
          <ion-icon slot="icon-only" name="camera"></ion-icon>
        </ion-button>
      </div>
    }
  `,
})
export class PhotoButtonComponent extends BasePage implements OnDestroy {
  @Input() disabled = false;
  /** The photos, never an empty list. */
  @Output() getImageURI = new EventEmitter<string[]>();

  private readonly host = inject(ElementRef, { optional: true });
  // This button's own handler, so that removing it leaves other buttons listening.
  private readonly onCameraPhoto = (photo: unknown) => this.receiveCameraPhoto(photo);

  constructor(
    protected readonly events: AppEvents,
    protected readonly imageService: ImageService,
  ) {
    super();
    this.events.subscribe(AppConstants.EVENT_IMAGE_URI, this.onCameraPhoto);
  }

  protected init(): void {}

  override ngOnDestroy(): void {
    this.onComponentDestroy();
    super.ngOnDestroy();
  }

  onComponentDestroy(): void {
    this.events.unsubscribe(AppConstants.EVENT_IMAGE_URI, this.onCameraPhoto);
  }

  async selectImage(): Promise<void> {
    if (this.disabled) return;
    let photos: string[];
    try {
      photos = await this.imageService.selectImages();
    } catch {
      return; // a cancelled or failed pick shows nothing
    }
    if (photos?.length) this.getImageURI.emit(photos);
  }

  startCameraPreview(): Promise<boolean> {
    if (this.disabled) return Promise.resolve(false);
    return openPage(this.host, CameraPage);
  }

  receiveCameraPhoto(photo: unknown): void {
    if (typeof photo !== 'string' || !photo) return;
    this.imageService.compressBase64(photo).then(
      (shrunk) => this.getImageURI.emit([shrunk]),
      (err: unknown) => console.warn('the camera photo could not be shrunk', err),
    );
  }
}
