import { Page } from '@playwright/test';
import { TEACHER } from './demo';
import { expect } from './fixtures';

/** Logs in through the login page and waits for the home page. */
export async function logInAsTeacher(page: Page, who = TEACHER): Promise<void> {
  await page.locator('page-login ion-input[name=account] input').fill(who.account);
  await page.locator('page-login ion-input[name=password] input').fill(who.password);
  await page.locator('page-login .login-button').click();
  await expect(page.locator('ion-nav > page-home')).toBeAttached();
}

/** Opens the side menu, once an earlier one has finished closing. */
export async function openMenu(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as unknown as {
          open(): Promise<boolean>;
          isOpen(): Promise<boolean>;
        };
        // A closing menu still counts as open until its animation ends.
        await new Promise((r) => setTimeout(r, 500));
        return (await menu.isOpen()) || (await menu.open());
      }),
    )
    .toBe(true);
}
