import { AfterViewInit, Component, ElementRef, ViewChild } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { AppConstants } from '../core/app-constants';
import { AppEvents } from '../core/app-events';
import { AndroidPermissionsService } from '../core/device/android-permissions';
import { PlatformInfo } from '../core/device/platform-info';
import { ScreenOrientationService } from '../core/device/screen-orientation';
import { SplashScreenService } from '../core/device/splash-screen';
import { StatusBarService } from '../core/device/status-bar';
import { InjectorHolder } from '../core/injector-holder';
import { PopoverService } from '../core/popover-service';
import { RootNav } from '../core/root-nav';
import { SessionService } from '../core/session-service';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { ToastService } from '../core/toast-service';
import { SplashPage } from './splash/splash-page';

/** The root component: the side menu and the root page stack. */
@Component({
  selector: 'app',
  standalone: false,
  template: `
    <ion-app>
      <ion-menu contentId="main-content" [swipeGesture]="false">
        <ion-content></ion-content>
      </ion-menu>
      <ion-nav #rootNav id="main-content" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
})
export class AppComponent extends AppConstants implements AfterViewInit {
  protected readonly pop = InjectorHolder.injector.get(PopoverService);
  protected readonly toast = InjectorHolder.injector.get(ToastService);
  protected readonly storage = InjectorHolder.injector.get(KeyValueStorage);
  protected readonly ts = InjectorHolder.injector.get(SessionService);
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  @ViewChild('rootNav', { read: ElementRef }) private navRef!: ElementRef<HTMLIonNavElement>;

  constructor(
    protected readonly platform: PlatformInfo,
    protected readonly statusBar: StatusBarService,
    protected readonly splashScreen: SplashScreenService,
    protected readonly menu: MenuController,
    protected readonly events: AppEvents,
    protected readonly androidPermissions: AndroidPermissionsService,
    protected readonly screenOrientation: ScreenOrientationService,
  ) {
    super();
  }

  ngAfterViewInit(): void {
    this.rootNav.attach(this.navRef.nativeElement);
    // The root stack stays empty until the platform is ready.
    void this.platform.ready().then(() => this.rootNav.setRoot(SplashPage));
  }
}
