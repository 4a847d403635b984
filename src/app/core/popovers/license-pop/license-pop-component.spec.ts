/*
 * Renders the terms popover and checks the path from ticking the box to accepting, the switch from
 * the first section to the full terms, and the language of the controls. The resolve and dismiss
 * mocks are recreated before each test and handed to the component by the render helper, so call
 * counts start at zero.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AppConstants, LanguageCode } from '../../app-constants';
import { InjectorHolder } from '../../injector-holder';
import { CachedStorage } from '../../storage/cached-storage';
import { KeyValueStorage } from '../../storage/key-value-storage';
import { MemoryBackend } from '../../storage/memory-backend';
import { LicensePopComponent } from './license-pop-component';

// jsdom cannot load Ionic's lazily built elements; plain ones keep the properties bound to them.
for (const tag of ['ion-button', 'ion-item', 'ion-checkbox']) {
  // Defining a tag twice throws, so tags that are already registered are left alone.
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}

describe('LicensePopComponent', () => {
  let resolve: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [LicensePopComponent],
      imports: [IonicModule.forRoot(), FormsModule],
      providers: [{ provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) }],
    });
    InjectorHolder.injector = TestBed.inject(Injector);
    resolve = vi.fn();
    dismiss = vi.fn(() => Promise.resolve(true));
  });

  // The language has to be set before the component is created: its control texts are field
  // initialisers and do not change afterwards.
  function render(lang: LanguageCode = 'en'): ComponentFixture<LicensePopComponent> {
    new AppConstants().setLanguageType(lang);
    const fixture = TestBed.createComponent(LicensePopComponent);
    Object.assign(fixture.componentInstance, { resolve, reject: vi.fn(), popover: { dismiss } });
    fixture.detectChanges();
    return fixture;
  }

  const q = (fixture: ComponentFixture<unknown>, selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement & { disabled: boolean };

  it('keeps Next disabled until the box is ticked, and again once it is unticked', () => {
    const fixture = render();
    const next = q(fixture, '.license-pop-next');
    expect(next.disabled).toBe(true);
    // Sets the field directly, since the plain checkbox element cannot be ticked like the real
    // one. The button follows only after the next change detection.
    fixture.componentInstance.is_agreed = true;
    fixture.detectChanges();
    expect(next.disabled).toBe(false);
    fixture.componentInstance.is_agreed = false;
    fixture.detectChanges();
    expect(next.disabled).toBe(true);
  });

  it('completes with no value and closes on Next, without the full terms ever shown', () => {
    const fixture = render();
    fixture.componentInstance.is_agreed = true;
    fixture.detectChanges();
    q(fixture, '.license-pop-next').click();
    // Requires an empty argument list, so passing any value to resolve would fail here.
    expect(resolve).toHaveBeenCalledWith();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The mocks share one running call counter, so a lower number means an earlier call: the
    // answer comes before the close.
    expect(resolve.mock.invocationCallOrder[0]).toBeLessThan(dismiss.mock.invocationCallOrder[0]);
  });

  it('does nothing on Next while the box is not ticked', () => {
    // Calls the method itself, past the disabled button, to prove that next() has its own check.
    render().componentInstance.next();
    expect(resolve).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('shows the first section until "Show all", then all seven, keeping the tick', () => {
    const fixture = render();
    const titles = () =>
      [...fixture.nativeElement.querySelectorAll('.license-pop-section-title')].map(
        (t: HTMLElement) => t.textContent,
      );
    expect(titles()).toEqual(['General Terms and Conditions']);
    expect(q(fixture, '.license-pop-section-text').classList).toContain('single-line');
    // Ticked before expanding, to show that swapping the template branch leaves the agreement
    // alone; the checkbox sits outside that branch.
    fixture.componentInstance.is_agreed = true;
    q(fixture, '.license-pop-show-all').click();
    fixture.detectChanges();
    expect(titles()).toHaveLength(7);
    expect(q(fixture, '.license-pop-show-all')).toBeNull();
    expect(q(fixture, '.single-line')).toBeNull();
    expect(q(fixture, '.license-pop-next').disabled).toBe(false);
  });

  it('names the product in its terms', () => {
    const { content_list } = render().componentInstance;
    expect(content_list).toHaveLength(7);
    // At least four of the seven texts must carry the product name.
    expect(content_list.filter((text) => text.includes('Marigrove')).length).toBeGreaterThan(3);
    expect(content_list.join(' ')).not.toMatch(/Oakmerle/);
  });

  it.each([
    ['en', ['Show all', 'I have read and agree to the terms and conditions.', 'Next']],
    ['zh', ['显示全部', '我已阅读并同意该协议', '下一步']],
  ] as const)('shows the controls in %s and the terms in English', (lang, texts) => {
    const fixture = render(lang);
    const shown = ['.license-pop-show-all', 'ion-checkbox', '.license-pop-next'].map((s) =>
      q(fixture, s).textContent?.trim(),
    );
    expect(shown).toEqual(texts);
    // Expected for both languages, because the terms are not translated.
    expect(q(fixture, '.license-pop-section-title').textContent).toBe(
      'General Terms and Conditions',
    );
  });
});
