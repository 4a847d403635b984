import { expect, test } from './fixtures';

test('the splash page becomes the root once the platform is ready', async ({ app, page }) => {
  await app.open();
  await expect(page.locator('ion-nav > page-splash')).toBeAttached();
});

test('every registered screen, popover and embedded component can be created', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  // Without a login every screen's session check would send us to the login page.
  await page.evaluate(() => window.__marigrove!['app'].events.unsubscribe('12'));
  // The splash page hands over to the home page after a moment; let it, before we take over.
  await expect(page.locator('ion-nav > page-home')).toBeAttached({ timeout: 10_000 });
  const components: { name: string; kind: string }[] = await page.evaluate(
    () => window.__marigrove!['app'].components,
  );
  expect(components).toHaveLength(82);
  for (const { name, kind } of components) {
    if (kind === 'root') {
      await expect(page.locator(name)).toHaveCount(1);
    } else if (kind === 'popover') {
      await page.evaluate((n) => window.__marigrove!['app'].present(n), name);
      await expect(page.locator(`ion-popover ${name}`)).toBeAttached();
      await page.evaluate(() =>
        (
          document.querySelector('ion-popover') as unknown as { dismiss(): Promise<boolean> } | null
        )?.dismiss(),
      );
      await expect(page.locator('ion-popover')).toHaveCount(0);
    } else if (kind === 'embedded') {
      await page.evaluate((n) => window.__marigrove!['app'].mount(n), name);
      await expect(page.locator(`body > ${name}`)).toBeAttached();
    } else {
      await page.evaluate((n) => window.__marigrove!['app'].setRoot(n), name);
      await expect(page.locator(`ion-nav > ${name}`)).toBeAttached();
      // The splash page hands over to the home page after a moment: let it, or it would
      // replace a later screen.
      if (name === 'page-splash') {
        await expect(page.locator('ion-nav > page-home')).toBeAttached({ timeout: 10_000 });
      }
    }
  }
});

test('screens show their titles in the language of the moment', async ({ app, page }) => {
  for (const [lang, title] of [
    ['en', 'Settings'],
    ['zh', '设置'],
  ] as const) {
    await app.open({ lang });
    await page.evaluate(() => window.__marigrove!['app'].events.unsubscribe('12'));
    await expect(page.locator('ion-nav > page-home')).toBeAttached({ timeout: 10_000 });
    await page.evaluate(() => window.__marigrove!['app'].setRoot('page-fc-settings'));
    await expect(page.locator('page-fc-settings ion-title')).toHaveText(title);
  }
});
