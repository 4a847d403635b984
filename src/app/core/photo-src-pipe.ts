import { Pipe, PipeTransform } from '@angular/core';

/**
 * An image's `src` from a photo's text: a device path as it is, bare base64 as a data address
 * of the given type. Pure, so the address — megabytes for a full-size photo — is built once per
 * text instead of at every change detection.
 */
@Pipe({ name: 'photoSrc' })
export class PhotoSrcPipe implements PipeTransform {
  transform(text: string | null | undefined, type: 'jpeg' | 'jpg' = 'jpeg'): string {
    if (text?.startsWith('file://')) return text;
    return `data:image/${type};base64,${text ?? ''}`;
  }
}
