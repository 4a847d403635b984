import { Page } from '@playwright/test';
import { expect } from './fixtures';
import { logInAsTeacher, openMenu } from './shell-helpers';

/** A phone on its side at the front desk. */
export const LANDSCAPE_PHONE = { width: 915, height: 412 };

/** Reads stored keys through the test build's storage. */
export function stored(page: Page, ...keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(async (keys) => {
    const storage = window.__marigrove!['app'].storage;
    return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await storage.get(k)])));
  }, keys);
}

export function closeMenu(page: Page): Promise<unknown> {
  return page
    .locator('ion-menu')
    .evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());
}

/** The generic dialog on screen. */
export const dialog = (page: Page) => page.locator('ion-popover.common_pop common-pop');

/** Logs in, enters front-counter mode through the menu and waits for the kiosk home. */
export async function enterKiosk(page: Page): Promise<void> {
  await logInAsTeacher(page);
  await openMenu(page);
  await page.locator('ion-menu .menu_button_12').click();
  await dialog(page).locator('ion-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-nav > page-fc-home .fc-home-student')).toBeVisible();
  // The kiosk home stores its year once the year list has answered.
  await expect.poll(async () => (await stored(page, 'aca_year'))['aca_year']).not.toBeNull();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
