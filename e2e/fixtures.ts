import { test as base, expect, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { RunningStandin, startStandin } from '../standin/server';

const APP_DIR = fileURLToPath(new URL('../dist/test/browser', import.meta.url));

export interface Fixtures {
  /** The stand-in of this worker, reset before each test. */
  standin: RunningStandin;
  /** The app, loaded with empty storage. */
  app: AppDriver;
}

/** Reaches into the running test build through its test hooks. */
export class AppDriver {
  constructor(readonly page: Page) {}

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
});

export { expect };
