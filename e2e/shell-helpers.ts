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

/** Opens the side menu, once an earlier one has finished closing and the root page has settled. */
export async function openMenu(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as unknown as {
          open(): Promise<boolean>;
          isOpen(): Promise<boolean>;
          isAnimating?: boolean;
        };
        const nav = document.querySelector('ion-nav') as unknown as {
          isTransitioning?: boolean;
          transInstr?: unknown[];
        };
        // A closing menu still counts as open until its animation ends; a page change under
        // way may close it again.
        if (menu.isAnimating || nav.isTransitioning || nav.transInstr?.length) return false;
        return (await menu.isOpen()) || (await menu.open());
      }),
    )
    .toBe(true);
}

/**
 * Opens the menu and taps an entry. A menu opened just as the page under it changes can be shut
 * again before the tap lands; then it is opened once more.
 */
export async function tapMenuEntry(page: Page, text: string | RegExp): Promise<void> {
  await expect(async () => {
    await openMenu(page);
    await page.locator('ion-menu .menu_button', { hasText: text }).first().click({ timeout: 2000 });
  }).toPass();
}
