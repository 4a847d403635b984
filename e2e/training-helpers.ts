import { Page, Route } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { TEACHER } from './demo';
import { expect, Fixtures } from './fixtures';
import { logInAsTeacher, openMenu } from './shell-helpers';

/** The demo teacher who watches from Youku (the list's is_cn). */
export const YOUKU_TEACHER = { account: 'meiling.chen@marigrove.example', password: 'Teacher2026' };

export const YOUTUBE_HOST = 'https://www.youtube.com';
export const YOUKU_HOST = 'https://player.youku.com';

/** Logs in and opens a screen from the side menu by its entry's title. */
export async function openFromMenu(
  page: Page,
  title: RegExp,
  tag: string,
  who = TEACHER,
): Promise<void> {
  await logInAsTeacher(page, who);
  await reopenFromMenu(page, title, tag);
}

/** Opens a screen from the side menu of a logged-in app: a new screen, a new list. */
export async function reopenFromMenu(page: Page, title: RegExp, tag: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-list .menu_button', { hasText: title }).first().click();
  await expect(page.locator(`ion-nav > ${tag}`)).toBeAttached();
}

export const openTraining = (page: Page, who = TEACHER) =>
  openFromMenu(page, /Training|培训资料/, 'page-training-video-list', who);

/**
 * The outside video services can't be reached here: their hosts are answered by the stand-in's
 * stub pages. Returns the addresses asked of them, in order.
 */
export async function routeVideoHosts(
  page: Page,
  standin: Fixtures['standin'],
  options: { playerScript?: boolean } = {},
): Promise<string[]> {
  const asked: string[] = [];
  const forward = (service: string) => async (route: Route) => {
    const url = new URL(route.request().url());
    asked.push(url.href);
    if (service === 'youku' && url.pathname === '/jsapi' && options.playerScript === false) {
      return route.fulfill({ status: 404, body: 'not here' });
    }
    const response = await route.fetch({
      url: `${standin.url}/video-stub/${service}${url.pathname}${url.search}`,
    });
    return route.fulfill({ response });
  };
  await page.route(`${YOUTUBE_HOST}/**`, forward('youtube'));
  await page.route(`${YOUKU_HOST}/**`, forward('youku'));
  return asked;
}

/** Records each full-screen request, by the requested element's id, before the app starts. */
export async function recordFullScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __fullScreenAsked: string[]; __fullScreenLeft: number };
    w.__fullScreenAsked = [];
    w.__fullScreenLeft = 0;
    const request = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, ...args) {
      w.__fullScreenAsked.push(this.id);
      return request.apply(this, args);
    };
    const exit = Document.prototype.exitFullscreen;
    Document.prototype.exitFullscreen = function (this: Document) {
      w.__fullScreenLeft++;
      return exit.apply(this);
    };
  });
}

export const fullScreenAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fullScreenAsked: string[] }).__fullScreenAsked);

/** Turns the emulated device; the page hears the orientation change as on a phone. */
export async function turnDevice(page: Page, to: 'landscape' | 'portrait'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const landscape = to === 'landscape';
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: landscape ? 915 : 412,
    height: landscape ? 412 : 915,
    deviceScaleFactor: 2.625,
    mobile: true,
    screenOrientation: landscape
      ? { type: 'landscapePrimary', angle: 90 }
      : { type: 'portraitPrimary', angle: 0 },
  });
  await expect
    .poll(() => page.evaluate(() => screen.orientation.type))
    .toBe(landscape ? 'landscape-primary' : 'portrait-primary');
}

/** A screenshot that keeps the emulated orientation (Playwright's own would reset it). */
export async function landscapeShot(page: Page, path: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await writeFile(path, Buffer.from(data, 'base64'));
}
