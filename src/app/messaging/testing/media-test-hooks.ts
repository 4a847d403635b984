import { Injector } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { exposeTestHook } from '../../core/device/test-hooks';
import { RootNav } from '../../core/root-nav';
import { GalleryPage } from '../gallery/gallery-page';
import { MediaTestPage } from './media-test-page';

/** Browser tests' handle on the photo test page and the gallery; loaded in test builds only. */
export function exposeMediaTestHooks(injector: Injector): void {
  exposeTestHook('media', {
    openMediaTestPage: () => injector.get(RootNav).setRoot(MediaTestPage),
    get received() {
      return MediaTestPage.received;
    },
    /** Opens the gallery over the current page, as the chat opens it on a tapped image. */
    openGallery: (images: string[], index: number) =>
      injector.get(RootNav).push(GalleryPage, {
        [AppConstants.COL_SLIDE_LIST]: images.map((img_uri) => ({ img_uri })),
        [AppConstants.COL_INDEX]: index,
      }),
  });
}
