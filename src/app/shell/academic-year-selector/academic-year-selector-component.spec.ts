/*
 * Tests a year picker that asks for the academic years, chooses the one containing today and emits
 * its record. The clock is pinned, so which year is current does not depend on when the tests run.
 * The fake API's reply is set up before render, which also collects whatever the component emits
 * from its first change detection onwards. The cases cover the initial choice, replies without
 * usable years, and later selections.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiClient } from '../../core/api/api-client';
import { FakeApiClient } from '../../core/api/testing/fake-api-client';
import { AppConstants } from '../../core/app-constants';
import { InjectorHolder } from '../../core/injector-holder';
import {
  accountTestWorld,
  AccountTestWorld,
  definePlainIonicElements,
  settle,
} from '../settings/testing/account-test-setup';
import { AcademicYearRecord } from './academic-year-record';
import { AcademicYearSelectorComponent } from './academic-year-selector-component';

// In the order the service sends them; "today" is in 2026-2027.
const YEARS: AcademicYearRecord[] = [
  { id: 1, name: '2024-2025', start_from_date: '2024-08-01', end_to_date: '2025-07-31' },
  { id: 2, name: '2025-2026', start_from_date: '2025-08-01', end_to_date: '2026-07-31' },
  { id: 3, name: '2026-2027', start_from_date: '2026-08-01', end_to_date: '2027-07-31' },
];

describe('AcademicYearSelectorComponent', () => {
  let world: AccountTestWorld;
  let api: FakeApiClient;

  beforeEach(() => {
    definePlainIonicElements();
    // Only Date is faked; timers stay real, so waiting for pending work goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December: 10 December 2026, 10:00 local time, which lies
    // between 2026-08-01 and 2027-07-31.
    vi.setSystemTime(new Date(2026, 11, 10, 10));
    world = accountTestWorld();
    api = new FakeApiClient();
    TestBed.configureTestingModule({
      declarations: [AcademicYearSelectorComponent],
      providers: [...world.providers, { provide: ApiClient, useValue: api }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    InjectorHolder.injector = TestBed.inject(Injector);
    new AppConstants().setLanguageType('en');
  });
  // Gives the real clock back, so the pinned date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  async function render(): Promise<{
    fixture: ComponentFixture<AcademicYearSelectorComponent>;
    emitted: AcademicYearRecord[];
  }> {
    const fixture = TestBed.createComponent(AcademicYearSelectorComponent);
    const emitted: AcademicYearRecord[] = [];
    // Subscribed before the first detectChanges, because an emission made without a subscriber
    // would be lost.
    fixture.componentInstance.getAcaYearObj.subscribe((y) => emitted.push(y));
    fixture.detectChanges();
    for (let i = 0; i < 3; i++) {
      await settle();
      fixture.detectChanges();
    }
    return { fixture, emitted };
  }

  // Gives undefined when nothing matches, so a missing element fails a text comparison instead of
  // throwing.
  const text = (fixture: ComponentFixture<unknown>, css: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(css)?.textContent?.trim();

  it('hands over the very record of the year holding today, and lists the years newest first', async () => {
    // Held in a variable so that the test can compare the emitted record and the component's list
    // with it by identity.
    const answer = structuredClone(YEARS);
    api.on('get_aca_year_list', () => answer);
    const { fixture, emitted } = await render();
    const c = fixture.componentInstance;
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toBe(answer[0]); // the answer's own list, turned round in place
    expect(emitted[0].id).toBe(3);
    expect(c.aca_year_list).toBe(answer);
    // The clone started as 1, 2, 3; finding it reversed shows that the component reorders the
    // answer's own array.
    expect(answer.map((y) => y.id)).toEqual([3, 2, 1]);
    expect(text(fixture, '.aca-year-label')).toBe('Year');
    expect(fixture.nativeElement.querySelector('.aca-year-loading')).toBeNull();
    expect(
      Array.from(fixture.nativeElement.querySelectorAll('ion-select-option')).map((o) =>
        (o as HTMLElement).textContent?.trim(),
      ),
    ).toEqual(['2026-2027', '2025-2026', '2024-2025']);
  });

  // The table holds functions because api is created in beforeEach, long after the table is built.
  // The last row registers no reply at all.
  it.each([
    ['an empty list', () => api.on('get_aca_year_list', () => [])],
    ['no list at all', () => api.on('get_aca_year_list', () => null)],
    ['a refused request', () => api.refuse('get_aca_year_list', 40000)],
    ['no answer', () => undefined],
  ])('keeps the loading line and hands over nothing for %s', async (_name, answer) => {
    // Has to run before render, which triggers the request.
    answer();
    const { fixture, emitted } = await render();
    // Exactly one request in each case: an unusable reply is not followed by another try.
    expect(api.requestsFor('get_aca_year_list')).toHaveLength(1);
    expect(emitted).toEqual([]);
    expect(text(fixture, '.aca-year-loading')).toBe('Loading academic years...');
    expect(fixture.nativeElement.querySelector('ion-select')).toBeNull();
  });

  it('hands over only a confirmed change of year', async () => {
    api.on('get_aca_year_list', () => structuredClone(YEARS));
    const { fixture, emitted } = await render();
    const c = fixture.componentInstance;
    // A copy is a different object with equal members, so the component must not judge a change of
    // year by object identity.
    c.onSelectAcaYear({ ...YEARS[2] }); // the same year, as another object
    c.onSelectAcaYear(undefined);
    // The single emission is the initial one from loading; neither call above added another.
    expect(emitted).toHaveLength(1);
    // The list is reversed by now, so index 1 is the year with id 2, and the ids emitted in total
    // are 3 and then 2.
    c.onSelectAcaYear(c.aca_year_list![1]);
    expect(emitted.map((y) => y.id)).toEqual([3, 2]);
  });
});
