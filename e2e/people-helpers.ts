import { Page } from '@playwright/test';
import { expect } from './fixtures';
import { logInAsTeacher, tapMenuEntry } from './shell-helpers';

/** Logs in and opens the student directory from the side menu. */
export async function openDirectory(page: Page): Promise<void> {
  await logInAsTeacher(page);
  await tapMenuEntry(page, /Student|学生/);
  await expect(page.locator('ion-nav > page-user-finder')).toBeAttached();
}

/** Logs in and makes the pickers' test page the root. */
export async function openPickerTestPage(page: Page): Promise<void> {
  await logInAsTeacher(page);
  await page.waitForFunction(() => !!window.__marigrove?.['people']);
  await page.evaluate(() => window.__marigrove!['people'].openPickerTestPage());
  await expect(page.locator('ion-nav > page-picker-test user-select-button')).toHaveCount(3);
}

/** What the test page's hosts have received so far. */
export function picks(page: Page) {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__marigrove!['people'].picks)));
}

/** The active page of the root stack and the parameters it was given. */
export function activePage(page: Page) {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as {
      getActive(): Promise<{ element?: HTMLElement; params?: Record<string, unknown> }>;
    };
    const view = await nav.getActive();
    return { tag: view.element?.tagName.toLowerCase(), params: view.params ?? {} };
  });
}

/** The finder on top of the stack. */
export const finder = (page: Page) => page.locator('ion-nav > page-user-finder').last();
