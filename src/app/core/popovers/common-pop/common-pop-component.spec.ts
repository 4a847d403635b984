/*
 * Renders the dialog in jsdom through its real template and checks how it splits paragraphs,
 * escapes text, orders buttons, lays out inputs and writes edits back. Each test starts from a new
 * injector with memory-backed storage and with English selected, so a test that needs Chinese
 * switches the language itself before rendering. The shared render helper assigns the parameters
 * and then runs the first change detection, in that order, because the component works out its
 * paragraphs and labels once, in ngOnInit.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AppConstants } from '../../app-constants';
import { BasePage } from '../../base-page';
import { InjectorHolder } from '../../injector-holder';
import { LOCALIZED_NAMES_ZH } from '../../localized-names';
import { CachedStorage } from '../../storage/cached-storage';
import { KeyValueStorage } from '../../storage/key-value-storage';
import { MemoryBackend } from '../../storage/memory-backend';
import { CommonPopComponent, CommonPopParams } from './common-pop-component';

// jsdom cannot load Ionic's lazily built elements; plain ones keep the properties bound to them.
for (const tag of [
  'ion-list',
  'ion-list-header',
  'ion-label',
  'ion-item',
  'ion-input',
  'ion-textarea',
  'ion-select',
  'ion-select-option',
  'ion-button',
]) {
  // The registry throws when a name is defined twice, so a tag that is already registered is
  // skipped. It also refuses a constructor it has seen before, which is why the class expression
  // sits inside the loop and yields a new class for each tag.
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}

describe('CommonPopComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [CommonPopComponent],
      imports: [IonicModule.forRoot(), FormsModule],
      providers: [{ provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) }],
    });
    // TestBed.inject builds the test module, so all configuration has to come before this line.
    // The holder is static and outlives a test; it must be pointed at the new injector each time.
    InjectorHolder.injector = TestBed.inject(Injector);
    // The language set through this instance also reaches components created later, so resetting
    // it here keeps the Chinese test from affecting the others.
    new AppConstants().setLanguageType('en');
  });

  // A parameter left out keeps the field's default, but one passed as undefined overwrites it. The
  // "no subtitle" row relies on this to reach the component's own fallback to an empty string.
  function render(params: Partial<CommonPopParams>): ComponentFixture<CommonPopComponent> {
    const fixture = TestBed.createComponent(CommonPopComponent);
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    return fixture;
  }

  // Reads textContent, so tags that were shown as characters come back literally, and a dialog
  // without paragraphs gives an empty array.
  const paragraphs = (fixture: ComponentFixture<CommonPopComponent>) =>
    [...fixture.nativeElement.querySelectorAll('.common-pop-text')].map(
      (p: HTMLElement) => p.textContent,
    );

  // Only the exact five characters split the text. "Only<br/>" therefore becomes "Only" and "",
  // and the empty second paragraph is kept, while "<br />" with its blank stays inside a single
  // paragraph.
  it.each([
    ['two texts joined by the separator', 'First<br/>Second', ['First', 'Second']],
    ['a tag with a blank before the slash', 'First<br />Second', ['First<br />Second']],
    ['a separator at the end', 'Only<br/>', ['Only', '']],
    ['three parts', 'a<br/>b<br/>c', ['a', 'b', 'c']],
    ['an empty subtitle', '', []],
    ['no subtitle', undefined, []],
  ])('shows %s as its paragraphs', (_name, subTitle, expected) => {
    const fixture = render({ title: 'T', subTitle });
    expect(paragraphs(fixture)).toEqual(expected);
    // The field is filled only for two or more parts; a single paragraph is still rendered but
    // leaves it undefined.
    expect(fixture.componentInstance.multiline).toEqual(expected.length > 1 ? expected : undefined);
  });

  it('shows server text as characters, never as markup', () => {
    // Contains one real separator, so two paragraphs are expected, each with its other tags intact
    // as characters. If the text were bound as HTML, the img and b lookups below would find
    // elements.
    const text = 'Fixes <img src=x onerror=alert(1)><br/><b>bold</b>';
    const fixture = render({ subTitle: text });
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('b')).toBeNull();
    expect(paragraphs(fixture)).toEqual(['Fixes <img src=x onerror=alert(1)>', '<b>bold</b>']);
  });

  it('keeps the header line when the title is empty', () => {
    const fixture = render({ title: '' });
    expect(fixture.nativeElement.querySelector('.common-pop-title')).not.toBeNull();
  });

  it('shows one row of buttons in order, and none for an empty list', () => {
    const buttons = [{ text: 'Cancel' }, { text: 'This student only' }, { text: 'All students' }];
    const withButtons: HTMLElement = render({ buttons }).nativeElement;
    const labels = [...withButtons.querySelectorAll('.common-pop-buttons ion-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(['Cancel', 'This student only', 'All students']);
    // For an empty list the row's container itself must be absent, not merely empty. The lookup
    // stays within this second fixture, so the buttons rendered above cannot satisfy it.
    expect(render({ buttons: [] }).nativeElement.querySelector('.common-pop-buttons')).toBeNull();
  });

  it("runs the tapped button's action, then closes", () => {
    const order: string[] = [];
    // The comma expression records the call and then returns a promise, as the real dismiss does.
    const popover = { dismiss: vi.fn(() => (order.push('close'), Promise.resolve(true))) };
    const fixture = render({
      buttons: [{ text: 'OK', handler: () => order.push('OK') }, { text: 'No' }],
    });
    // The popover is not one of the dialog's parameters. It can be attached after rendering
    // because buttonClick reads it only when a button is tapped.
    Object.assign(fixture.componentInstance, { popover });
    fixture.nativeElement.querySelector('.common-pop-buttons ion-button').click();
    expect(order).toEqual(['OK', 'close']);
  });

  it('lays out each kind of input with its stacked label', () => {
    const fixture = render({
      inputs: [
        { name: 'note', type: 'textarea', value: 'hi', placeholder: 'Note' },
        {
          name: 'size',
          type: 'select',
          value: 2,
          placeholder: 'Size',
          items: [
            { value: 1, label: 'Small' },
            { value: 2, label: 'Large' },
          ],
        },
        { name: 'title', type: 'text', value: 'x' },
      ],
    });
    const root: HTMLElement = fixture.nativeElement;
    const textarea = root.querySelector('ion-textarea') as HTMLIonTextareaElement;
    expect([textarea.label, textarea.labelPlacement, textarea.rows]).toEqual([
      'Note',
      'stacked',
      4,
    ]);
    const select = root.querySelector('ion-select') as HTMLIonSelectElement;
    expect([select.label, select.okText, select.cancelText]).toEqual(['Size', 'OK', 'Cancel']);
    const options = [...root.querySelectorAll('ion-select-option')];
    expect(options.map((o) => o.textContent)).toEqual(['Small', 'Large']);
    const input = root.querySelector('ion-input') as HTMLIonInputElement;
    // The third input has no placeholder, and its label is expected to be an empty string rather
    // than undefined.
    expect([input.label, input.type]).toEqual(['', 'text']);
  });

  it('labels the select controls through the localisation table', () => {
    // The table is static and may already be loaded, so it is filled only when missing. Both it
    // and the language must be in place before render, since ngOnInit looks the two labels up
    // once.
    BasePage.localized_names ??= { zh: LOCALIZED_NAMES_ZH };
    new AppConstants().setLanguageType('zh');
    const fixture = render({ inputs: [{ name: 's', type: 'select', value: 1, items: [] }] });
    const select = fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement;
    expect([select.okText, select.cancelText]).toEqual(['确定', '取消']);
  });

  it('writes edits straight into the input it was given', async () => {
    const inputs = [{ name: 'title', type: 'text', value: 'Old' }];
    const fixture = render({ inputs });
    // The forms module writes a model's first value to its control asynchronously. Waiting here
    // keeps "Old" from arriving after the edit below.
    await fixture.whenStable();
    const input = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
    input.value = 'New';
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'New' } }));
    // Looks at the test's own array: the component has to edit the objects it was given, because a
    // copy would leave "Old" here.
    expect(inputs[0].value).toBe('New');
  });
});
