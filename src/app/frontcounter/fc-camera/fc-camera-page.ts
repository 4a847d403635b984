/*
 * Lets a child's picture be taken inside a decorative frame and hands the result to a background
 * upload while the kiosk moves on. Choosing a frame starts or re-shows the live preview, a capture
 * is merged with the frame into img_data, and nextStep uploads that and opens the next page. The
 * camera steps are asynchronous, so they note previewRun before waiting and compare it afterwards;
 * leaving the page changes it.
 */
import { ChangeDetectorRef, Component, Input } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { CameraPreviewService } from '../../core/device/camera-preview';
import { decodePicture } from '../../core/image-service';
import { PlatformInfo } from '../../core/device/platform-info';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import { AttendanceImageUploader } from '../attendance-image-uploader';
import { FcHealthPage } from '../fc-health/fc-health-page';
import { FcSubmitPage } from '../fc-submit/fc-submit-page';
import { backToHome } from '../kiosk-navigation';
import {
  composeFramedPhoto,
  FRAME_WIDTH_RATIO,
  frameImage,
  frameThumbnail,
  JPEG_DATA_PREFIX,
  loadImage,
  oneAtATime,
  photoForUpload,
} from './framed-photo';

/** A photo of the child in a frame, sent to the parents in the background. */
@Component({
  selector: 'page-fc-camera',
  standalone: false,
  templateUrl: './fc-camera-page.html',
})
export class FcCameraPage extends BasePage {
  @Input() id?: number | string;
  @Input() is_check_in?: boolean;

  readonly frames = [1, 2, 3];
  student_id?: number;
  /**
   * The floor of random times three gives 0 to 2, so the first frame is 1, 2 or 3, the same
   * numbers as in frames.
   */
  frame_index = 1 + Math.floor(Math.random() * 3);
  is_taking_photo = false;
  override is_loading = true;
  is_front_camera = true;
  is_camera_ready = false;
  img_data?: string;
  texts = { title: '', frameLabel: '', skip: '' };

  /**
   * Size of the framed photo, which uploadImage passes on for the downscale; mergeBgImage replaces
   * these starting values with the loaded frame's natural size.
   */
  private frameSize = { width: 1495, height: 1123 };
  /** Bumped by every leave, so a camera step still running then changes nothing. */
  private previewRun = 0;
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  constructor(
    protected readonly cameraPreview: CameraPreviewService,
    protected readonly platform: PlatformInfo,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly uploader: AttendanceImageUploader,
  ) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Take a Photo and Send to Parent', '拍张照片发给爸爸妈妈吧'),
      frameLabel: t('Choose a photo frame', '选择背景图'),
      skip: t('Skip this step', '跳过'),
    };
  }

  get see_through(): boolean {
    return this.is_taking_photo && !this.img_data;
  }

  thumbnail(index: number): string {
    return frameThumbnail(index);
  }

  get frameUrl(): string {
    return frameImage(this.frame_index);
  }

  ionViewDidEnter(): void {
    this.onDidEnter();
  }

  ionViewWillLeave(): void {
    this.onWillLeave();
  }

  /**
   * An absent id stays undefined instead of becoming NaN, because nextStep tests for undefined
   * before it uploads.
   */
  onDidEnter(): void {
    this.student_id = this.id === undefined ? undefined : Number(this.id);
    this.is_loading = false;
  }

  /**
   * A pending start or capture then finds a different previewRun and leaves the page state alone.
   * Clearing is_camera_ready makes the next visit run a full start instead of show.
   */
  onWillLeave(): void {
    this.previewRun++;
    this.cameraPreview.stop().catch((err: unknown) => console.warn('the camera did not stop', err));
    this.is_camera_ready = false;
  }

  selectFrame(index: number): void {
    this.frame_index = index;
    void this.startCamera();
  }

  async startCamera(): Promise<void> {
    this.is_loading = true;
    this.img_data = undefined;
    this.is_taking_photo = true;
    const run = this.previewRun;
    try {
      // cancel and takePhoto hide the preview without stopping it, so one that is ready needs no
      // new start.
      if (this.is_camera_ready) {
        await this.cameraPreview.show();
      } else {
        // The larger side counts as the width whichever way the sizes are reported, and the
        // preview is centred along it. On a 1280 by 800 page, side is 800, width about 1065 and x
        // about 107.5. A page size of 0 or undefined falls back to the platform's.
        const w = BasePage.page_width || this.platform.width();
        const h = BasePage.page_height || this.platform.height();
        const side = Math.min(w, h);
        const width = FRAME_WIDTH_RATIO * side;
        await this.cameraPreview.start({
          x: (Math.max(w, h) - width) / 2,
          y: this.platform.is('android') ? 0 : 24,
          width,
          height: side,
          camera: this.is_front_camera ? 'front' : 'back',
        });
        if (run === this.previewRun) this.is_camera_ready = true;
      }
      if (run === this.previewRun) this.is_loading = false;
    } catch (err) {
      console.warn('the camera preview did not start', err);
      if (run === this.previewRun) this.backToFrameChoice();
    }
  }

  async takePhoto(): Promise<void> {
    // is_loading is set before the first await, so a second tap during a capture, or a tap while
    // the preview is starting, ends here.
    if (this.is_loading) return;
    this.img_data = undefined;
    this.is_loading = true;
    const run = this.previewRun;
    try {
      const picture = await this.cameraPreview.capture();
      if (run !== this.previewRun) return;
      // A failed hide has its own catch, so it doesn't throw away the picture already captured.
      await this.cameraPreview.hide().catch((err: unknown) => console.warn('no hide', err));
      this.is_taking_photo = false;
      const framed = await this.mergeBgImage(JPEG_DATA_PREFIX + picture);
      if (run !== this.previewRun) return;
      this.img_data = framed;
      this.is_loading = false;
    } catch (err) {
      console.warn('the photo was not taken', err);
      if (run === this.previewRun) this.backToFrameChoice();
    }
    this.refresh();
  }

  /** The captured picture in the chosen frame, as a JPEG data address. */
  private mergeBgImage(pictureAddress: string): Promise<string> {
    // Read before the job is queued, so a camera switch made while it waits doesn't alter how this
    // picture is turned.
    const turn = this.is_front_camera && this.platform.is('android');
    return oneAtATime(async () => {
      const [photo, frame] = await Promise.all([
        decodePicture(pictureAddress),
        loadImage(this.frameUrl),
      ]);
      try {
        this.frameSize = { width: frame.naturalWidth, height: frame.naturalHeight };
        return composeFramedPhoto(photo.source, frame, turn);
      } finally {
        photo.release();
      }
    });
  }

  /**
   * is_camera_ready stays set, so the next frame choice just shows the hidden preview.
   */
  cancel(): void {
    this.cameraPreview.hide().catch((err: unknown) => console.warn('no hide', err));
    this.is_taking_photo = false;
  }

  switchCamera(): void {
    this.cameraPreview
      .switchCamera()
      .catch((err: unknown) => console.warn('the camera did not switch', err));
    this.is_front_camera = !this.is_front_camera;
  }

  /**
   * The uploader's image id is cleared also when the step is skipped or no photo exists, and
   * before a new upload begins. The upload isn't awaited: check-in goes on to the health page, and
   * a false or unset is_check_in goes straight to the submit page.
   */
  nextStep(skip: boolean): void {
    this.uploader.clearUploadedImageId();
    if (!skip && this.img_data && this.student_id !== undefined) {
      this.uploadImage(this.img_data);
    }
    if (this.is_check_in) {
      void this.rootNav.push(FcHealthPage, { id: this.student_id });
    } else {
      void this.rootNav.setRoot(FcSubmitPage, { student_id: this.student_id });
    }
  }

  /** Hands the photo over at once; the downscale, when one is needed, runs inside the upload. */
  private uploadImage(dataAddress: string): void {
    const photo = photoForUpload(dataAddress, this.frameSize);
    this.uploader.uploadAttendanceFile(
      this.student_id!,
      AppConstants.UT_STUDENT,
      AppConstants.FILE_USAGE_TYPE_ATTENDANCE,
      AppConstants.EXT_JPG,
      photo,
    );
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }

  /** A camera that fails leaves the page on the frame choice, with its header back. */
  private backToFrameChoice(): void {
    this.cameraPreview.hide().catch(() => undefined);
    this.is_taking_photo = false;
    this.is_loading = false;
    this.img_data = undefined;
    this.refresh();
  }

  private refresh(): void {
    try {
      this.cdr.detectChanges();
    } catch {
      // the page has gone
    }
  }
}
