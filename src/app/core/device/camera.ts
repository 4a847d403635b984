/** One picture from the photo library (iOS). */
export abstract class CameraService {
  /** The picked picture as bare base64 JPEG at quality 100; fails when the user cancels. */
  abstract pickFromLibrary(): Promise<string>;
}
