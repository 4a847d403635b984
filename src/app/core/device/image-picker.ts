export interface ImagePickOptions {
  /** The largest number of pictures. */
  maximumImagesCount: number;
  /** Largest width and height; bigger pictures are scaled down where the picker can. */
  width: number;
  height: number;
  /** The app's language code, for pickers that show texts of their own. */
  language: string;
}

/** Several pictures from the photo library. */
export abstract class ImagePickerService {
  /** The picked pictures as bare base64 texts in the picker's order; [] when none was picked. */
  abstract pick(options: ImagePickOptions): Promise<string[]>;
}
