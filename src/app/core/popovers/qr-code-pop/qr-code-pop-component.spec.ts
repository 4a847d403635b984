import { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { AppConstants } from '../../app-constants';
import { AppEvents } from '../../app-events';
import { BasePage } from '../../base-page';
import { AppStoreService } from '../../device/app-store';
import { PlatformInfo } from '../../device/platform-info';
import { InjectorHolder } from '../../injector-holder';
import { POPOVER_SERVICE } from '../../popover-token';
import { RootNav } from '../../root-nav';
import { SessionService } from '../../session-service';
import { CachedStorage } from '../../storage/cached-storage';
import { KeyValueStorage } from '../../storage/key-value-storage';
import { MemoryBackend } from '../../storage/memory-backend';
import { ToastService } from '../../toast-service';
import { VERSION_STATUS, VersionService } from '../../version-service';
import { QrCodePopComponent } from './qr-code-pop-component';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('QrCodePopComponent', () => {
  let version: { getVersionStatus: ReturnType<typeof vi.fn> };
  let storage: CachedStorage;

  beforeEach(() => {
    for (const key of ['pop', 'ts', 'toast', 'platform', 'events', 'loadingCtrl', 'vs', 'market']) {
      (BasePage as unknown as Record<string, unknown>)[key] = undefined;
    }
    (AppConstants as unknown as { lang_type?: string }).lang_type = undefined;
    version = { getVersionStatus: vi.fn(async () => ({ type: VERSION_STATUS.OK })) };
    storage = new CachedStorage(new MemoryBackend());
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: AppEvents, useValue: new AppEvents() },
        { provide: VersionService, useValue: version },
        { provide: SessionService, useValue: { tokenValidation: () => Promise.resolve() } },
        { provide: POPOVER_SERVICE, useValue: {} },
        { provide: ToastService, useValue: {} },
        { provide: LoadingController, useValue: {} },
        { provide: RootNav, useValue: new RootNav() },
        { provide: AppStoreService, useValue: {} },
        {
          provide: PlatformInfo,
          useValue: { ready: () => Promise.resolve(), width: () => 390, height: () => 844 },
        },
      ],
    });
  });

  const IMAGE = 'data:image/jpg;base64,/9j/4AAQ';

  it('shows the image only once its ready sequence has run', async () => {
    const pop = new QrCodePopComponent();
    pop.data = IMAGE;
    pop.ngOnInit();
    await settle();
    expect(pop.qr_image_data).toBeUndefined();
    await storage.set('lang', 'en');
    new AppConstants().setLanguageType('en');
    await settle();
    expect(pop.qr_image_data).toBe(IMAGE);
  });

  it('clears the image and closes', async () => {
    await storage.set('lang', 'en');
    const dismiss = vi.fn(() => Promise.resolve(true));
    const pop = new QrCodePopComponent();
    Object.assign(pop, { data: IMAGE, popover: { dismiss } });
    pop.ngOnInit();
    await settle();
    pop.close();
    expect(pop.qr_image_data).toBeUndefined();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
