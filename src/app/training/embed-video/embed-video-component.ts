import { Component, ElementRef, inject, Input, ViewChild } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BasePage } from '../../core/base-page';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { embedAddress, isPlainVideoId, YOUKU, YOUTUBE } from './video-addresses';
import { loadYoukuScript } from './youku-script';

type FullScreenElement = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };
type FullScreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
};

/**
 * One training video in a 16:9 box: YouTube's embed page in a frame, or Youku's player made by
 * the service's script, with Youku's embed page when no player can be made. Asks for full
 * screen when the device turns to landscape.
 */
@Component({
  selector: 'embed-video',
  standalone: false,
  template: `
    <div class="embed-video-box">
      @if (showFrame()) {
        <iframe
          class="embed-video-frame"
          [id]="video_id"
          [src]="url"
          allowfullscreen
          webkitallowfullscreen
          frameborder="0"
        ></iframe>
      } @else if (showPlayerBox()) {
        <div #playerBox class="embed-video-player" [id]="video_id"></div>
      }
    </div>
  `,
})
export class EmbedVideoComponent extends BasePage {
  static readonly YOUTUBE = YOUTUBE;
  static readonly YOUKU = YOUKU;

  @Input() video_id?: string;
  @Input() domain_id?: number;

  /** The embed page, trusted as a frame source; unset until `init` has run. */
  url?: SafeResourceUrl;
  /** Youku's player, or -1 when none could be made; unset until `init` has run. */
  ykPlayer?: unknown;

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private orientationChanges?: Subscription;
  private styleObserver?: MutationObserver;
  private removed = false;

  /** Youku's player writes a size into the box's style; the box keeps its own 16:9 geometry. */
  @ViewChild('playerBox')
  set playerBox(box: ElementRef<HTMLElement> | undefined) {
    this.styleObserver?.disconnect();
    this.styleObserver = undefined;
    const el = box?.nativeElement;
    if (!el) return;
    el.removeAttribute('style');
    this.styleObserver = new MutationObserver(() => {
      if (el.hasAttribute('style')) el.removeAttribute('style');
    });
    this.styleObserver.observe(el, { attributes: true, attributeFilter: ['style'] });
  }

  constructor(
    protected readonly sanitizer: DomSanitizer,
    protected readonly screenOrientation: ScreenOrientationService,
  ) {
    super();
  }

  protected async init(): Promise<void> {
    const address = embedAddress(this.domain_id, this.video_id);
    // Only an address built from a configured HTTPS host and a checked id is trusted.
    if (address) this.url = this.sanitizer.bypassSecurityTrustResourceUrl(address);
    this.orientationChanges = this.screenOrientation.changes.subscribe({
      next: (type) => this.onOrientationChange(type),
      error: () => undefined,
    });
    if (this.domain_id === YOUKU && address) await this.makeYoukuPlayer(this.video_id!);
  }

  override ngOnDestroy(): void {
    this.removed = true;
    this.orientationChanges?.unsubscribe();
    this.styleObserver?.disconnect();
    super.ngOnDestroy();
  }

  showFrame(): boolean {
    if (!this.url) return false;
    return this.domain_id === YOUTUBE || (this.domain_id === YOUKU && this.ykPlayer === -1);
  }

  /** From creation on, so that the player finds its box when `init` makes it. */
  showPlayerBox(): boolean {
    return this.domain_id === YOUKU && this.ykPlayer !== -1 && isPlainVideoId(this.video_id);
  }

  private async makeYoukuPlayer(videoId: string): Promise<void> {
    try {
      const yku = await loadYoukuScript();
      if (this.removed) return;
      this.ykPlayer = new yku.Player(videoId, {
        styleid: '0',
        client_id: environment.youkuClientId,
        vid: videoId,
        newPlayer: true,
      });
    } catch {
      // No script or a failing player: the embed page takes the box.
      this.ykPlayer = -1;
    }
  }

  /** The frame or the player box, looked up in this component only. */
  private videoElement(): FullScreenElement | null {
    if (!isPlainVideoId(this.video_id)) return null;
    return this.host.nativeElement.querySelector<HTMLElement>(`[id="${this.video_id}"]`);
  }

  private onOrientationChange(type: string): void {
    const el = this.videoElement();
    if (!el) return;
    // A rotation is no user gesture: the web view may refuse either step, which changes nothing.
    if (type.includes('landscape')) {
      const request = el.requestFullscreen ?? el.webkitRequestFullscreen;
      settle(() => request?.call(el));
      return;
    }
    const doc = el.ownerDocument as FullScreenDocument;
    if (!(doc.fullscreenElement ?? doc.webkitFullscreenElement)) return;
    const exit = doc.exitFullscreen ?? doc.webkitExitFullscreen;
    settle(() => exit?.call(doc));
  }
}

/** Runs a full-screen step and ignores its refusal, thrown or rejected. */
function settle(step: () => Promise<void> | void | undefined): void {
  try {
    void Promise.resolve(step()).catch(() => undefined);
  } catch {
    // refused at once
  }
}
