import { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect } from './fixtures';
import { logInAsTeacher, openMenu } from './shell-helpers';

/** Logs in and opens the conversation list from the side menu. */
export async function openMessages(page: Page, who?: { account: string; password: string }) {
  await logInAsTeacher(page, who);
  await openMenu(page);
  await page
    .locator('ion-menu ion-list .menu_button', { hasText: /^\s*(Message|消息)\s*$/ })
    .first()
    .click();
  await expect(page.locator('ion-nav > page-message')).toBeAttached();
}

/** The conversation rows, top to bottom. */
export const rows = (page: Page) => page.locator('ion-nav > page-message .message-row');

/** Requests of one operation the stand-in has received so far. */
export const requestsFor = (standin: RunningStandin, key: string) =>
  standin.state.log.list().filter((e) => e.key === key);

/** Storage downloads and uploads the stand-in has received so far. */
export const storageRequests = (standin: RunningStandin, kind: 'get' | 'put') =>
  standin.state.log.list().filter((e) => e.script === 'oss' && e.key === kind);

/** Runs a method of the app's message file store in the page; rejections come back as values. */
export function fileStore<T = unknown>(page: Page, method: string, ...args: unknown[]) {
  return page.evaluate(
    async ({ method, args }) => {
      await new Promise<void>((ready) => {
        const poll = () => (window.__marigrove?.['messaging'] ? ready() : setTimeout(poll, 20));
        poll();
      });
      const store = window.__marigrove!['messaging'].fileStore;
      try {
        return {
          ok: true,
          value: JSON.parse(JSON.stringify((await store[method](...args)) ?? null)),
        };
      } catch (err) {
        return {
          ok: false,
          value:
            err === undefined
              ? 'undefined'
              : String((err as { status?: number } | null)?.status ?? err),
        };
      }
    },
    { method, args },
  ) as Promise<{ ok: boolean; value: T }>;
}
