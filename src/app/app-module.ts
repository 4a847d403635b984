/*
 * Assembles the whole application: declares the registered components and directives, imports the
 * Angular and Ionic modules their templates use, and provides the services in one root injector. A
 * service class listed here is built when something first asks for it, then shared. The popover
 * and guide tokens are aliases through useExisting, so asking by token or by class yields the same
 * object; useClass would create a second one with its own state. When the module is created its
 * constructor publishes the injector, and Angular then bootstraps AppComponent.
 */
import { provideHttpClient } from '@angular/common/http';
import { Injector, NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { AppComponent } from './shell/app-component';
import { FRONTCOUNTER_SERVICES } from './frontcounter/frontcounter-components';
import { MESSAGING_SERVICES } from './messaging/messaging-components';
import { PORTFOLIO_SERVICES } from './portfolio/portfolio-components';
import { TRAINING_SERVICES } from './training/training-components';
import { ApiClient } from './core/api/api-client';
import { AppEvents } from './core/app-events';
import { registerAppIcons } from './core/app-icons';
import { installTestHooks } from './test-hooks';
import { componentByName, DECLARED_COMPONENTS, REGISTERED_DIRECTIVES } from './component-registry';
import { DEVICE_PROVIDERS } from './core/device/device-providers';
import { GuideService } from './core/guide-service';
import { GUIDE_SERVICE } from './core/guide-token';
import { ImageService } from './core/image-service';
import { InjectorHolder } from './core/injector-holder';
import { LocalFileStore } from './core/local-file-store';
import { LONG_LIST_IMPORTS } from './core/long-list/long-list';
import { NotificationCenter } from './core/notification-center';
import { PopoverService } from './core/popover-service';
import { POPOVER_COMPONENTS, POPOVER_SERVICE } from './core/popover-token';
import { PhotoSrcPipe } from './core/photo-src-pipe';
import { PortraitService } from './core/portrait-service';
import { BackNavigation } from './core/back-navigation';
import { RootNav } from './core/root-nav';
import { SessionService } from './core/session-service';
import { STORAGE_PROVIDERS } from './core/storage/storage-providers';
import { ToastService } from './core/toast-service';
import { VersionService } from './core/version-service';

/** The core services, each one shared instance created at its first request. */
const APP_SERVICES = [
  ApiClient,
  ToastService,
  GuideService,
  SessionService,
  LocalFileStore,
  PortraitService,
  PopoverService,
  NotificationCenter,
  ImageService,
  VersionService,
];

/** The composition root. */
@NgModule({
  declarations: [...DECLARED_COMPONENTS, ...REGISTERED_DIRECTIVES],
  imports: [
    BrowserModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule.forRoot({ hardwareBackButton: false }),
    ...LONG_LIST_IMPORTS,
    PhotoSrcPipe,
  ],
  providers: [
    // The screens change plain fields after awaits and in device callbacks.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    AppEvents,
    RootNav,
    BackNavigation,
    ...STORAGE_PROVIDERS,
    ...DEVICE_PROVIDERS,
    ...APP_SERVICES,
    ...MESSAGING_SERVICES,
    ...FRONTCOUNTER_SERVICES,
    ...PORTFOLIO_SERVICES,
    ...TRAINING_SERVICES,
    { provide: POPOVER_SERVICE, useExisting: PopoverService },
    { provide: POPOVER_COMPONENTS, useValue: componentByName },
    { provide: GUIDE_SERVICE, useExisting: GuideService },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  /**
   * Runs before AppComponent is created, so code that looks services up through InjectorHolder
   * instead of constructor injection, as the attendance list does for RootNav, already finds the
   * injector. The holder is filled first, ahead of the icons and test hooks. Nothing here may
   * request an app service: that would construct it and set AppConstants.storage, which the
   * module's spec expects to be still undefined at this point. The injector stays readable on the
   * instance so that the spec can compare it with the holder's.
   */
  constructor(readonly injector: Injector) {
    InjectorHolder.injector = injector;
    registerAppIcons();
    installTestHooks(injector);
  }
}
