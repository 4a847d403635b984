/*
 * Renders the tabbed student page inside a hand-made stack and checks its title, its labels and
 * the page each tab opens. `render` puts the page into an `ion-nav` stub that reports the
 * parameters the page was opened with. The tests then tap tabs by position and read `root` and
 * `rootParams` from the inner `ion-nav` elements.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { AppConstants } from '../../core/app-constants';
import { InjectorHolder } from '../../core/injector-holder';
import { TabStacksComponent } from '../../core/tabs/tab-stacks-component';
import {
  accountTestWorld,
  definePlainIonicElements,
  settle,
} from '../../shell/settings/testing/account-test-setup';
import { ParentInfoPage } from '../parent-info/parent-info-page';
import { RelativeInfoPage } from '../relative-info/relative-info-page';
import { StudentInfoPage } from '../student-info/student-info-page';
import { StudentTabsPage } from './student-tabs-page';

definePlainIonicElements();
// `customElements.define` throws for a tag that is already registered, hence the check. The class
// is created inside the loop because one constructor can't serve two tags.
for (const tag of ['ion-nav', 'ion-tab-bar', 'ion-tab-button']) {
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}

type NavElement = HTMLElement & { root?: unknown; rootParams?: Record<string, unknown> };

describe('StudentTabsPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [StudentTabsPage, TabStacksComponent],
      imports: [IonicModule.forRoot()],
      providers: accountTestWorld().providers,
    });
    InjectorHolder.injector = TestBed.inject(Injector);
  });

  async function render(
    params: Record<string, unknown>,
    lang: 'en' | 'zh' = 'en',
  ): Promise<ComponentFixture<StudentTabsPage>> {
    new AppConstants().setLanguageType(lang);
    const fixture = TestBed.createComponent(StudentTabsPage);
    // The page sits in a stack that was given the parameters along with it.
    const page = fixture.nativeElement as HTMLElement;
    // Defined on the element itself: where Ionic's own ion-nav is registered its methods are
    // read-only.
    const stack = Object.defineProperties(document.createElement('ion-nav'), {
      getLength: { value: async () => 2 },
      getByIndex: {
        // Entry 0 is a different screen with no parameters, so the right map is found only by
        // matching the page's own element, at entry 1.
        value: async (i: number) =>
          [
            { element: document.body, params: {} },
            { element: page, params },
          ][i],
      },
    });
    // The page has to be inside the stack before the first change detection, so that its
    // parameters can be looked up from there.
    stack.appendChild(page);
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    // The stub's methods are async, so what depends on them is ready only after this wait and
    // needs a second change detection to show.
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const root = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  // Searches below the page's element, so the stack around the page is not counted.
  const navs = (f: ComponentFixture<unknown>) =>
    [...root(f).querySelectorAll('ion-nav')] as NavElement[];
  const title = (f: ComponentFixture<unknown>) => root(f).querySelector('ion-title')?.textContent;
  const tapTab = (f: ComponentFixture<unknown>, i: number) => {
    (root(f).querySelectorAll('ion-tab-button')[i] as HTMLElement).click();
    f.detectChanges();
  };

  it('starts on the student tab and hands each tab the whole parameter map', async () => {
    const extra = { note: 'kept by reference' };
    const fixture = await render({ id: 601, extra });
    expect(title(fixture)).toBe('Student information');
    expect([...root(fixture).querySelectorAll('ion-label')].map((l) => l.textContent)).toEqual([
      'Student',
      'Parent',
      'Contact person',
    ]);
    // One stack at the start: a tab gets its own when it is first opened.
    expect(navs(fixture)).toHaveLength(1);
    expect(navs(fixture)[0].root).toBe(StudentInfoPage);
    expect(navs(fixture)[0].rootParams).toEqual({ id: 601, extra });
    // `toEqual` would accept a copy; `toBe` checks that the tab receives the very same object.
    expect(navs(fixture)[0].rootParams?.['extra']).toBe(extra);

    tapTab(fixture, 2);
    expect(title(fixture)).toBe('Contact person information');
    // Two stacks now, as the parent tab has not been tapped yet.
    const [student, relative] = navs(fixture);
    expect(relative.root).toBe(RelativeInfoPage);
    expect(relative.rootParams).toEqual({ id: 601, extra });
    // The student tab keeps its page, out of sight.
    expect(student.classList).toContain('tab-stack-hidden');
    expect(relative.classList).not.toContain('tab-stack-hidden');

    tapTab(fixture, 1);
    expect(title(fixture)).toBe('Parent information');
    // The stacks stand in tab order, not in the order of opening: the contacts were opened before
    // the parent but come after it.
    expect(navs(fixture).map((n) => n.root)).toEqual([
      StudentInfoPage,
      ParentInfoPage,
      RelativeInfoPage,
    ]);
  });

  it('titles and labels in Chinese', async () => {
    const fixture = await render({ id: 601 }, 'zh');
    expect(title(fixture)).toBe('学生信息');
    tapTab(fixture, 1);
    expect(title(fixture)).toBe('家长信息');
    tapTab(fixture, 2);
    expect(title(fixture)).toBe('亲属信息');
    // Read with the last tab open: the labels name the tabs and are shorter than the titles, which
    // follow the open tab.
    expect([...root(fixture).querySelectorAll('ion-label')].map((l) => l.textContent)).toEqual([
      '学生',
      '家长',
      '亲属',
    ]);
  });
});
