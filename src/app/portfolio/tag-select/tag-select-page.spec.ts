/*
 * Exercises a page of tickable tags against a faked API: loading the list or taking one handed in,
 * toggling ticks, publishing on Ok and ending a refused request. Tests that need a reply register
 * it before calling render, because the page sends its request during the first change detection.
 * Results are read from the rendered boxes, the component's tag_list, the event bus and the toast
 * spy of the shared account world.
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
} from '../../shell/settings/testing/account-test-setup';
import type { PortfolioTagRecord } from '../portfolio-records';
import { TagSelectPage } from './tag-select-page';

const TAGS = [
  { id: 51, name: 'Art & Craft' },
  { id: 52, name: 'Music' },
];

describe('TagSelectPage', () => {
  let world: AccountTestWorld;
  let api: FakeApiClient;

  beforeEach(() => {
    definePlainIonicElements();
    world = accountTestWorld();
    api = new FakeApiClient();
    TestBed.configureTestingModule({
      declarations: [TagSelectPage],
      providers: [...world.providers, { provide: ApiClient, useValue: api }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    // The holder is a static, and TestBed builds a new injector for each test, so it has to be
    // pointed at the current one every time.
    InjectorHolder.injector = TestBed.inject(Injector);
    new AppConstants().setLanguageType('en');
  });

  async function render(given?: PortfolioTagRecord[]): Promise<ComponentFixture<TagSelectPage>> {
    const fixture = TestBed.createComponent(TagSelectPage);
    // Set before the first detectChanges, since ngOnInit runs there and decides by this input
    // whether to load.
    if (given) fixture.componentRef.setInput('original_obj', given);
    fixture.detectChanges();
    for (let i = 0; i < 3; i++) {
      await settle();
      fixture.detectChanges();
    }
    return fixture;
  }

  // Gives one boolean per row in display order, read from the drawn class, so a tick only counts
  // after detectChanges has run.
  const boxes = (fixture: ComponentFixture<TagSelectPage>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.tag-select-box')).map(
      (box) => box.classList.contains('checked'),
    );

  it('loads the tags unticked; a tag tapped twice is unticked again; Ok publishes "8"', async () => {
    // The page writes is_checked onto the records themselves; cloning keeps TAGS unticked for the
    // other tests.
    api.on('get_portfolio_file_tag_list', () => structuredClone(TAGS));
    const fixture = await render();
    const page = fixture.componentInstance;
    expect(api.requestsFor('get_portfolio_file_tag_list')).toEqual([
      { key: 'get_portfolio_file_tag_list', access_token: 'tok' },
    ]);
    expect(boxes(fixture)).toEqual([false, false]);
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('.tag-select-row');
    (rows[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(boxes(fixture)).toEqual([false, true]);
    // Two taps on the same record take is_checked from undefined to true and then to false.
    (rows[0] as HTMLElement).click();
    (rows[0] as HTMLElement).click();
    fixture.detectChanges();
    expect(boxes(fixture)).toEqual([false, true]);
    const published: unknown[] = [];
    world.events.subscribe(AppConstants.EVENT_TAG_LIST, (list: unknown) => published.push(list));
    await page.ok();
    expect(published).toEqual([page.tag_list]);
    expect(page.tag_list.map((t) => !!t.is_checked)).toEqual([false, true]);
  });

  it('shows a list handed in with its ticks and loads nothing', async () => {
    const given = [{ ...TAGS[0], is_checked: true }, { ...TAGS[1] }];
    const fixture = await render(given);
    // Identity matters here: the page must work on the caller's array and not on a copy.
    expect(fixture.componentInstance.tag_list).toBe(given);
    expect(boxes(fixture)).toEqual([true, false]);
    expect(api.posted).toHaveLength(0);
  });

  // The last column is the expected number of toasts; the list ends empty for both codes.
  it.each([
    ['40177', 40177, 0],
    ['another code', 40003, 1],
  ])(
    'a refusal with %s shows an empty list and is told only when not 40177',
    async (_w, code, told) => {
      api.refuse('get_portfolio_file_tag_list', code);
      const fixture = await render();
      expect(fixture.componentInstance.tag_list).toEqual([]);
      expect(world.toast.showRes.calls).toHaveLength(told);
    },
  );
});
