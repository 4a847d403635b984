import {
  Directive,
  ElementRef,
  EventEmitter,
  inject,
  InjectionToken,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { GestureType, initialZoomPan, ZoomPanGesture, ZoomPanState, zoomPanStep } from './zoom-pan';

/** The gestures the behaviour listens to, as the recogniser names them. */
const GESTURES: readonly GestureType[] = ['doubletap', 'pan', 'panend', 'pinch', 'pinchend'];

/** The part of a Hammer input event read here. */
export interface GestureInput {
  type: string;
  deltaX: number;
  deltaY: number;
  scale: number;
}

/** The part of Hammer's manager used here. */
export interface GestureManager {
  on(events: string, handler: (event: GestureInput) => void): void;
  destroy(): void;
}

export type GestureManagerFactory = (element: HTMLElement) => Promise<GestureManager>;

/** Hammer with its default recognisers, pinch switched on; loaded with the first gallery. */
export const hammerGestures: GestureManagerFactory = async (element) => {
  const { default: Hammer } = await import('hammerjs');
  const manager = new Hammer(element);
  manager.get('pinch').set({ enable: true });
  return manager;
};

/** Where tests hand the behaviour gestures of their own. */
export const ZOOM_PAN_GESTURES = new InjectionToken<GestureManagerFactory>('zoom-pan gestures');

/**
 * Double-tap, pinch and pan zoom of a gallery slide: scale 1 to 4, a zoomed image moving twice
 * as far as the finger within its bounds. Gestures are handled outside Angular's change
 * detection; only a change of the zoomed flag comes back into it.
 */
@Directive({
  selector: '[zoom-pan]',
  standalone: false,
})
export class ZoomPanDirective implements OnInit, OnDestroy {
  /** The new zoomed flag, each time it changes. */
  @Output() onZoomUpdate = new EventEmitter<boolean>();

  state: ZoomPanState = initialZoomPan();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly gestures = inject(ZOOM_PAN_GESTURES, { optional: true }) ?? hammerGestures;
  private manager?: GestureManager;
  private destroyed = false;

  ngOnInit(): void {
    this.zone.runOutsideAngular(() => {
      this.gestures(this.element).then(
        (manager) => {
          if (this.destroyed) return manager.destroy();
          this.manager = manager;
          manager.on(GESTURES.join(' '), (event) => this.onGesture(event));
        },
        (err: unknown) => console.warn('gestures are not available', err),
      );
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.manager?.destroy();
    this.manager = undefined;
  }

  onGesture(event: GestureInput): void {
    if (!GESTURES.includes(event.type as GestureType)) return;
    const gesture: ZoomPanGesture = {
      type: event.type as GestureType,
      dx: event.deltaX || 0,
      dy: event.deltaY || 0,
      scale: event.scale || 1,
    };
    const step = zoomPanStep(this.state, gesture, {
      width: this.element.clientWidth,
      height: this.element.clientHeight,
      transform: this.element.style.transform,
    });
    this.state = step.state;
    if (step.transform !== undefined) this.element.style.transform = step.transform;
    this.element.setAttribute('zoomed', String(step.state.zoomed));
    const change = step.zoomChange;
    if (change !== undefined) this.zone.run(() => this.onZoomUpdate.emit(change));
  }
}
