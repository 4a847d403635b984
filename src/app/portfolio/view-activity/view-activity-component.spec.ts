/*
 * Tests the activity list with a file store whose photo lookups stay pending until a test settles
 * them. That lets the tests look at the list before, during and after a lookup, and tell a
 * withdrawn lookup from a failed one. The list request is answered in beforeEach, render supplies
 * the three inputs, and photo loading is started by calling the component's loader directly, as no
 * thumbnail component is declared here.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiClient } from '../../core/api/api-client';
import { FakeApiClient } from '../../core/api/testing/fake-api-client';
import { AppConstants } from '../../core/app-constants';
import { FileOpenerService } from '../../core/device/file-opener';
import { InjectorHolder } from '../../core/injector-holder';
import { PopoverService } from '../../core/popover-service';
import {
  accountTestWorld,
  definePlainIonicElements,
  settle,
} from '../../shell/settings/testing/account-test-setup';
import { PortfolioFileStore } from '../portfolio-file-store';
import type { PortfolioFileItem } from '../portfolio-records';
import { photoAddress } from './photo-address';
import { ViewActivityComponent } from './view-activity-component';

/**
 * Keeps the arguments the tests check next to the means to settle the promise; answer needs only
 * the picture text, as the rest of the record is built from the captured call.
 */
type Lookup = {
  fileId: number;
  signal?: AbortSignal;
  answer: (data: string) => void;
  fail: (reason: unknown) => void;
};

/** A file store whose photo lookups the test answers one by one. */
class FakeFileStore {
  /**
   * In call order, so index 0 is the first photo asked for. PDF calls are not recorded.
   */
  lookups: Lookup[] = [];
  getPortfolioObj(
    _userId: unknown,
    _type: unknown,
    fileId: number,
    remoteId: number,
    ext: number,
    signal?: AbortSignal,
  ): Promise<PortfolioFileItem> {
    const path = `DATA/portfolio/6/601/${remoteId}`;
    // A PDF resolves straight away and carries no data, so it joins the list without any help from
    // the test.
    if (ext === AppConstants.EXT_PDF) {
      return Promise.resolve({ id: fileId, path, extension_id: ext, remote_file_id: remoteId });
    }
    // Other kinds are refused, which is how record 36 with extension 7 drops out of the list.
    if (ext !== AppConstants.EXT_JPG) return Promise.reject(undefined);
    // The signal is only recorded: aborting it settles nothing, so a test must also call fail.
    return new Promise((resolve, reject) =>
      this.lookups.push({
        fileId,
        signal,
        answer: (data) => resolve({ id: fileId, path, extension_id: ext, data }),
        fail: reject,
      }),
    );
  }
}

/**
 * Deliberately not in id order, with one title missing and one empty, so that sorting and the
 * fallback title both show in the result.
 */
const RECORDS = [
  { id: 31, remote_file_id: 880031, extension_id: 1, title: 'Paper lanterns' },
  { id: 33, remote_file_id: 880033, extension_id: 2, title: 'Art journal' },
  { id: 36, remote_file_id: 880036, extension_id: 7, title: 'Odd kind' },
  { id: 35, remote_file_id: 880035, extension_id: 1 },
  { id: 32, remote_file_id: 880032, extension_id: 1, title: '' },
];

describe('ViewActivityComponent', () => {
  let api: FakeApiClient;
  let store: FakeFileStore;

  beforeEach(() => {
    definePlainIonicElements();
    const world = accountTestWorld();
    api = new FakeApiClient();
    store = new FakeFileStore();
    TestBed.configureTestingModule({
      declarations: [ViewActivityComponent],
      providers: [
        ...world.providers,
        { provide: ApiClient, useValue: api },
        { provide: PortfolioFileStore, useValue: store },
        { provide: FileOpenerService, useValue: { open: async () => undefined } },
        { provide: PopoverService, useValue: {} },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    InjectorHolder.injector = TestBed.inject(Injector);
    new AppConstants().setLanguageType('en');
    api.on('get_portfolio_file_list', () => structuredClone(RECORDS));
  });

  async function render(): Promise<ComponentFixture<ViewActivityComponent>> {
    const fixture = TestBed.createComponent(ViewActivityComponent);
    // All three inputs must be in place before the first detectChanges, because the component
    // lists nothing while one of them is undefined.
    fixture.componentRef.setInput('tag', { id: 51, name: 'Art & Craft' });
    fixture.componentRef.setInput('student_id', 601);
    fixture.componentRef.setInput('academic_year_id', 12);
    fixture.detectChanges();
    for (let i = 0; i < 3; i++) {
      await settle();
      fixture.detectChanges();
    }
    return fixture;
  }

  // The loader is protected, hence the cast. It can be called detached from the view because it is
  // an arrow function bound to its instance.
  const load = (view: ViewActivityComponent) =>
    (view as unknown as { loadPhoto: (i: PortfolioFileItem, s: AbortSignal) => Promise<void> })
      .loadPhoto;
  const ids = (view: ViewActivityComponent) => view.portfolio_file_list.map((f) => f.id);

  it('lists photos and PDFs at once, newest first; a photo is looked up only when asked', async () => {
    const view = (await render()).componentInstance;
    expect(ids(view)).toEqual([35, 33, 32, 31]);
    expect(view.portfolio_file_list.map((f) => f.title)).toEqual([
      'Untitled',
      'Art journal',
      'Untitled',
      'Paper lanterns',
    ]);
    // The store has already been asked for the PDF and the odd kind by now; an empty array proves
    // only that no photo was looked up.
    expect(store.lookups).toEqual([]);

    const photo = view.portfolio_file_list[0];
    const asking = new AbortController();
    // Not awaited yet: the lookup is registered synchronously within this call, so it can be
    // inspected and answered before the promise settles.
    const done = load(view)(photo, asking.signal);
    expect(store.lookups.map((l) => [l.fileId, l.signal])).toEqual([[35, asking.signal]]);
    store.lookups[0].answer('/9j/AAAA');
    await done;
    // The path was empty when the photo was listed, so this also shows that the lookup's path was
    // copied onto the same item.
    expect(photo).toMatchObject({ data: '/9j/AAAA', path: 'DATA/portfolio/6/601/880035' });
    expect(photoAddress(photo)).toBe('data:image/jpg;base64,/9j/AAAA');
    expect(photoAddress(photo)).toBe(photoAddress(photo));
  });

  it('a photo that cannot be had leaves the list; one withdrawn before its turn stays', async () => {
    const view = (await render()).componentInstance;
    // Positions 0 and 3 hold ids 35 and 31, both photos; the PDF with id 33 sits between them.
    const [newest, , , oldest] = view.portfolio_file_list;

    const leaving = new AbortController();
    const withdrawn = load(view)(newest, leaving.signal);
    // The very same object goes to abort and to fail, since the loader recognises a withdrawal by
    // comparing the error with signal.reason by identity.
    const reason = { name: 'AbortError' };
    leaving.abort(reason);
    store.lookups[0].fail(reason);
    await expect(withdrawn).rejects.toBe(reason);
    expect(ids(view)).toEqual([35, 33, 32, 31]);
    expect(newest.data).toBeUndefined();

    // This signal is never aborted, so the failure counts as a real one: id 31 is removed and the
    // error still reaches the caller.
    const failed = load(view)(oldest, new AbortController().signal);
    store.lookups[1].fail({ status: 404, statusText: 'Not Found' });
    await expect(failed).rejects.toBeDefined();
    expect(ids(view)).toEqual([35, 33, 32]);
  });
});
