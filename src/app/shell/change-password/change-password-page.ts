/*
 * Lets a user request a validation code and set a new password with it. A successful code request
 * starts a countdown, and further requests are turned away until it reaches zero. Saving sends the
 * code and the MD5 digest of the password, but only when the form is valid. The same check
 * functions serve as form validators and select the error texts, so the two cannot disagree. The
 * form exists only after init() has run, and the methods that use it allow for its absence.
 */
import { Component, OnDestroy } from '@angular/core';
import { AbstractControl, FormBuilder, FormGroup, ValidationErrors } from '@angular/forms';
import { md5 } from 'js-md5';
import { ApiClient } from '../../core/api/api-client';
import { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { requestPasswordCode, setPassword } from '../shell-requests';

/** Seconds before another validation code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 300;
/**
 * The tooShort text in textsFor() spells out the number 6, so the two have to change together.
 */
export const MIN_PASSWORD_LENGTH = 6;
/**
 * Anchored at both ends, so a single character outside the set fails the whole password. The
 * hyphen stands last in the class to be taken literally.
 */
const PASSWORD_CHARACTERS = /^[A-Za-z0-9_.@-]+$/;

/**
 * Each value doubles as the error key on a control and as the key into texts.errors.
 */
export type PasswordCheck = 'required' | 'tooShort' | 'characters';
type FieldName = 'code' | 'password' | 'password_again';

interface PasswordTexts {
  title: string;
  code: string;
  getCode: string;
  password: string;
  again: string;
  save: string;
  countdown: string;
  mismatch: string;
  errors: Record<PasswordCheck, string>;
}

/**
 * Only null, undefined and '' count as empty. A single space does not, so as a password it is
 * reported as tooShort, not as required.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The first check a new password fails: length, then presence, then its characters. */
export function passwordCheck(value: unknown): PasswordCheck | null {
  const text = isEmpty(value) ? '' : String(value);
  if (text !== '' && text.length < MIN_PASSWORD_LENGTH) return 'tooShort';
  if (text === '') return 'required';
  return PASSWORD_CHARACTERS.test(text) ? null : 'characters';
}

/**
 * Any non-empty code passes here; whether it is the right one is left to the service.
 */
function codeCheck(value: unknown): PasswordCheck | null {
  return isEmpty(value) ? 'required' : null;
}

/**
 * Turns a check into an Angular validator: a result of 'tooShort' becomes { tooShort: true }, and
 * null stays null, which Angular reads as valid.
 */
const asValidator =
  (check: (value: unknown) => PasswordCheck | null) =>
  (control: AbstractControl): ValidationErrors | null => {
    const failed = check(control.value);
    return failed ? { [failed]: true } : null;
  };

/** The form-level check: both passwords exactly equal. */
export function matchCheck(group: AbstractControl): ValidationErrors | null {
  // A missing value counts as '', so two empty fields match and only the required error applies to
  // them.
  const password = group.get('password')?.value ?? '';
  const again = group.get('password_again')?.value ?? '';
  return password === again ? null : { mismatch: true };
}

/** Whole minutes and seconds, unpadded: 300 is "5 : 0". */
export function getTimerString(seconds: number): string {
  // Drops fractions and raises negative values to 0: 65.9 gives "1 : 5" and -3 gives "0 : 0".
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)} : ${s % 60}`;
}

/** Sets a new password with a validation code the service e-mails to the account. */
@Component({
  selector: 'page-change-password',
  standalone: false,
  templateUrl: './change-password-page.html',
})
export class ChangePasswordPage extends BasePage implements OnDestroy {
  /**
   * Filled at construction so the template has texts before init(), which then reads them again.
   */
  texts: PasswordTexts = ChangePasswordPage.textsFor();
  form?: FormGroup;
  /** Seconds left before another code may be asked for; 0 for none. */
  remaining = 0;
  /**
   * Set by the first save and not reset by this class, so from then on field errors show without
   * the field having been left.
   */
  save_attempted = false;

  private timer?: ReturnType<typeof setInterval>;
  /**
   * Covers the time between the tap and the answer, when remaining is still 0 and would not stop a
   * second request.
   */
  private requesting = false;

  constructor(
    protected readonly api: ApiClient,
    protected readonly fb: FormBuilder,
  ) {
    super();
  }

  static textsFor(): PasswordTexts {
    const t = AppConstants.text;
    return {
      title: t('Change Password', '修改密码'),
      code: t('Validation code', '验证码'),
      getCode: t('Get validation code', '获取验证码'),
      password: t('New password', '新密码'),
      again: t('Enter new password again', '再次输入新密码'),
      save: t('Save', '保存'),
      countdown: t(
        'Validation code has been sent to your email. You can get a new validation code after ',
        '验证码已发送至您的账号邮箱。获取新验证码倒计时 ',
      ),
      mismatch: t('Password and confirmation password do not match.', '两次输入的密码不一致'),
      errors: {
        required: t('Please fill in this field.', '请填写此栏'),
        tooShort: t('Password should contain at least 6 characters.', '密码过短'),
        characters: t(
          'Password should contain only alphabets, numbers and special character(-,_,@,.).',
          '密码只允许：大小写英文、数字、-、_、@、.',
        ),
      },
    };
  }

  protected init(): void {
    this.texts = ChangePasswordPage.textsFor();
    // The mismatch error lands on the group and not on a field, so both password controls can be
    // valid while the form is not.
    this.form = this.fb.group(
      {
        code: ['', asValidator(codeCheck)],
        password: ['', asValidator(passwordCheck)],
        password_again: ['', asValidator(passwordCheck)],
      },
      { validators: matchCheck },
    );
  }

  override ngOnDestroy(): void {
    // Without this the interval would go on firing after the page is gone.
    this.stopCountdown();
    super.ngOnDestroy();
  }

  /** The field's error text once it has been left or a save was tried; '' otherwise. */
  protected fieldError(name: FieldName): string {
    const control = this.form?.get(name);
    if (!control || !control.invalid || !(control.touched || this.save_attempted)) return '';
    // Runs the check on the current value again to learn which text applies, instead of reading
    // the control's error object.
    const failed = (name === 'code' ? codeCheck : passwordCheck)(control.value);
    return failed ? this.texts.errors[failed] : '';
  }

  /** The repeat field's own error, else the mismatch once both passwords have been left. */
  protected againError(): string {
    const own = this.fieldError('password_again');
    if (own) return own;
    const form = this.form;
    if (!form?.hasError('mismatch')) return '';
    // save_attempted is left out on purpose of this condition: a save alone does not reveal the
    // mismatch.
    const bothLeft = form.get('password')!.touched && form.get('password_again')!.touched;
    return bothLeft && form.get('password_again')!.valid ? this.texts.mismatch : '';
  }

  protected timerText(): string {
    return getTimerString(this.remaining);
  }

  async getValidationCode(): Promise<void> {
    if (this.remaining > 0 || this.requesting) return;
    this.requesting = true;
    this.showLoading();
    try {
      const res = await requestPasswordCode();
      this.hideLoading();
      this.showResult(res);
      // Reached only when the request succeeded, so a refusal leaves remaining at 0.
      this.startCountdown();
    } catch (err) {
      // No code was sent: the button stays available and nothing claims otherwise.
      this.hideLoading();
      this.handleHttpError(err as ApiErrorResponse);
    } finally {
      this.requesting = false;
    }
  }

  private startCountdown(): void {
    // Clears any earlier interval, since two running together would count down twice as fast.
    this.stopCountdown();
    this.remaining = CODE_COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      // The 300th tick brings remaining to 0 and the one after it clears the interval, so the
      // value never goes negative.
      if (this.remaining <= 0) this.stopCountdown();
      else this.remaining--;
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async save(): Promise<void> {
    // Set before the guard, so a save turned away for an invalid form still brings up the field
    // errors.
    this.save_attempted = true;
    const form = this.form;
    if (!form || form.invalid || this.is_loading) return;
    // The repeated password is not needed here: a valid form already guarantees that both are
    // equal.
    const { code, password } = form.getRawValue() as Record<FieldName, unknown>;
    this.showLoading();
    try {
      // The digest is sent in place of the typed password, and String() keeps a code such as
      // "024680" with its leading zero.
      const res = await setPassword(String(code), md5(String(password)));
      this.showResult(res);
      this.hideLoading();
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
    }
  }
}
