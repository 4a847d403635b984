// What other features may use of messaging: the chat, the photo button, camera page and gallery.
export { MessagePage } from './message/message-page';
export { ChatDetailComponent } from './chat-detail/chat-detail-component';
export { CameraPage } from './camera/camera-page';
export { GalleryPage, type GallerySlide } from './gallery/gallery-page';
export type { ChatPeer } from './messaging-records';
