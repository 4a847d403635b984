import { test as base, expect, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { RunningStandin, startStandin } from '../standin/server';

const APP_DIR = fileURLToPath(new URL('../dist/test/browser', import.meta.url));

export interface Fixtures {
  /** The stand-in of this worker, reset before each test. */
  standin: RunningStandin;
  /** The app, loaded with empty storage. */
  app: AppDriver;
  /**
   * What the page's content security policy refused, as "directive blocked-address". Every test
   * fails when it is not empty at the end; a test that provokes a refusal empties it itself.
   */
  cspViolations: string[];
}

/** Requests to the service's scripts, as opposed to the app's own files. */
const isApiRequest = (url: string) => new URL(url).pathname.startsWith('/php/api/');

const CSP_PREFIX = 'csp violation: ';

/** Reaches into the running test build through its test hooks. */
export class AppDriver {
  private requestsOut = 0;

  constructor(readonly page: Page) {
    page.on('request', (r) => isApiRequest(r.url()) && this.requestsOut++);
    page.on('requestfinished', (r) => isApiRequest(r.url()) && this.requestsOut--);
    page.on('requestfailed', (r) => isApiRequest(r.url()) && this.requestsOut--);
  }

  /**
   * Waits until no request of the app to the service is out and the page has taken in the last
   * answer: whatever those answers lead to has happened by then.
   */
  async settled(): Promise<void> {
    await expect.poll(() => this.requestsOut).toBe(0);
    await this.page.evaluate(() => new Promise((done) => setTimeout(done)));
  }

  /** Waits until a key has reached IndexedDB itself: the app's writes are not awaited. */
  async persisted(key: string): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(
          (k) =>
            new Promise((resolve) => {
              const open = indexedDB.open('marigrove');
              open.onsuccess = () => {
                const read = open.result.transaction('kv').objectStore('kv').get(k);
                read.onsuccess = () => resolve(read.result !== undefined);
                read.onerror = () => resolve(false);
              };
              open.onerror = () => resolve(false);
            }),
          key,
        ),
      )
      .toBe(true);
  }

  /** Opens the app; with a language, it is stored first, as after an earlier run. */
  async open(options: { lang?: 'en' | 'zh'; query?: string } = {}): Promise<void> {
    await this.page.goto(`/${options.query ?? ''}`);
    await this.ready();
    if (options.lang) {
      await this.page.evaluate(
        (lang) => window.__marigrove!['app'].storage.set('lang', lang),
        options.lang,
      );
      await this.page.reload();
      await this.ready();
    }
  }

  private ready(): Promise<unknown> {
    return this.page.waitForFunction(() => !!window.__marigrove?.['app']);
  }

  toast() {
    return this.page.locator('ion-toast');
  }
}

export const test = base.extend<Fixtures, { workerStandin: RunningStandin }>({
  workerStandin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standin = await startStandin({ port: 0, appDir: APP_DIR, testMode: true });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerStandin }, use) => use(workerStandin.url),
  standin: async ({ workerStandin }, use) => {
    workerStandin.state.reset();
    await use(workerStandin);
  },
  // Every test starts from the demo data, whether or not it looks at the stand-in itself.
  app: async ({ page, standin: _standin }, use) => use(new AppDriver(page)),
  // eslint-disable-next-line no-empty-pattern
  cspViolations: async ({}, use) => use([]),
  page: async ({ page, cspViolations }, use) => {
    await page.addInitScript((prefix) => {
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`${prefix}${e.effectiveDirective} ${e.blockedURI}`),
      );
    }, CSP_PREFIX);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(CSP_PREFIX)) cspViolations.push(text.slice(CSP_PREFIX.length));
    });
    await use(page);
    expect(cspViolations, 'refused by the content security policy').toEqual([]);
  },
});

export { expect };
