/*
 * Runs the student page against a fake API client and a stubbed portrait service, then checks the
 * decoding of contact roles on its own. The setup before each test builds a new world, API,
 * portrait stub and pop counter, which the tests read afterwards. Answers and failures must be set
 * before `render`, because the page asks for its data while it is being rendered. The helpers then
 * turn the DOM into plain strings, so the expectations read like the screen.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { ApiClient } from '../../core/api/api-client';
import { FakeApiClient } from '../../core/api/testing/fake-api-client';
import { AppConstants } from '../../core/app-constants';
import { InjectorHolder } from '../../core/injector-holder';
import { PopoverService } from '../../core/popover-service';
import { PortraitService } from '../../core/portrait-service';
import {
  accountTestWorld,
  AccountTestWorld,
  definePlainIonicElements,
  settle,
} from '../../shell/settings/testing/account-test-setup';
import { UserPropertiesListComponent } from '../user-properties-list/user-properties-list-component';
import { StudentInfoPage } from './student-info-page';
import { contactRoles, ROLE_EMERGENCY_CONTACT, ROLE_PICK_UP } from './student-records';
import { studentAnswer } from './testing/student-fixtures';

definePlainIonicElements();

describe('StudentInfoPage', () => {
  let world: AccountTestWorld;
  let api: FakeApiClient;
  let portraits: { getPortraitURL: ReturnType<typeof vi.fn> };
  let pops: number;

  beforeEach(() => {
    world = accountTestWorld();
    api = new FakeApiClient().on('get_student', () => studentAnswer());
    // The id goes into the URL, so the picture's `src` shows which student was asked for: 601
    // gives a URL ending in `P601`.
    portraits = { getPortraitURL: vi.fn(async (id: number) => `data:image/jpeg;base64,P${id}`) };
    pops = 0;
    TestBed.configureTestingModule({
      declarations: [StudentInfoPage, UserPropertiesListComponent],
      imports: [IonicModule.forRoot()],
      providers: [
        ...world.providers,
        { provide: ApiClient, useValue: api },
        { provide: PortraitService, useValue: portraits },
        { provide: PopoverService, useValue: {} },
      ],
    });
    // `closeScreen` takes the root stack from this static holder when the page sits in no stack,
    // so it must point at the injector of the current test.
    InjectorHolder.injector = TestBed.inject(Injector);
    // Stands in for the root stack's `pop` and counts the calls. It resolves to true because
    // `closeScreen` hands the result on as a `Promise<boolean>`.
    (world.rootNav as unknown as { pop: () => Promise<boolean> }).pop = async () => {
      pops++;
      return true;
    };
  });

  async function render(
    params: Partial<StudentInfoPage>,
    lang: 'en' | 'zh' = 'en',
  ): Promise<ComponentFixture<StudentInfoPage>> {
    // The language comes first: the page fills its `texts` field while it is constructed, so a
    // later switch would not reach those labels.
    new AppConstants().setLanguageType(lang);
    const fixture = TestBed.createComponent(StudentInfoPage);
    // The inputs are assigned by hand, as no parent template binds them, and before the first
    // change detection, so the page finds its `id` when it starts loading.
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    // One round is not relied on: the portrait is requested only after the student's answer has
    // arrived, and each result needs another change detection to reach the DOM.
    for (let i = 0; i < 3; i++) {
      await settle();
      fixture.detectChanges();
    }
    return fixture;
  }

  const root = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const text = (f: ComponentFixture<unknown>, selector: string) =>
    [...root(f).querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Gives each property row as "label: value" from its first two children. A missing block gives
  // an empty list instead of throwing.
  const rows = (block: Element | null) =>
    [...(block?.querySelectorAll('.user-property-row') ?? [])].map(
      (row) => `${row.children[0].textContent}: ${row.children[1].textContent}`,
    );

  it('asks for the student by id and shows the header opened from the directory, none as a tab', async () => {
    const pushed = await render({ id: 601, show_back_btn: true });
    expect(api.requestsFor('get_student')).toEqual([
      { key: 'get_student', access_token: 'tok', id: 601 },
    ]);
    expect(text(pushed, 'ion-title')).toEqual(['Student information']);
    expect(root(pushed).querySelector('ion-back-button')).not.toBeNull();
    expect(text(pushed, '.student-info-name')).toEqual(['Oliver Tan']);
    // The 6 is the value of `AppConstants.UT_STUDENT`, which the page passes along with the id
    // from the answer.
    expect(portraits.getPortraitURL).toHaveBeenCalledWith(601, 6);
    expect(root(pushed).querySelector('img')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,P601',
    );

    const tab = await render({ id: 601 });
    expect(root(tab).querySelector('ion-header')).toBeNull();
    expect(text(tab, '.student-info-name')).toEqual(['Oliver Tan']);
  });

  it('closes itself without an id and sends nothing', async () => {
    await render({ show_back_btn: true });
    // Without an id the page pops itself and returns before the request, hence one pop and nothing
    // posted.
    expect(pops).toBe(1);
    expect(api.posted).toEqual([]);
  });

  it('shows the previewed particulars collapsed and everything once tapped', async () => {
    const fixture = await render({ id: 601, show_back_btn: true });
    const student = root(fixture).querySelector('.student-block');
    // The fixed fields come first, without the account, then the five previewed presets. The
    // stored gender is the number 2 and the option's id the string '2', yet they must match to
    // give "Female". An empty student number and a preset with no stored value both read "N/A".
    expect(rows(student)).toEqual([
      'Name: Oliver Tan',
      'Student No.: N/A',
      'Birth Cert. No.: T2308812A',
      'Gender: Female',
      'Race: N/A',
      'Date of Birth: 2023-03-14',
      'Country: N/A',
    ]);
    expect(student?.querySelector('.user-property-more')?.textContent).toBe('More...');
    // The second tap proves that a tap only ever expands: the block must not collapse again.
    for (let i = 0; i < 2; i++) {
      (student as HTMLElement).click();
      fixture.detectChanges();
      // Nine rows are the seven collapsed ones plus the two presets outside the preview, Allergies
      // and Nationality.
      expect(rows(student)).toHaveLength(9);
      expect(rows(student)).toContain('Allergies: Peanuts');
      expect(student?.querySelector('.user-property-more')).toBeNull();
    }
    // The parent's preview names "Mobile number", which the parent's preset carries as is.
    expect(rows(root(fixture).querySelector('.parent-block'))).toEqual([
      'Name: Marcus Tan',
      'Mobile number: N/A',
    ]);
  });

  it('shows each contact person under their own title with their roles; blocks open one at a time', async () => {
    const fixture = await render({ id: 601 });
    expect(text(fixture, '.relative-title')).toEqual([
      "Authorized Person's Particulars",
      "Authorized Person's Particulars",
    ]);
    const roles = [...root(fixture).querySelectorAll('.student-info-authority-roles')].map((e) =>
      [...e.children].map((c) => c.textContent),
    );
    // The first contact has type 6, which is 2 + 4, so both roles show. The second has type 1,
    // which contains neither bit, and keeps an empty role list under the same "Authority" label.
    expect(roles).toEqual([
      ['Person to Contact During Emergency', 'Person Authorized to Pick Up'],
      [],
    ]);
    expect(text(fixture, '.student-info-authority-label')).toEqual(['Authority', 'Authority']);

    const blocks = root(fixture).querySelectorAll('.relative-block');
    // Without a preview list a collapsed contact shows what is set.
    expect(rows(blocks[1])).toEqual(['Name: Peter Wong', 'Relationship: Grandmother']);
    // The tap sets `show_full` on this one person. The unset mobile number therefore appears in
    // the first block, while the second still offers its "More..." line.
    (blocks[0] as HTMLElement).click();
    fixture.detectChanges();
    expect(rows(blocks[0])).toEqual([
      'Name: Margaret Tan',
      'Relationship: Grandmother',
      'Mobile Number: N/A',
    ]);
    expect(blocks[1].querySelector('.user-property-more')).not.toBeNull();
  });

  it('in Chinese, with the translated previews', async () => {
    const fixture = await render({ id: 601, show_back_btn: true }, 'zh');
    expect(text(fixture, 'ion-title')).toEqual(['学生信息']);
    expect(text(fixture, '.parent-title')).toEqual(['家长信息']);
    expect(text(fixture, '.relative-title')[0]).toBe('亲属信息');
    expect(text(fixture, '.student-info-role')).toEqual(['紧急联系人', '接送人员']);
    // "Student No." has no translation here and keeps its English label, while the placeholder for
    // its empty value is translated.
    expect(rows(root(fixture).querySelector('.student-block'))).toEqual([
      '名字: Oliver Tan',
      'Student No.: 无',
      '出生证号: T2308812A',
      '性别: 女性',
      '种族: 无',
      '生日: 2023-03-14',
      '国籍: 无',
      // "Nationality" translates like "Country", so the preview takes it too.
      '国籍: 无',
    ]);
  });

  it('shows names and values from the service as text', async () => {
    const answer = studentAnswer();
    answer.name = '<img src=x onerror=alert(1)>';
    // Replaces the whole property list, so Race is the one preset with a stored value in this
    // test.
    answer.property_list = [{ property_preset_id: 3, value: '<b>Chinese</b>' }];
    api.on('get_student', () => answer);
    const fixture = await render({ id: 601 });
    expect(text(fixture, '.student-info-name')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(rows(root(fixture).querySelector('.student-block'))).toContain('Race: <b>Chinese</b>');
    // The one picture is the portrait. A name rendered as markup would add a second `img`.
    expect(root(fixture).querySelectorAll('img')).toHaveLength(1);
  });

  it('keeps "Loading..." and the loading picture when the request fails', async () => {
    // Takes the place of the answer registered in the setup, so it has to come before `render`.
    api.refuse('get_student', 40011);
    const fixture = await render({ id: 601, show_back_btn: true });
    expect(text(fixture, '.student-info-loading')).toEqual(['Loading...']);
    // The failed request ends the loading before a portrait is asked for, so neither the student's
    // picture nor the default one replaces this.
    expect(root(fixture).querySelector('img')?.getAttribute('src')).toBe('img/loading.gif');
    expect(text(fixture, '.parent-title')).toEqual(["Parent's Particulars"]);
    expect(world.toast.showRes.calls).toHaveLength(1);
    expect(root(fixture).querySelector('user-properties-list')).toBeNull();
  });

  it('shows no parent or contact block for an answer without them, and the default picture when the portrait fails', async () => {
    api.on('get_student', () => ({
      ...studentAnswer(),
      parent_info: undefined,
      relative_info: undefined,
    }));
    // The rejection reaches the page's second `then` handler, which sets the default picture; the
    // particulars are shown all the same.
    portraits.getPortraitURL.mockRejectedValue(new Error('offline'));
    const fixture = await render({ id: 601 });
    // The remaining list is the student's own. The parent's heading stays even with no block under
    // it, whereas the contacts' heading goes away with their data.
    expect(root(fixture).querySelectorAll('user-properties-list')).toHaveLength(1);
    expect(text(fixture, '.parent-title')).toEqual(["Parent's Particulars"]);
    expect(root(fixture).querySelector('.relative-title')).toBeNull();
    expect(root(fixture).querySelector('img')?.getAttribute('src')).toBe('img/no_portrait.png');
  });
});

describe('contact roles', () => {
  // Bits 2 and 4 count and the lowest bit is ignored, so 7 gives the same roles as 6. For 4,
  // floor(4 / 2) = 2 is even and floor(4 / 4) = 1 is odd, which leaves pick-up alone. A numeric
  // string is converted first; missing, negative and fractional types hold no role.
  it.each([
    [0, []],
    [1, []],
    [2, [ROLE_EMERGENCY_CONTACT]],
    [4, [ROLE_PICK_UP]],
    [6, [ROLE_EMERGENCY_CONTACT, ROLE_PICK_UP]],
    [7, [ROLE_EMERGENCY_CONTACT, ROLE_PICK_UP]],
    ['6', [ROLE_EMERGENCY_CONTACT, ROLE_PICK_UP]],
    [undefined, []],
    [-2, []],
    [1.5, []],
  ])('type %j holds %j', (type, roles) => {
    expect(contactRoles(type)).toEqual(roles);
  });
});
