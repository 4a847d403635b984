/*
 * Renders the report page against a fake API client and checks how it walks through forms, what it
 * shows and what it uploads. Shared setup puts the fake client into the test module and sets
 * English, then render() registers the answers, creates the page, waits for its load and draws the
 * result. The tests then either call the page's own methods, as its buttons would, or read texts
 * and images from the drawn page.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiClient } from '../../core/api/api-client';
import { FakeApiClient } from '../../core/api/testing/fake-api-client';
import { AppConstants } from '../../core/app-constants';
import { InjectorHolder } from '../../core/injector-holder';
import {
  accountTestWorld,
  definePlainIonicElements,
  settle,
} from '../../shell/settings/testing/account-test-setup';
import { PortfolioUploadReportPage } from './portfolio-upload-report-page';

/**
 * Builds one form as the service would answer it, with a statement per component id and no grades;
 * component 21 gets the content "S21".
 */
const preset = (id: number, title: string, componentIds: number[]) => ({
  id,
  title,
  component_list: componentIds.map((c) => ({ id: c, form_preset_id: id, content: `S${c}` })),
});
/**
 * The ids 7 and 3 differ from the positions 1 and 2 on purpose, so an upload that sent option ids
 * would fail the first test.
 */
const OPTIONS = [
  { id: 7, content: '{"en":"Excellent","zh":"优秀"}' },
  { id: 3, content: '{"en":"Good","zh":"良好"}' },
];

describe('PortfolioUploadReportPage', () => {
  let api: FakeApiClient;

  beforeEach(() => {
    definePlainIonicElements();
    const world = accountTestWorld();
    api = new FakeApiClient();
    TestBed.configureTestingModule({
      declarations: [PortfolioUploadReportPage],
      providers: [...world.providers, { provide: ApiClient, useValue: api }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    InjectorHolder.injector = TestBed.inject(Injector);
    // Has to come before a page is rendered, since texts such as " of " and the option contents
    // are picked by language during the load.
    new AppConstants().setLanguageType('en');
  });

  async function render(data: unknown): Promise<ComponentFixture<PortfolioUploadReportPage>> {
    // Answers are registered before the page is created. Each call gets its own clone, so grades
    // the page writes cannot reach the test's data.
    api.on('get_portfolio_form_preset_list', () => structuredClone(data));
    api.on('upload_portfolio_form', () => null);
    const fixture = TestBed.createComponent(PortfolioUploadReportPage);
    fixture.componentRef.setInput('form_preset_group_id', 31);
    fixture.componentRef.setInput('academic_year', { id: 12, name: '2026-2027' });
    fixture.componentRef.setInput('mix_user_obj', {
      program_list: [],
      class_list: [],
      user_list: [
        { id: 618, name: 'A' },
        { id: 619, name: 'B' },
      ],
      user_type_id: 6,
    });
    fixture.detectChanges();
    // The load is asynchronous: the rounds of settling let its answer arrive, and the second
    // detectChanges draws the forms that came.
    for (let i = 0; i < 3; i++) await settle();
    fixture.detectChanges();
    return fixture;
  }

  // Gives one trimmed text per match in document order, so a comparison checks count and order
  // together; no match gives an empty array.
  const shown = (fixture: ComponentFixture<PortfolioUploadReportPage>, selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((e) =>
      e.textContent?.trim(),
    );

  it('steps over forms without statements both ways, and still sends them with no items', async () => {
    const fixture = await render({
      form_preset_list: [
        preset(1, 'Empty first', []),
        preset(2, 'Two', [21, 22]),
        preset(3, 'Empty between', []),
        preset(4, 'One', [41]),
        preset(5, 'Empty last', []),
      ],
      option_list: OPTIONS,
    });
    const page = fixture.componentInstance;
    const where = () => [page.form_obj?.first_cell_text, page.getIndexText(), page.canGoBack()];
    // The form at index 0 has no statements, so the page opens at index 1, with nothing graded
    // before it to go back to.
    expect(where()).toEqual(['Two', '1 of 2', false]);
    page.selectGrade(1);
    page.next();
    page.selectGrade(0);
    // Leaving the second statement of "Two" passes over index 2, which is empty, and lands on
    // index 3.
    page.next();
    expect(where()).toEqual(['One', '1 of 1', true]);
    // Going back enters the earlier form at its last statement, hence "2 of 2", and the grade
    // given there is still set.
    page.back();
    expect(where()).toEqual(['Two', '2 of 2', true]);
    expect(page.isThisGrade(0)).toBe(true);
    page.next();
    page.selectGrade(1);
    // Only an empty form follows, so the remarks open while form_obj stays on "One".
    page.next();
    expect(page.show_report_remarks).toBe(true);
    expect(page.form_obj?.first_cell_text).toBe('One');
    await page.submit();
    const [sent] = api.requestsFor('upload_portfolio_form');
    // Values are option positions counted from one: selectGrade(1) is sent as 2. The student is
    // the first of the two users, and no remarks were typed, so none are sent.
    expect(sent).toEqual({
      key: 'upload_portfolio_form',
      access_token: 'tok',
      data: {
        student_id: 618,
        academic_year_id: 12,
        form_obj: {
          form_list: [
            { form_preset_id: 1, item_list: [] },
            {
              form_preset_id: 2,
              item_list: [
                { form_component_id: 21, value: 2 },
                { form_component_id: 22, value: 1 },
              ],
            },
            { form_preset_id: 3, item_list: [] },
            { form_preset_id: 4, item_list: [{ form_component_id: 41, value: 2 }] },
            { form_preset_id: 5, item_list: [] },
          ],
        },
      },
    });
  });

  it('with no statement at all, opens on the remarks with nowhere to go back to', async () => {
    const fixture = await render({
      form_preset_list: [preset(1, 'Empty', []), preset(2, 'Also empty', [])],
      option_list: OPTIONS,
    });
    const page = fixture.componentInstance;
    expect(page.show_report_remarks).toBe(true);
    expect(page.canGoBack()).toBe(false);
    // With no form to grade, the page settles on the last one, which supplies the heading.
    expect(shown(fixture, '.report-form-title')).toEqual(['Also empty']);
  });

  it('stays loading on an empty preset list: no heading, no grading', async () => {
    const fixture = await render({ form_preset_list: [], option_list: OPTIONS });
    // An empty list leaves form_obj unset, so the two grey placeholder lines stay in place.
    expect(shown(fixture, '.upload-grey-line')).toHaveLength(2);
    expect(shown(fixture, '.report-form-title')).toEqual([]);
    expect(shown(fixture, '.report-option')).toEqual([]);
  });

  it('reads option texts once, shows odd ones as text and gives options beyond four a plain image', async () => {
    // Covers a full language map, one without English, plain text, JSON that is not a map ("3" and
    // an array), and a map with English only.
    const contents = [
      '{"en":"Excellent","zh":"优秀"}',
      '{"zh":"良好"}',
      'Plain words',
      '3',
      '["x"]',
      '{"en":"Sixth"}',
    ];
    const fixture = await render({
      form_preset_list: [preset(1, 'One', [11])],
      option_list: contents.map((content, i) => ({ id: 90 + i, content })),
    });
    expect(shown(fixture, '.report-option-text')).toEqual([
      'Excellent',
      '',
      'Plain words',
      '3',
      '["x"]',
      'Sixth',
    ]);
    const images = (fixture.nativeElement as HTMLElement).querySelectorAll('.report-grade');
    expect(Array.from(images).map((img) => img.getAttribute('src'))).toEqual([
      'img/rank_1.png',
      'img/rank_2.png',
      'img/rank_3.png',
      'img/rank_4.png',
      'img/rank_more.png',
      'img/rank_more.png',
    ]);
    // Read once: a later change of language leaves the rows as they were.
    new AppConstants().setLanguageType('zh');
    // The rows hold strings resolved during the load, so drawing again has nothing to translate.
    fixture.detectChanges();
    expect(shown(fixture, '.report-option-text')[0]).toBe('Excellent');
  });
});
