/*
 * Assembles the application: declares the components and directives, provides the shared services
 * and device and storage providers, and names the component to start with. The token providers use
 * useExisting, so a request by token and a request by class reach the same PopoverService or
 * GuideService instance; useClass would create a second one with its own state. Angular creates
 * the module before the bootstrap component, so the constructor is where work goes that has to be
 * finished before the first screen exists.
 */
import { provideHttpClient } from '@angular/common/http';
import { Injector, NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { AttendanceImageUploader } from '../frontcounter/attendance-image-uploader';
import { MessageFileStore } from '../messaging/message-file-store';
import { PortfolioFileStore } from '../portfolio/portfolio-file-store';
import { PortfolioFormHelper } from '../portfolio/portfolio-form-helper';
import { AppComponent } from '../shell/app-component';
import { LessonGuideFileStore } from '../training/lesson-guide-file-store';
import { environment } from '../../environments/environment';
import { ApiClient } from './api/api-client';
import { AppEvents } from './app-events';
import { registerAppIcons } from './app-icons';
import { exposeAppTestHooks } from './app-test-hooks';
import { componentByName, DECLARED_COMPONENTS, REGISTERED_DIRECTIVES } from './component-registry';
import { DEVICE_PROVIDERS } from './device/device-providers';
import { GuideService } from './guide-service';
import { GUIDE_SERVICE } from './guide-token';
import { ImageService } from './image-service';
import { InjectorHolder } from './injector-holder';
import { LocalFileStore } from './local-file-store';
import { NotificationCenter } from './notification-center';
import { PopoverService } from './popover-service';
import { POPOVER_COMPONENTS, POPOVER_SERVICE } from './popover-token';
import { PortraitService } from './portrait-service';
import { RootNav } from './root-nav';
import { SessionService } from './session-service';
import { STORAGE_PROVIDERS } from './storage/storage-providers';
import { ToastService } from './toast-service';
import { VersionService } from './version-service';

/** The app's own services, each one shared instance created at its first request. */
const APP_SERVICES = [
  ApiClient,
  ToastService,
  GuideService,
  SessionService,
  LocalFileStore,
  PortraitService,
  PortfolioFileStore,
  PopoverService,
  NotificationCenter,
  PortfolioFormHelper,
  ImageService,
  MessageFileStore,
  LessonGuideFileStore,
  VersionService,
  AttendanceImageUploader,
];

/** The composition root. */
@NgModule({
  declarations: [...DECLARED_COMPONENTS, ...REGISTERED_DIRECTIVES],
  imports: [BrowserModule, FormsModule, ReactiveFormsModule, IonicModule.forRoot()],
  providers: [
    // The screens change plain fields after awaits and in device callbacks.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    AppEvents,
    RootNav,
    ...STORAGE_PROVIDERS,
    ...DEVICE_PROVIDERS,
    ...APP_SERVICES,
    { provide: POPOVER_SERVICE, useExisting: PopoverService },
    { provide: POPOVER_COMPONENTS, useValue: componentByName },
    { provide: GUIDE_SERVICE, useExisting: GuideService },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor(readonly injector: Injector) {
    // Code that is built without constructor injection reads its services from this static holder,
    // so it is filled first, before the steps below and before a component is created.
    InjectorHolder.injector = injector;
    // Icons are looked up by name when a template renders, so the names are registered before the
    // first one does.
    registerAppIcons();
    // Runs synchronously, so these hooks exist before the first screen. The people hooks below
    // arrive later, once their import resolves; nothing here waits for them, and a test has to.
    if (environment.testHooks) exposeAppTestHooks(injector);
    // The people pickers' test page is its own chunk, loaded by test builds alone.
    if (environment.testHooks)
      void import('../people/testing/people-test-hooks').then((m) =>
        m.exposePeopleTestHooks(injector),
      );
  }
}
