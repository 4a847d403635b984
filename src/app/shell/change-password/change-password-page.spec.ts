/*
 * Checks the password rules, the countdown text and the change-password page against a fake API
 * client. The page tests render the component, put text into its inputs through Ionic events, and
 * call getValidationCode() or save() directly. They then compare the rendered texts, the recorded
 * requests and the toast calls. Every test gets a new account world and API client, and the
 * countdown tests switch to fake timers only once the page is rendered.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { md5 } from 'js-md5';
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
import { ChangePasswordPage, getTimerString, passwordCheck } from './change-password-page';

definePlainIonicElements();

/**
 * Has to equal the page's English countdown text, trailing space included, because the tests
 * append the timer text straight to it.
 */
const PREFIX =
  'Validation code has been sent to your email. You can get a new validation code after ';

describe('password checks', () => {
  // The order of the checks matters here: "a b" holds a forbidden space but has only 3 characters,
  // so it reports tooShort, while "abc def" with 7 gets past the length and fails on the space.
  // "secret" sits exactly on the minimum of 6.
  it.each([
    ['', 'required'],
    ['abcde', 'tooShort'],
    ['a b', 'tooShort'],
    ['abc def', 'characters'],
    ['pass#word', 'characters'],
    ['Ab1-_.@', null],
    ['secret', null],
  ])('%j fails %j first', (value, expected) => {
    expect(passwordCheck(value)).toBe(expected);
  });

  // Seconds are not padded: 65 is one minute and 5 seconds, so it reads "1 : 5" and not "1 : 05".
  it.each([
    [300, '5 : 0'],
    [299, '4 : 59'],
    [65, '1 : 5'],
    [9, '0 : 9'],
  ])('%i seconds read %j', (seconds, text) => {
    expect(getTimerString(seconds)).toBe(text);
  });
});

describe('ChangePasswordPage', () => {
  let world: AccountTestWorld;
  let api: FakeApiClient;

  beforeEach(() => {
    world = accountTestWorld();
    api = new FakeApiClient().on('request_set_password', () => null).on('set_password', () => null);
    TestBed.configureTestingModule({
      declarations: [ChangePasswordPage],
      imports: [IonicModule.forRoot(), ReactiveFormsModule],
      providers: [...world.providers, { provide: ApiClient, useValue: api }],
    });
    InjectorHolder.injector = TestBed.inject(Injector);
    // The assertions compare English texts, so the language is set before a page is created and
    // reads its texts.
    new AppConstants().setLanguageType('en');
  });

  // Runs after failed tests too, so a frozen clock never reaches the next test.
  afterEach(() => vi.useRealTimers());

  // The first detectChanges() starts the component's initialisation, settle() lets pending work
  // finish, and the second draws the result. Tests that use the form rely on this having
  // completed.
  async function render(): Promise<ComponentFixture<ChangePasswordPage>> {
    const fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const root = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const codeButton = (f: ComponentFixture<unknown>) =>
    root(f).querySelector('.code-button') as HTMLElement & { disabled: boolean };
  // Gives undefined when the element is absent, so toBeUndefined() below means that no countdown
  // is drawn at all.
  const countdown = (f: ComponentFixture<unknown>) =>
    root(f).querySelector('.code-countdown')?.textContent?.trim();
  // Finds the error through the input's parent, so both must share that parent in the template. A
  // missing error element and an empty one both give ''.
  const errorOf = (f: ComponentFixture<unknown>, name: string) =>
    root(f)
      .querySelector(`ion-input[name=${name}]`)
      ?.parentElement?.querySelector('.password-error')
      ?.textContent?.trim() ?? '';

  // With leave set to false the blur is left out, so the control is not marked touched and errors
  // that wait for the user to leave the field stay hidden.
  function type(f: ComponentFixture<unknown>, name: string, value: string, leave = true) {
    const input = root(f).querySelector(`ion-input[name=${name}]`) as HTMLElement & {
      value: string;
    };
    // Set before the event, which carries no detail of its own: a listener can find the new text
    // only on the element.
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput'));
    if (leave) input.dispatchEvent(new CustomEvent('ionBlur'));
    f.detectChanges();
  }

  it('counts down 300 seconds after a code was sent, then lets the user ask again', async () => {
    const fixture = await render();
    expect(codeButton(fixture).disabled).toBe(false);
    expect(countdown(fixture)).toBeUndefined();

    // Must come before the request, because the page creates its interval once the answer is in
    // and that interval has to run on the fake clock.
    vi.useFakeTimers();
    await fixture.componentInstance.getValidationCode();
    fixture.detectChanges();
    expect(api.requestsFor('request_set_password')).toEqual([
      { key: 'request_set_password', access_token: 'tok' },
    ]);
    expect(world.toast.showRes.calls).toHaveLength(1);
    expect(countdown(fixture)).toBe(PREFIX + '5 : 0');
    expect(codeButton(fixture).disabled).toBe(true);

    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(countdown(fixture)).toBe(PREFIX + '4 : 59');
    // With 299 seconds left the page returns early, so the request count stays at one.
    await fixture.componentInstance.getValidationCode();
    expect(api.requestsFor('request_set_password')).toHaveLength(1);

    // Together with the first second this makes 300 ticks, which bring the remaining time from 300
    // to exactly 0.
    vi.advanceTimersByTime(299000);
    fixture.detectChanges();
    expect(countdown(fixture)).toBeUndefined();
    expect(codeButton(fixture).disabled).toBe(false);
  });

  it('after a refused code request shows the reason, starts no countdown and keeps the button', async () => {
    api.refuse('request_set_password', 40003);
    const fixture = await render();
    await fixture.componentInstance.getValidationCode();
    fixture.detectChanges();
    // This single toast reports the refusal; the success path after the awaited request is never
    // reached.
    expect(world.toast.showRes.calls).toHaveLength(1);
    expect(fixture.componentInstance.remaining).toBe(0);
    expect(countdown(fixture)).toBeUndefined();
    expect(codeButton(fixture).disabled).toBe(false);
  });

  it('ends the countdown when the page closes', async () => {
    const fixture = await render();
    vi.useFakeTimers();
    await fixture.componentInstance.getValidationCode();
    vi.advanceTimersByTime(2000);
    fixture.destroy();
    vi.advanceTimersByTime(10000);
    // Two ticks ran before the page was destroyed, 300 - 2 = 298, and the ten seconds afterwards
    // change nothing.
    expect(fixture.componentInstance.remaining).toBe(298);
  });

  it('with all fields empty, Save shows the required text under each and sends nothing', async () => {
    const fixture = await render();
    await fixture.componentInstance.save();
    fixture.detectChanges();
    expect(['code', 'password', 'password_again'].map((n) => errorOf(fixture, n))).toEqual([
      'Please fill in this field.',
      'Please fill in this field.',
      'Please fill in this field.',
    ]);
    expect(api.requestsFor('set_password')).toEqual([]);
  });

  it('shows the mismatch once both passwords were left, never through Save alone', async () => {
    const fixture = await render();
    type(fixture, 'code', '024680');
    // Neither password field is left here, so the save attempt is the only thing that could reveal
    // an error.
    type(fixture, 'password', 'secret1', false);
    type(fixture, 'password_again', 'secret2', false);
    await fixture.componentInstance.save();
    fixture.detectChanges();
    expect(errorOf(fixture, 'password_again')).toBe('');
    expect(api.requestsFor('set_password')).toEqual([]);

    // Only the first password has been left now, which is still not enough for the mismatch text.
    type(fixture, 'password', 'secret1');
    expect(errorOf(fixture, 'password_again')).toBe('');
    type(fixture, 'password_again', 'secret2');
    expect(errorOf(fixture, 'password_again')).toBe(
      'Password and confirmation password do not match.',
    );
    // "sec" is both too short and different; the field's own error takes precedence over the
    // mismatch.
    type(fixture, 'password_again', 'sec');
    expect(errorOf(fixture, 'password_again')).toBe(
      'Password should contain at least 6 characters.',
    );
  });

  it('sends the code as typed and the MD5 digest, and stays with the fields as they were', async () => {
    const fixture = await render();
    // The leading zero shows that the code is handled as text and never turned into a number.
    type(fixture, 'code', '024680');
    type(fixture, 'password', 'New-pass1');
    type(fixture, 'password_again', 'New-pass1');
    await fixture.componentInstance.save();
    expect(api.requestsFor('set_password')).toEqual([
      {
        key: 'set_password',
        access_token: 'tok',
        data: { code: '024680', password: md5('New-pass1') },
      },
    ]);
    expect(world.toast.showRes.calls).toHaveLength(1);
    // A successful save does not reset the form.
    expect(fixture.componentInstance.form!.getRawValue()).toEqual({
      code: '024680',
      password: 'New-pass1',
      password_again: 'New-pass1',
    });
    expect(fixture.componentInstance.is_loading).toBe(false);
  });
});
