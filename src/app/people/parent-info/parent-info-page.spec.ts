/*
 * Renders the two read-only information pages, for a parent and for a student's contact persons,
 * with real templates and the real settings list against a fake API. Before each test the default
 * answers, the pop counter and the testing module are set up; a test may then change an answer,
 * and render creates the page with its parameters and language. The checks cover the request sent,
 * the disabled rows shown, and what remains on screen when an answer is refused or empty.
 */
import { Injector, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ApiClient } from '../../core/api/api-client';
import { FakeApiClient } from '../../core/api/testing/fake-api-client';
import { AppConstants } from '../../core/app-constants';
import { InjectorHolder } from '../../core/injector-holder';
import { PopoverService } from '../../core/popover-service';
import { PropertiesSettingListComponent } from '../../shell/properties-setting-list/properties-setting-list-component';
import {
  accountTestWorld,
  AccountTestWorld,
  definePlainIonicElements,
  settle,
} from '../../shell/settings/testing/account-test-setup';
import { RelativeInfoPage } from '../relative-info/relative-info-page';
import {
  contactPerson,
  parentProfile,
  RELATIVE_PRESETS,
} from '../student-info/testing/student-fixtures';
import { ParentInfoPage } from './parent-info-page';

definePlainIonicElements();
// Defining a custom element name twice throws, so the guard is needed in case the name is already
// registered.
if (!customElements.get('ion-card'))
  customElements.define('ion-card', class extends HTMLElement {});

let world: AccountTestWorld;
let api: FakeApiClient;
let pops: number;

beforeEach(() => {
  world = accountTestWorld();
  api = new FakeApiClient()
    .on('get_student_parent', () => parentProfile())
    .on('get_student_relative_list', () => ({
      relative_info_list: [contactPerson('Margaret Tan', 6), contactPerson('Peter Wong', 2)],
      property_preset_list: RELATIVE_PRESETS,
    }));
  pops = 0;
  // Replaces the navigation's pop with a counter, so a test can tell that a page closed itself. It
  // resolves to true, as a successful pop does.
  (world.rootNav as unknown as { pop: () => Promise<boolean> }).pop = async () => {
    pops++;
    return true;
  };
  TestBed.configureTestingModule({
    declarations: [ParentInfoPage, RelativeInfoPage, PropertiesSettingListComponent],
    imports: [IonicModule.forRoot(), ReactiveFormsModule],
    providers: [
      ...world.providers,
      { provide: ApiClient, useValue: api },
      { provide: PopoverService, useValue: {} },
    ],
  });
  // Must follow configureTestingModule: the first inject call builds the module, which cannot be
  // configured afterwards. Code that uses the global holder then gets the same fakes as injected
  // code.
  InjectorHolder.injector = TestBed.inject(Injector);
});

async function render<T>(
  page: Type<T>,
  params: Partial<T>,
  lang: 'en' | 'zh' = 'en',
): Promise<ComponentFixture<T>> {
  // The language is set before the component exists, so texts read during creation or
  // initialisation are already in it.
  new AppConstants().setLanguageType(lang);
  const fixture = TestBed.createComponent(page);
  // Parameters go in before the first detectChanges, because that call runs ngOnInit and a page
  // without an id closes itself.
  Object.assign(fixture.componentInstance as object, params);
  fixture.detectChanges();
  // One round is not enough: an answer has to settle, then be rendered, and the child lists
  // created by that rendering may need further rounds of their own.
  for (let i = 0; i < 4; i++) {
    await settle();
    fixture.detectChanges();
  }
  return fixture;
}

const lists = (f: ComponentFixture<unknown>) =>
  f.debugElement
    .queryAll(By.directive(PropertiesSettingListComponent))
    .map((d) => d.componentInstance as PropertiesSettingListComponent);
/**
 * Null means that no element matches, while an element without text gives an empty string. The
 * toBeNull checks therefore prove that the element is absent.
 */
const text = (f: ComponentFixture<unknown>, selector: string) =>
  (f.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? null;

describe('ParentInfoPage', () => {
  it.each(['en', 'zh'] as const)(
    'shows every field of the parent disabled (%s), named as received',
    async (lang) => {
      const fixture = await render(ParentInfoPage, { id: 601, show_back_btn: true }, lang);
      expect(api.requestsFor('get_student_parent')).toEqual([
        { key: 'get_student_parent', access_token: 'tok', id: 601 },
      ]);
      // These are the field names as received, the same in both languages; only displayed texts
      // such as the title below follow the language.
      expect(fixture.componentInstance.disable_list).toEqual([
        'name',
        'account',
        'mobile number',
        'occupation',
        'office number',
      ]);
      const [list] = lists(fixture);
      expect(list.rows.map((r) => r.label)).toHaveLength(5);
      // every() is true for an empty array, so the length check before it is what gives this line
      // its meaning.
      expect(list.rows.every((r) => r.disabled)).toBe(true);
      expect(list.form?.enabled).toBe(false);
      expect(text(fixture, 'ion-title')).toBe(lang === 'zh' ? '家长信息' : 'Parent information');
      expect(text(fixture, '.parent-info-loading')).toBeNull();
    },
  );

  it('has no header bar without show_back_btn, and keeps "Loading..." when refused', async () => {
    // Overrides the default answer of beforeEach for this test. The refusal must leave the loading
    // text, build no list and show one message.
    api.refuse('get_student_parent', 40011);
    const fixture = await render(ParentInfoPage, { id: 601 });
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-header')).toBeNull();
    expect(text(fixture, '.parent-info-loading')).toBe('Loading...');
    expect(lists(fixture)).toEqual([]);
    expect(world.toast.showRes.calls).toHaveLength(1);
  });

  it.each([ParentInfoPage, RelativeInfoPage])('%o closes itself without an id', async (page) => {
    await render<ParentInfoPage | RelativeInfoPage>(page, {});
    expect(pops).toBe(1);
    // The page must give up before asking: no request may go out without an id.
    expect(api.posted).toEqual([]);
  });
});

describe('RelativeInfoPage', () => {
  it('asks with an empty options object and shows one disabled card per contact person', async () => {
    const fixture = await render(RelativeInfoPage, { id: 620 });
    // The empty options object is part of the expected request, so leaving it out would fail this
    // comparison.
    expect(api.requestsFor('get_student_relative_list')).toEqual([
      { key: 'get_student_relative_list', access_token: 'tok', id: 620, options: {} },
    ]);
    expect(fixture.componentInstance.disable_list).toEqual([
      'name',
      'relationship',
      'mobile number',
    ]);
    const cards = lists(fixture);
    expect(cards).toHaveLength(2);
    // Each person keeps a card of their own, in the order received. A missing mobile number still
    // gets its row, with null as the value.
    expect(cards.map((c) => c.rows.map((r) => [r.label, r.value]))).toEqual([
      [
        ['Name', 'Margaret Tan'],
        ['Relationship', 'Grandmother'],
        ['Mobile Number', null],
      ],
      [
        ['Name', 'Peter Wong'],
        ['Relationship', 'Grandmother'],
        ['Mobile Number', null],
      ],
    ]);
    expect(cards.every((c) => c.rows.every((r) => r.disabled))).toBe(true);
    expect(fixture.nativeElement.querySelector('ion-header')).toBeNull();
  });

  // Both an empty array and an answer without the array count as nothing to show, so the page has
  // to cope with an undefined list too.
  it.each([
    ['an empty list', () => ({ relative_info_list: [], property_preset_list: RELATIVE_PRESETS })],
    ['no list', () => ({})],
  ])('keeps "Loading..." for %s', async (_name, answer) => {
    // Takes the place of the answer set in beforeEach, and has to come before render, which sends
    // the request.
    api.on('get_student_relative_list', answer);
    const fixture = await render(RelativeInfoPage, { id: 620 });
    expect(text(fixture, '.relative-info-loading')).toBe('Loading...');
    expect(fixture.componentInstance.disable_list).toEqual([]);
    expect(lists(fixture)).toEqual([]);
  });
});
