/*
 * Runs a camera preview for as long as the page is in front and publishes one captured picture.
 * Entering starts the preview and announces the transparent background; leaving stops it and
 * withdraws the announcement, however the page was closed. `takePhoto` and `cancel` both mark the
 * page as closing and end in `closePage`, so the camera is stopped by the leave hook and not by
 * them. The flags `is_loading`, `is_taking_photo` and `closing` decide what the template shows and
 * which taps count.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, ViewChild } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { CameraPreviewService } from '../../core/device/camera-preview';
import { PlatformInfo } from '../../core/device/platform-info';
import { closePage } from '../close-page';

/**
 * Takes one photo over the live camera preview behind the transparent page and hands it to the
 * photo button on the app's event bus.
 */
@Component({
  selector: 'page-camera',
  standalone: false,
  template: `
    @if (!is_taking_photo) {
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button text=""></ion-back-button>
          </ion-buttons>
          <ion-title>{{ title }}</ion-title>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content [class.camera-see-through]="is_taking_photo">
      @if (is_loading) {
        <div class="camera-spinner"><ion-spinner></ion-spinner></div>
      }
      @if (is_taking_photo && !is_loading) {
        <ion-fab vertical="center" horizontal="end" slot="fixed">
          <ion-fab-button class="camera-capture" (click)="takePhoto()">
            <ion-icon name="camera"></ion-icon>
          </ion-fab-button>
        </ion-fab>
        <ion-fab #menu vertical="bottom" horizontal="end" slot="fixed">
          <ion-fab-button class="camera-menu">
            <ion-icon name="arrow-back"></ion-icon>
          </ion-fab-button>
          <ion-fab-list side="start">
            <ion-fab-button class="camera-cancel" (click)="cancel()">
              <ion-icon name="close-circle-outline"></ion-icon>
            </ion-fab-button>
            <ion-fab-button class="camera-switch" (click)="switchCamera()">
              <ion-icon name="camera-reverse-outline"></ion-icon>
            </ion-fab-button>
          </ion-fab-list>
        </ion-fab>
      }
    </ion-content>
  `,
})
export class CameraPage extends BasePage {
  is_front_camera = true;
  /**
   * True from a finished start until the next leave. It decides whether `startCamera` shows the
   * running preview or starts a new one.
   */
  is_camera_ready = false;
  is_taking_photo = false;
  // The page's own spinner; this page never opens the loading overlay.
  override is_loading = true;
  title = '';

  /**
   * Exists only while the buttons are rendered, that is while a photo is being taken and no
   * spinner shows.
   */
  @ViewChild('menu', { read: ElementRef }) private menu?: ElementRef<HTMLIonFabElement>;

  /** Bumped by every leave, so a start still running then doesn't mark the preview ready. */
  private previewRun = 0;
  /**
   * Set once a photo or a cancel begins to close the page, so further taps do nothing; entering
   * again resets it.
   */
  private closing = false;
  private readonly host = inject(ElementRef, { optional: true });

  constructor(
    protected readonly cameraPreview: CameraPreviewService,
    protected readonly platform: PlatformInfo,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly events: AppEvents,
  ) {
    super();
  }

  protected init(): void {
    this.title = AppConstants.text('Taking photo', '拍照');
  }

  ionViewDidEnter(): void {
    this.onDidEnter();
  }

  ionViewWillLeave(): void {
    this.onWillLeave();
  }

  onDidEnter(): void {
    this.closing = false;
    this.is_loading = false;
    // Not awaited: the background must turn transparent while the preview is still starting, not
    // after it.
    void this.startCamera();
    this.events.publish(AppConstants.EVENT_CHANGE_BG_TRANS, true);
  }

  async startCamera(): Promise<void> {
    this.is_taking_photo = true;
    this.is_loading = false;
    // Remembers which visit this start belongs to. If it notes 0 and the page leaves meanwhile,
    // `previewRun` is 1 and the result no longer counts.
    const run = this.previewRun;
    try {
      if (this.is_camera_ready) {
        await this.cameraPreview.show();
        return;
      }
      // The top is 0 on Android and 24 elsewhere. A page size of 0 or undefined falls back to the
      // platform's own size.
      await this.cameraPreview.start({
        x: 0,
        y: this.platform.is('android') ? 0 : 24,
        width: BasePage.page_width || this.platform.width(),
        height: BasePage.page_height || this.platform.height(),
        camera: this.is_front_camera ? 'front' : 'back',
      });
      if (run === this.previewRun) this.is_camera_ready = true;
    } catch (err) {
      // A start that fails after the page has left needs no warning and no menu.
      if (run !== this.previewRun) return;
      console.warn('the camera preview did not start', err);
      this.offerWayOut();
    }
  }

  async takePhoto(): Promise<void> {
    // The spinner blocks a second tap during the capture, and `closing` takes over once the
    // spinner is cleared below.
    if (this.is_loading || this.closing) return;
    this.is_loading = true;
    let picture: string;
    try {
      picture = await this.cameraPreview.capture();
    } catch (err) {
      console.warn('the camera took no picture', err);
      // `is_taking_photo` stays true, so the capture button comes back and the user can try again
      // or cancel.
      this.offerWayOut();
      return;
    }
    // The photo is taken: a preview that fails to hide stops on the way out anyway.
    await this.cameraPreview.hide().catch((err: unknown) => console.warn('no hide', err));
    this.closing = true;
    this.is_taking_photo = false;
    this.is_loading = false;
    // Published before closing, so the picture is on the bus while this page is still on the
    // stack.
    this.events.publish(AppConstants.EVENT_IMAGE_URI, picture);
    await closePage(this.host);
  }

  async cancel(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.is_taking_photo = false;
    await closePage(this.host);
  }

  switchCamera(): void {
    this.cameraPreview
      .switchCamera()
      .catch((err: unknown) => console.warn('the camera did not switch', err));
    // Flips at once, without waiting for the switch. The next start reads it, so a page covered
    // and uncovered comes back with the camera chosen last.
    this.is_front_camera = !this.is_front_camera;
  }

  onWillLeave(): void {
    // Raised first, so that a start still pending sees a different number when it settles.
    this.previewRun++;
    this.cameraPreview.stop().catch((err: unknown) => console.warn('the camera did not stop', err));
    // Cleared without waiting for the stop, so the next entry calls `start` and not `show`.
    this.is_camera_ready = false;
    this.events.publish(AppConstants.EVENT_CHANGE_BG_TRANS, false);
  }

  /** After a failure: no spinner, and the menu unfolded so cancel is in reach. */
  private offerWayOut(): void {
    this.is_loading = false;
    try {
      // The menu isn't in the view while the spinner shows. Rendering now creates it, so that
      // `menu` is set when it is read below.
      this.cdr.detectChanges();
    } catch {
      return; // the page has gone
    }
    if (this.menu) this.menu.nativeElement.activated = true;
  }
}
