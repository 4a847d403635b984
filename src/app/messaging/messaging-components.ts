/*
 * Sorts the messaging classes into four arrays by how an instance comes to exist: created by class
 * on a page stack, rendered inside a host's view, matched as a directive in a template, or
 * injected as a service. A component marked `standalone: false` can use the others in its template
 * only through the NgModule that declares it, so the arrays have to reach such a module together.
 */
import { MessageFileStore } from './message-file-store';
import { CameraPage } from './camera/camera-page';
import { ChatDetailComponent } from './chat-detail/chat-detail-component';
import { GalleryPage } from './gallery/gallery-page';
import { ImageSelectPage } from './image-select/image-select-page';
import { MessagePage } from './message/message-page';
import { PhotoButtonComponent } from './photo-button/photo-button-component';
import { SendImageMessagePage } from './send-image-message/send-image-message-page';
import { SendMessageInputComponent } from './send-message-input/send-message-input-component';
import { SendMessageComponent } from './send-message/send-message-component';
import { ZoomPanDirective } from './gallery/zoom-pan-directive';
import { CarouselDirective, CarouselSlideDirective } from './carousel/carousel-directive';

/** Screens that page stacks create by class. */
export const MESSAGING_SCREENS = [
  MessagePage,
  ChatDetailComponent,
  SendMessageComponent,
  CameraPage,
  SendImageMessagePage,
  GalleryPage,
  ImageSelectPage,
];

/** Components that only the views of their hosts create. */
export const MESSAGING_EMBEDDED = [PhotoButtonComponent, SendMessageInputComponent];

/**
 * An attribute directive that no module declares raises no error by itself; the attribute stays
 * plain markup and the behaviour is simply missing.
 */
export const MESSAGING_DIRECTIVES = [ZoomPanDirective, CarouselDirective, CarouselSlideDirective];
/** Services of the feature, one shared instance each. */
export const MESSAGING_SERVICES = [MessageFileStore];
