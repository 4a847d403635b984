/*
 * Runs the page that leads into front-counter mode against a faked dialog, root navigation and
 * screen orientation. The dialog, the navigation and the menu event all push onto one `steps`
 * list, so comparing it checks their order as well as their presence. Each test sets `answer`
 * before calling `open`, because the dialog fake calls it while the page initialises: a resolved
 * promise stands for OK, a rejected one for Cancel.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { FakeScreenOrientation } from '../../core/device/testing/fake-screen-orientation';
import { InjectorHolder } from '../../core/injector-holder';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { basePageProviders, resetBasePage } from '../../core/testing/base-page-providers';
import { HomePage } from '../../shell';
import { FcHomePage } from '../fc-home/fc-home-page';
import { FrontcounterPage } from './frontcounter-page';

/**
 * `ngOnInit` is not awaited, so five timer turns let the chain of promises behind it run out
 * before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('FrontcounterPage', () => {
  let steps: string[];
  let orientation: FakeScreenOrientation;
  let answer: () => Promise<unknown>;
  let storage: KeyValueStorage;
  let modeAtMenu: unknown;

  beforeEach(() => {
    resetBasePage();
    steps = [];
    orientation = new FakeScreenOrientation();
    const events = new AppEvents();
    const injector = Injector.create({
      providers: basePageProviders({
        events,
        pop: { showPopover: (code: number) => (steps.push(`dialog ${code}`), answer()) },
        rootNav: {
          setRoot: async (page: unknown) => {
            steps.push(
              page === FcHomePage
                ? 'root kiosk home'
                : page === HomePage
                  ? 'root staff home'
                  : 'root ?',
            );
            return true;
          },
          changes: new Subject<void>(),
          rootChanges: new Subject<void>(),
        },
      }),
    });
    // Must be set before the page is constructed: its `rootNav` field reads the holder in its
    // initialiser.
    InjectorHolder.injector = injector;
    new AppConstants().setLanguageType('en');
    storage = injector.get(KeyValueStorage);
    // Starts reading the mode the moment the event fires, so the value shows whether storing came
    // before the menu update.
    events.subscribe(AppConstants.EVENT_UPDATE_MENU, () => {
      steps.push('menu');
      void storage.get('mode').then((mode) => (modeAtMenu = mode));
    });
  });

  async function open(): Promise<void> {
    const page = runInInjectionContext(
      InjectorHolder.injector,
      () => new FrontcounterPage(orientation),
    );
    page.ngOnInit();
    await settle();
  }

  it('on OK asks for landscape, stores the mode, then rebuilds the menu and opens the kiosk home', async () => {
    answer = async () => ({});
    // The page swallows this rejection, so the steps expected below also prove that a refused lock
    // stops nothing.
    orientation.fail('lockLandscape', new Error('refused'));
    await open();
    expect(orientation.methods()).toEqual(['lockLandscape']);
    expect(steps).toEqual(['dialog 15', 'menu', 'root kiosk home']);
    expect(modeAtMenu).toBe(2);
  });

  it('on Cancel returns to the staff home with nothing stored and the orientation as it was', async () => {
    // The page's catch returns before the lock and the storage write, which is why both stay
    // untouched.
    answer = () => Promise.reject(new Error('declined'));
    await open();
    expect(steps).toEqual(['dialog 15', 'root staff home']);
    expect(orientation.methods()).toEqual([]);
    expect(await storage.get('mode')).toBeNull();
  });
});
