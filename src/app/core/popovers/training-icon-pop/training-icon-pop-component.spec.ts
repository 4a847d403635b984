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
import { TrainingIconPopComponent } from './training-icon-pop-component';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TrainingIconPopComponent', () => {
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

  it.each([
    ['en', 'Quiz Legend', ['Not attempted', 'Re-do', 'Well done'], 'Close'],
    ['zh', '图例', ['未答题', '未完成', '已完成'], '关闭'],
  ])('sets its %s texts once its ready sequence has run', async (lang, title, rows, close) => {
    await storage.set('lang', lang);
    const pop = new TrainingIconPopComponent();
    pop.ngOnInit();
    expect(pop.title).toBe('');
    await settle();
    expect(pop.title).toBe(title);
    expect(pop.rows).toEqual([
      { icon: 'img/quiz_sts1.png', text: rows[0] },
      { icon: 'img/quiz_sts2.png', text: rows[1] },
      { icon: 'img/quiz_sts3.png', text: rows[2] },
    ]);
    expect(pop.close_text).toBe(close);
  });

  it('completes with no value, then closes', () => {
    const order: string[] = [];
    const pop = new TrainingIconPopComponent();
    pop.popover = {
      dismiss: () => (order.push('close'), Promise.resolve(true)),
    } as unknown as HTMLIonPopoverElement;
    pop.resolve = (...args) => order.push(`answer ${args.length}`);
    pop.close();
    expect(order).toEqual(['answer 0', 'close']);
  });
});
