import { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect } from './fixtures';
import { logInAsTeacher } from './shell-helpers';

/** Logs in and makes the upload tab's root page the root, once a year has arrived. */
export async function openUploadPage(page: Page, waitForYear = true): Promise<void> {
  await logInAsTeacher(page);
  await page.evaluate(() => window.__marigrove!['app'].setRoot('page-portfolio-upload'));
  await expect(page.locator('ion-nav > page-portfolio-upload .upload-type')).toHaveCount(3);
  if (waitForYear)
    await expect(uploadPage(page).locator('.upload-type').first()).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
}

export const uploadPage = (page: Page) => page.locator('ion-nav > page-portfolio-upload');
export const selectPage = (page: Page) =>
  page.locator('ion-nav > page-portfolio-upload-select-student').last();
export const listPage = (page: Page) => page.locator('ion-nav > page-portfolio-upload-list').last();
export const finder = (page: Page) => page.locator('ion-nav > page-user-finder').last();

/** The request bodies the stand-in has logged for one operation. */
export const sent = (standin: RunningStandin, key: string) =>
  standin.state.log
    .list()
    .filter((e) => e.key === key && e.script === 'staff')
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    .map((e) => e.body as any);

/** Type 1 through to the upload list, for the first student of Playgroup A. */
export async function openReportList(page: Page): Promise<void> {
  await uploadPage(page).locator('.upload-type').nth(0).click();
  const f = finder(page);
  await f.locator('.finder-class .finder-name', { hasText: 'Playgroup A' }).click();
  await f.locator('.finder-user .finder-name').first().click();
  await expect(listPage(page).locator('.upload-report-row')).not.toHaveCount(0);
}

/** Type 2 through to the upload list, picking two students of Playgroup A one by one. */
export async function openTagList(page: Page): Promise<void> {
  await uploadPage(page).locator('.upload-type').nth(1).click();
  await selectPage(page).locator('.picker-by-student').click();
  const f = finder(page);
  await f.locator('.finder-class .finder-name', { hasText: 'Playgroup A' }).click();
  await f.locator('.finder-user').nth(0).click();
  await f.locator('.finder-user').nth(1).click();
  await f.locator('.finder-ok').click();
  await expect(listPage(page).locator('.upload-tag-row')).not.toHaveCount(0);
}

interface IonNav {
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(i: number): Promise<{ params?: Record<string, unknown> } | undefined>;
}

/** Pops the root stack's top page, as the back button does. */
export function popPage(page: Page) {
  return page.evaluate(() =>
    (document.querySelector('ion-nav') as unknown as { pop(): Promise<boolean> }).pop(),
  );
}

/** The parameters of the page at a position of the root stack (negative: from the top). */
export function paramsAt(page: Page, index: number) {
  return page.evaluate(async (i) => {
    const nav = document.querySelector('ion-nav') as unknown as IonNav;
    const at = i < 0 ? (await nav.getLength()) + i : i;
    return (await nav.getByIndex(at))?.params ?? {};
  }, index);
}
