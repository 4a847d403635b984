/*
 * Gives the e-Portfolio specs their shared locators and the steps that reach a student.
 * `openOliver` chains the steps, menu first, then finder, then the two section heads, and each
 * step relies on the page the one before it left open.
 */
import { Page } from '@playwright/test';
import { expect } from './fixtures';
import { finder } from './people-helpers';
import { openFromMenu, reopenFromMenu } from './training-helpers';

export const tabs = (page: Page) => page.locator('ion-nav > page-portfolio-tabs');
export const portfolio = (page: Page) => page.locator('page-portfolio');
export const report = (page: Page) => page.locator('page-view-report').last();

/**
 * The pattern matches the menu entry in either language, so specs can call it after opening the
 * app in `en` or `zh`.
 */
export const openPortfolio = (page: Page) =>
  openFromMenu(page, /e-Portfolio|学生档案/, 'page-portfolio-tabs');
export const reopenPortfolio = (page: Page) =>
  reopenFromMenu(page, /e-Portfolio|学生档案/, 'page-portfolio-tabs');

/** Picks a student in the finder that the page opened, by searching the name. */
export async function pickStudent(page: Page, name: string): Promise<void> {
  const f = finder(page);
  const input = f.locator('ion-input[name=search] input');
  // Only the first four characters are typed, so 'Oliver Tan' searches for 'Oliv'; the full name
  // then selects the row among the hits.
  await input.fill(name.slice(0, 4));
  await input.press('Enter');
  await f.locator('.finder-user .finder-name', { hasText: name }).first().click();
  // Returning only once the finder has left the nav keeps the caller's next click off a page that
  // is still closing.
  await expect(page.locator('ion-nav page-user-finder')).toHaveCount(0);
}

/** Opens the e-Portfolio and picks Oliver Tan, with both sections expanded. */
export async function openOliver(page: Page): Promise<void> {
  await openPortfolio(page);
  await pickStudent(page, 'Oliver Tan');
  await portfolio(page).locator('.portfolio-report-head').click();
  await portfolio(page).locator('.portfolio-activity-head').click();
}
