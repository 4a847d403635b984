import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { AppEvents } from '../../../core/app-events';
import {
  basePageProviders,
  recordingLoadingController,
  resetBasePage,
  teacherSession,
} from '../../../core/testing/base-page-providers';

// jsdom cannot load Ionic's lazily built elements; plain ones keep the properties bound to them.
export function definePlainIonicElements(): void {
  for (const tag of [
    'ion-header',
    'ion-toolbar',
    'ion-title',
    'ion-buttons',
    'ion-back-button',
    'ion-menu-toggle',
    'ion-content',
    'ion-list',
    'ion-item',
    'ion-label',
    'ion-text',
    'ion-input',
    'ion-select',
    'ion-select-option',
    'ion-radio-group',
    'ion-radio',
    'ion-button',
    'ion-icon',
    'ion-modal',
    'ion-datetime',
  ]) {
    // Registering a name twice throws, so names already taken are skipped and repeated calls do no
    // harm. The class is created inside the loop because one constructor can be registered for
    // only one tag.
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
}

/** A function that keeps its calls' arguments and answers as told. */
export interface Recorder<R = unknown> {
  (...args: unknown[]): R;
  calls: unknown[][];
}

/**
 * The arguments are stored before the answer runs, so a call is on record even if the answer
 * throws. Emptying calls in place, with length = 0, starts a new count on the same function.
 */
export function recorder<R>(answer: (...args: unknown[]) => R): Recorder<R> {
  const fn = ((...args: unknown[]) => {
    fn.calls.push(args);
    return answer(...args);
  }) as Recorder<R>;
  fn.calls = [];
  return fn;
}

/** What the base screen's shared services record in a test. */
export interface AccountTestWorld {
  events: AppEvents;
  /**
   * A test may set is_default after the world is built, but before it creates the page.
   */
  session: { is_default: boolean; clearToken: Recorder; keepSavedParticulars: Recorder };
  toast: { showErr: Recorder; showRes: Recorder };
  loading: { created: string[]; dismissed: number };
  rootNav: { setRoot: Recorder<Promise<boolean>>; push: Recorder<Promise<boolean>> };
  providers: Provider[];
}

/** Fakes of everything the base screen takes from the injector, with a valid session. */
export function accountTestWorld(): AccountTestWorld {
  resetBasePage();

  const events = new AppEvents();
  const session = {
    is_default: false,
    clearToken: recorder(() => undefined),
    keepSavedParticulars: recorder(() => undefined),
  };
  const toast = { showErr: recorder(() => undefined), showRes: recorder(() => undefined) };
  const { loading, loadingCtrl } = recordingLoadingController();
  // Navigation is recorded and reported as successful, but no page is opened. The two subjects
  // never emit by themselves.
  const rootNav = {
    setRoot: recorder(() => Promise.resolve(true)),
    push: recorder(() => Promise.resolve(true)),
    changes: new Subject<void>(),
    rootChanges: new Subject<void>(),
  };
  // The service gets the very recorders held in session, so a test reads there what the page
  // called on the service.
  const sessionService = teacherSession(session, {
    clearToken: session.clearToken,
    keepSavedParticulars: session.keepSavedParticulars,
    // The id the page must ask for when the default account shows the school's portrait.
    getSchoolId: () => 7,
  });
  // The popover's promise never settles, so code that waits for its result goes no further in a
  // test.
  const providers = basePageProviders({
    events,
    session: sessionService,
    pop: { showPopover: () => new Promise(() => undefined) },
    toast,
    loadingCtrl,
    rootNav,
  });
  return { events, session, toast, loading, rootNav, providers };
}

export { settle } from '../../../core/api/testing/pending-api';
