/** The zoom and pan of one image, as the gestures leave it. */
export interface ZoomPanState {
  /** Scale, and the scale the current pinch started from. */
  s: number;
  s0: number;
  /** Offset in pixels, and the offset where the last pan ended. */
  x: number;
  y: number;
  x0: number;
  y0: number;
  /** How far the offset may go either way at the current scale. */
  bx: number;
  by: number;
  zoomed: boolean;
}

export type GestureType = 'doubletap' | 'pan' | 'panend' | 'pinch' | 'pinchend';

export interface ZoomPanGesture {
  type: GestureType;
  /** Finger movement since the gesture began. */
  dx: number;
  dy: number;
  /** Finger distance over the distance at the start of the pinch. */
  scale: number;
}

export interface ZoomPanElement {
  width: number;
  height: number;
  /** The transform the element shows now, as its style or computed style gives it. */
  transform: string;
}

export interface ZoomPanStep {
  state: ZoomPanState;
  /** The transform to write, or undefined to leave the element as it is. */
  transform?: string;
  /** The new zoomed flag when it changed. */
  zoomChange?: boolean;
}

export const MIN_SCALE = 0.999;
export const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;

export const RESET_TRANSFORM = 'translate3d(0px, 0px, 0px) scale(1)';

export function initialZoomPan(): ZoomPanState {
  return { s: 1, s0: 1, x: 0, y: 0, x0: 0, y0: 0, bx: 0, by: 0, zoomed: false };
}

/**
 * One gesture event, in seven steps in this order: double tap, pan offset (twice the finger's
 * way, clamped to the current bounds), pinch, pinch end, pan end, transform, zoomed flag. The
 * order matters: a pinch clamps with the bounds of the scale before it, and a double tap that
 * zooms in lands where the last pan ended.
 */
export function zoomPanStep(
  before: ZoomPanState,
  gesture: ZoomPanGesture,
  element: ZoomPanElement,
): ZoomPanStep {
  const st = { ...before };
  let transform: string | undefined;

  // 1. Double tap: zoom in from the plain image, else back to it.
  if (gesture.type === 'doubletap') {
    if (isIdentityTransform(element.transform)) {
      st.s = st.s0 = DOUBLE_TAP_SCALE;
    } else {
      st.s = st.s0 = 1;
      transform = RESET_TRANSFORM;
    }
  }

  // 2. Offset.
  if (st.s !== 1) {
    st.x = st.x0 + 2 * gesture.dx;
    st.y = st.y0 + 2 * gesture.dy;
    st.bx = Math.ceil(((st.s - 1) * element.width) / 2);
    st.by = Math.ceil(((st.s - 1) * element.height) / 2);
    st.x = clamp(st.x, -st.bx, st.bx);
    st.y = clamp(st.y, -st.by, st.by);
  }

  // 3. Pinch.
  if (gesture.type === 'pinch') {
    st.s = Math.max(MIN_SCALE, Math.min(st.s0 * gesture.scale, MAX_SCALE));
  }

  // 4. Pinch end.
  if (gesture.type === 'pinchend') st.s0 = st.s;

  // 5. Pan end.
  if (gesture.type === 'panend') {
    st.x0 = Math.min(st.x, st.bx);
    st.y0 = Math.min(st.y, st.by);
  }

  // 6. Transform about the centre.
  if (st.s !== 1) transform = `translate3d(${st.x}px, ${st.y}px, 0px) scale(${st.s})`;

  // 7. Zoomed flag.
  const zoomed = st.s > 1;
  const zoomChange = zoomed !== before.zoomed ? zoomed : undefined;
  st.zoomed = zoomed;
  return { state: st, transform, zoomChange };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Whether a transform text leaves the element as it is: none, or a matrix, translation or scale
 * that changes nothing.
 */
export function isIdentityTransform(transform: string | null | undefined): boolean {
  const text = (transform ?? '').trim();
  if (text === '' || text === 'none') return true;
  const parts = [...text.matchAll(/([a-zA-Z0-9]+)\(([^)]*)\)/g)];
  if (!parts.length) return false;
  return parts.every(([, name, args]) => {
    const values = args.split(',').map((v) => parseFloat(v));
    if (values.some((v) => Number.isNaN(v))) return false;
    switch (name) {
      case 'matrix':
        return sameValues(values, [1, 0, 0, 1, 0, 0]);
      case 'matrix3d':
        return sameValues(values, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
      case 'translate':
      case 'translate3d':
      case 'translateX':
      case 'translateY':
      case 'translateZ':
        return values.every((v) => v === 0);
      case 'scale':
      case 'scale3d':
      case 'scaleX':
      case 'scaleY':
        return values.every((v) => v === 1);
      default:
        return false;
    }
  });
}

function sameValues(values: number[], expected: number[]): boolean {
  return values.length === expected.length && values.every((v, i) => v === expected[i]);
}
