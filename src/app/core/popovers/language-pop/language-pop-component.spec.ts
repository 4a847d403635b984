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
import { LanguagePopComponent } from './language-pop-component';

describe('LanguagePopComponent', () => {
  let version: { getVersionStatus: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    for (const key of ['pop', 'ts', 'toast', 'platform', 'events', 'loadingCtrl', 'vs', 'market']) {
      (BasePage as unknown as Record<string, unknown>)[key] = undefined;
    }
    (AppConstants as unknown as { lang_type?: string }).lang_type = undefined;
    version = { getVersionStatus: vi.fn(async () => ({ type: VERSION_STATUS.OK })) };
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) },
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

  it('offers both languages before any is known, with nothing from its ready sequence', async () => {
    const pop = new LanguagePopComponent();
    pop.ngOnInit();
    await new Promise((r) => setTimeout(r, 0));
    expect(version.getVersionStatus).not.toHaveBeenCalled();
    expect([pop.title, ...pop.labels]).toEqual(['Language 语言', 'English', '中文']);
  });

  it.each([
    ['中文', 'zh'],
    ['English', 'en'],
    ['anything else', 'en'],
  ])('closes, then completes with the code for "%s"', (label, code) => {
    const order: string[] = [];
    const pop = new LanguagePopComponent();
    pop.popover = {
      dismiss: () => (order.push('close'), Promise.resolve(true)),
    } as unknown as HTMLIonPopoverElement;
    pop.resolve = (value) => order.push(`answer ${value}`);
    pop.selectLanguage(label);
    expect(order).toEqual(['close', `answer ${code}`]);
  });
});
