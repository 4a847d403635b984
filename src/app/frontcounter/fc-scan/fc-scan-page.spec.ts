/*
 * Drives the scan page with a fake scanner and a fake API client, and checks the camera's life
 * cycle, the lookups and the navigation. open builds a ready page; a test then feeds codes through
 * scanner.read, lets promises finish with settle and inspects the recorded scanner calls, requests
 * and mocks. Much of what is asserted concerns order and repetition: one scan at a time, one
 * lookup for a repeated code, release on leaving.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { ApiClient } from '../../core/api/api-client';
import { FakeApiClient } from '../../core/api/testing/fake-api-client';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { FakeQrScanner } from '../../core/device/testing/fake-qr-scanner';
import { InjectorHolder } from '../../core/injector-holder';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { basePageProviders, resetBasePage } from '../../core/testing/base-page-providers';
import { FcStudentInfoPage } from '../fc-student-info/fc-student-info-page';
import { FcScanPage } from './fc-scan-page';

/**
 * Five zero-delay timers in a row: promise callbacks run between them, so chains of several awaits
 * get to finish before the assertions.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Shape that the page accepts as a code; tests change ct to get a different one, while "[]" is
 * turned down as invalid.
 */
const CODE = '{"ct":"c","iv":"i","s":"s"}';
/**
 * Its id, 12, is what the student lookup is expected to send.
 */
const YEAR = {
  id: 12,
  name: '2026-2027',
  start_from_date: '2026-08-01',
  end_to_date: '2027-07-31',
};

describe('FcScanPage', () => {
  let scanner: FakeQrScanner;
  let api: FakeApiClient;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let popover: ReturnType<typeof vi.fn>;
  let showErr: ReturnType<typeof vi.fn>;
  let injector: Injector;

  // The shared BasePage state is reset first, and the injector, language and stored year are in
  // place before a test opens a page.
  beforeEach(async () => {
    resetBasePage();
    scanner = new FakeQrScanner();
    api = new FakeApiClient();
    nav = {
      push: vi.fn(() => Promise.resolve(true)),
      pop: vi.fn(() => Promise.resolve(true)),
    };
    popover = vi.fn(() => Promise.resolve());
    showErr = vi.fn(() => Promise.resolve());
    injector = Injector.create({
      providers: [
        ...basePageProviders({
          events: new AppEvents(),
          rootNav: { ...nav, changes: new Subject<void>(), rootChanges: new Subject<void>() },
          pop: { showPopover: popover },
          toast: { showErr, showRes: vi.fn() },
        }),
        { provide: ApiClient, useValue: api },
      ],
    });
    InjectorHolder.injector = injector;
    new AppConstants().setLanguageType('en');
    await injector.get(KeyValueStorage).set('aca_year', YEAR);
  });

  /** A scan screen for students that has become the active screen and got ready. */
  async function open(userType = 6): Promise<FcScanPage> {
    // The injection context lets inject() calls made during construction resolve from this test's
    // injector. The user type is set before ngOnInit; 6 leads to get_student_aes and 4 to
    // get_staff_aes.
    const page = runInInjectionContext(injector, () => new FcScanPage(scanner));
    page.user_type_id = userType;
    page.ngOnInit();
    page.ionViewDidEnter();
    await settle();
    return page;
  }

  it('prepares the front camera and runs one scan at a time', async () => {
    const page = await open();
    expect(scanner.methods().slice(0, 4)).toEqual(['prepare', 'useCamera', 'scan', 'show']);
    expect(scanner.facing).toBe('front');
    // Another request to scan and a repeated enter while a scan is running must leave the count at
    // one.
    page.scanQR();
    page.ionViewDidEnter();
    expect(scanner.scanning).toBe(1);
  });

  it('does not scan without the camera, and the cross still leaves', async () => {
    scanner.status = { authorized: false, denied: true };
    const page = await open();
    expect(scanner.scanning).toBe(0);
    await page.cancel();
    expect(nav.pop).toHaveBeenCalled();
    expect(scanner.methods().at(-1)).toBe('release');
  });

  it('looks up a valid code once, released before the card is pushed', async () => {
    api.on('get_student_aes', () => ({ student_info: { id: 1, name: 'A' } }));
    const page = await open();
    scanner.read(CODE);
    // Read again before any await can finish: scan_done is already true by the next line, and one
    // request goes out.
    scanner.read(CODE);
    expect(page.scan_done).toBe(true);
    expect(scanner.scanning).toBe(0);
    await settle();
    expect(api.requestsFor('get_student_aes')).toEqual([
      { key: 'get_student_aes', access_token: 'tok', data: CODE, id: 12 },
    ]);
    expect(scanner.methods().at(-1)).toBe('release');
    expect(nav.push).toHaveBeenCalledWith(FcStudentInfoPage, {
      status: 200,
      code: 20000,
      data: { student_info: { id: 1, name: 'A' } },
    });
  });

  it('passes over the code of a failed lookup for a while, but reads another at once', async () => {
    // The refusal ends in one error message and a new scan. The same code then causes no second
    // request but a different one does, so the pause belongs to the code and not to the scanner.
    api.refuse('get_student_aes', 40033);
    await open();
    scanner.read(CODE);
    await settle();
    expect(showErr).toHaveBeenCalledTimes(1);
    expect(scanner.scanning).toBe(1);
    scanner.read(CODE);
    await settle();
    expect(api.requestsFor('get_student_aes')).toHaveLength(1);
    scanner.read('{"ct":"other","iv":"i","s":"s"}');
    await settle();
    expect(api.requestsFor('get_student_aes')).toHaveLength(2);
  });

  it('on the way back from a card scans again, passing over the card’s code for a while', async () => {
    api.on('get_student_aes', () => ({ student_info: { id: 1, name: 'A' } }));
    const page = await open();
    scanner.read(CODE);
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave(); // the card covers the screen
    page.ionViewDidEnter(); // and goes back
    expect(scanner.scanning).toBe(1);
    expect(scanner.facing).toBe('front');
    scanner.read(CODE);
    await settle();
    expect(api.requestsFor('get_student_aes')).toHaveLength(1);
    scanner.read('{"ct":"next","iv":"i","s":"s"}');
    await settle();
    expect(api.requestsFor('get_student_aes')).toHaveLength(2);
  });

  it('stops and releases whenever the screen leaves; a late answer pushes nothing', async () => {
    let answer!: (data: unknown) => void;
    // The reply is held back until answer is called, which lets the page leave while the lookup is
    // pending.
    api.on('get_student_aes', () => new Promise((r) => (answer = r)));
    const page = await open();
    scanner.read(CODE);
    page.ionViewWillLeave();
    expect(scanner.methods().at(-1)).toBe('release');
    answer({ student_info: { id: 1, name: 'A' } });
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
    page.scanQR();
    expect(scanner.scanning).toBe(0);
  });

  it('asks after an invalid code before scanning again', async () => {
    await open();
    scanner.read('[]');
    // Scanning stops as soon as the code is refused and is running again once the popover's
    // promise has resolved, without any request.
    expect(scanner.scanning).toBe(0);
    await settle();
    expect(popover).toHaveBeenCalledWith(16);
    expect(scanner.scanning).toBe(1);
    expect(api.posted).toEqual([]);
  });

  it('sends a teacher code without a year, and no student code without one', async () => {
    api.on('get_staff_aes', () => ({ staff_info: { id: 4, name: 'T' } }));
    await open(4);
    scanner.read(CODE);
    await settle();
    expect(api.requestsFor('get_staff_aes')).toEqual([
      { key: 'get_staff_aes', access_token: 'tok', data: CODE },
    ]);
    // With the year gone, a student code posts nothing and scanning still goes on.
    await injector.get(KeyValueStorage).remove('aca_year');
    await open(6);
    scanner.read(CODE);
    await settle();
    expect(api.requestsFor('get_student_aes')).toEqual([]);
    expect(scanner.scanning).toBeGreaterThan(0);
  });
});
