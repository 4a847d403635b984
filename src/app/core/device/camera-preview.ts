export type CameraFacing = 'front' | 'back';

export interface CameraPreviewOptions {
  /** Placement in layout pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  camera: CameraFacing;
}

/**
 * A camera preview drawn behind the transparent screens, with capture and camera switching. The
 * preview never takes a picture on a tap and cannot be dragged.
 */
export abstract class CameraPreviewService {
  abstract start(options: CameraPreviewOptions): Promise<void>;
  /** Shows a started preview again after hide(). */
  abstract show(): Promise<void>;
  /** Hides the preview; it stays started, so show() brings it back. */
  abstract hide(): Promise<void>;
  /** A picture at the preview's own size and quality, as bare base64 JPEG. */
  abstract capture(): Promise<string>;
  /** Switches between the front and back camera; it holds for the next show() too. */
  abstract switchCamera(): Promise<void>;
  abstract stop(): Promise<void>;
}

/** Class on the document element while a camera preview is on: the layers above it go clear. */
export const SEE_THROUGH_CLASS = 'camera-preview-on';

/**
 * Marks the document while a preview shows, so the document, body, app root, page stacks and tab
 * containers let it through (the style sheet holds the rules); the preview's page clears its own
 * content.
 */
export function seeThrough(doc: Document | undefined, on: boolean): void {
  doc?.documentElement.classList.toggle(SEE_THROUGH_CLASS, on);
}
