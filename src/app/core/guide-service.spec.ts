/*
 * Runs GuideService over an in-memory backend and records the statuses it announces on the event
 * bus. The guide's position lives in static fields, so it is reset before each test, while
 * create() builds a new service over the same backend. Tests that call start() must flush before
 * looking at the results.
 */
import { Injector } from '@angular/core';
import { AppEvents } from './app-events';
import { GuideService } from './guide-service';
import { InjectorHolder } from './injector-holder';
import { POPOVER_SERVICE } from './popover-token';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';

/**
 * start() returns before its promise chain is done; a timer callback runs only after the pending
 * promise callbacks.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('GuideService', () => {
  let backend: MemoryBackend;
  let events: AppEvents;
  let steps: unknown[];

  function create(): GuideService {
    const storage = new CachedStorage(backend);
    // The GuideService constructor fetches the popover service from this holder, so it must be
    // filled first.
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: POPOVER_SERVICE, useValue: {} },
      ],
    });
    return new GuideService(storage, events);
  }

  beforeEach(() => {
    // A position left in memory would win over the stored one in getStatus().
    GuideService.pageName = undefined;
    GuideService.step = 0;
    backend = new MemoryBackend();
    events = new AppEvents();
    steps = [];
    events.subscribe('2', (status: unknown) => steps.push(status));
  });

  it('starts at the welcome step of the home page when nothing is stored', async () => {
    const guide = create();
    guide.start();
    await flush();
    expect(steps).toEqual([{ name: 'HomePage', step: 1 }]);
    expect(backend.data.get('guide_status')).toBe('HomePage.1');
  });

  it('restarts at step 1 of the stored page, and of the current one once it has moved', async () => {
    backend.data.set('guide_status', 'ClassPage.3');
    const guide = create();
    guide.start();
    await flush();
    expect(steps).toEqual([{ name: 'ClassPage', step: 1 }]);

    // setStatus() stores the position without announcing it; next() then publishes step 4, and
    // start() goes back to step 1.
    guide.setStatus('ChatPage', 4);
    guide.next();
    guide.start();
    await flush();
    expect(steps.slice(1)).toEqual([
      { name: 'ChatPage', step: 4 },
      { name: 'ChatPage', step: 1 },
    ]);
  });

  // The text is split at the dot, so the step comes back as '2', not 2; an empty or absent half
  // gives undefined.
  it.each([
    ['HomePage.2', { name: 'HomePage', step: '2' }],
    ['HomePage.', undefined],
    ['.2', undefined],
    ['HomePage', undefined],
    [undefined, undefined],
  ])('reads the stored status %s as %o', async (stored, expected) => {
    if (stored !== undefined) backend.data.set('guide_status', stored);
    expect(await create().getStatus()).toEqual(expected);
  });

  it('ignores a status without a page or step', () => {
    const guide = create();
    guide.setStatus('HomePage', 0);
    guide.setStatus('', 2);
    expect(guide.getGuideStatusString()).toBeUndefined();
    expect(backend.data.has('guide_status')).toBe(false);
  });
});
