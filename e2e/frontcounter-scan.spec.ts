import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import {
  dialog,
  enterKiosk,
  identityOf,
  LANDSCAPE_PHONE,
  lookups,
  openScan,
  qrCamera,
  showQr,
  useQrCamera,
  waitForPaints,
  waitForReads,
} from './frontcounter-helpers';

test.use({ viewport: LANDSCAPE_PHONE });

/** When each student lookup of the text arrived, in ms. */
const lookupTimes = (standin: RunningStandin, text: string) =>
  standin.state.log
    .list()
    .filter((e) => e.key === 'get_student_aes' && (e.body as { data?: unknown }).data === text)
    .map((e) => Date.parse(e.time));

// The fake camera goes in before the app is opened, and the kiosk is entered before any test
// touches storage or the scan screen.
test.beforeEach(async ({ app, page }) => {
  await useQrCamera(page);
  await app.open({ lang: 'en' });
  await enterKiosk(page);
});

const NOT_REGISTERED = "This student hasn't been registere in current academic year.";

test('a student’s code before the camera is looked up as read, in the kiosk’s year, and opens the card', async ({
  page,
  standin,
}) => {
  await openScan(page, 'student');
  await expect(page.locator('page-fc-scan .fc-scan-plus')).toBeVisible();
  // The front camera shows behind the transparent screen.
  await expect.poll(async () => (await qrCamera(page)).tracks.at(-1)).toBe('live');
  await page.screenshot({ path: test.info().outputPath('scan.png') });
  const text = identityOf(standin, 6, 614);
  await showQr(page, text);
  await expect(page.locator('ion-nav > page-fc-student_info')).toBeAttached();
  // The whole list is compared, so a second lookup from another read of the same code would fail
  // here. The text must arrive unchanged.
  expect(lookups(standin)).toEqual([
    { key: 'get_student_aes', access_token: expect.any(String), data: text, id: 12 },
  ]);
  // The scanner is released before the card shows.
  await expect
    .poll(async () => (await qrCamera(page)).tracks.every((t) => t === 'ended'))
    .toBe(true);
  // The demo student is checked in already today.
  const card = page.locator('ion-nav > page-fc-student_info');
  await expect(card.locator('ion-title')).toHaveText('Student check-out information');
  await expect(card.locator('.fc-card-name')).toHaveText('Ryan Ong');
});

test('texts that are no identity code show the invalid-code dialog and send nothing; OK scans again', async ({
  page,
  standin,
}) => {
  await openScan(page, 'student');
  // Only the first text is not JSON. The others parse, so parsing alone must not count as valid;
  // `null` has no properties to read, and the last has named fields yet is still refused.
  const texts = ['hello', '[]', '5', 'null', '{"ct":"a","iv":"b","s":""}'];
  for (const [i, text] of texts.entries()) {
    await showQr(page, text);
    await expect(dialog(page).locator('.common-pop-title')).toHaveText('Invalid QR Code');
    await expect(dialog(page).locator('.common-pop-text')).toHaveText([
      'This QR ocde can not be used to search user',
    ]);
    if (i === 0) await page.screenshot({ path: test.info().outputPath('invalid.png') });
    // The code is taken away before OK, because the resumed scan would otherwise read it again and
    // reopen the dialog.
    await showQr(page, null);
    await dialog(page).locator('ion-button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  // Lets the resumed scanner go on reading before the check that nothing was sent.
  await waitForReads(page, 5);
  expect(lookups(standin)).toEqual([]);
  const valid = identityOf(standin, 6, 601);
  await showQr(page, valid);
  await expect(page.locator('ion-nav > page-fc-student_info')).toBeAttached();
  // Only the valid text is in the log, so five refusals neither sent anything nor stopped the
  // scanner.
  expect(lookups(standin).map((b) => b['data'])).toEqual([valid]);
});

// The same student 614 opens a card in year 12 elsewhere in these tests. Here the stored year is
// changed after the kiosk was entered, and the lookup must carry the new id 13.
test('a student not registered in the year is told once while the code stays; another code is looked up at once', async ({
  page,
  standin,
}) => {
  // The summer programme has no classes.
  await page.evaluate(() =>
    window.__marigrove!['app'].storage.set('aca_year', {
      id: 13,
      name: 'Summer Programme 2027',
      start_from_date: '2027-07-01',
      end_to_date: '2027-08-31',
    }),
  );
  await openScan(page, 'student');
  const first = identityOf(standin, 6, 614);
  await showQr(page, first);
  // The dots are escaped so that they match only dots. The pattern may match part of the toast,
  // where a plain string would have to equal all of its text.
  await expect(page.locator('ion-toast')).toHaveText(
    new RegExp(NOT_REGISTERED.replace(/[.?]/g, '\\$&')),
  );
  await waitForReads(page, 10);
  // Only the first lookup is compared, since a slow run may already hold a repeat.
  expect(lookups(standin)[0]).toEqual({
    key: 'get_student_aes',
    access_token: expect.any(String),
    data: first,
    id: 13,
  });
  // The code held before the camera is looked up again only after a rest of a few seconds.
  const times = lookupTimes(standin, first);
  // Checks each neighbouring pair of arrivals: 1000 and 4050 ms give 3050 and pass, 1000 and 1400
  // give 400 and fail. With a single lookup there is no pair and the loop does nothing.
  for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThan(2900);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  const second = identityOf(standin, 6, 615);
  // Taken before the code is shown, so the measured time also covers drawing and reading it.
  const shownAt = Date.now();
  await showQr(page, second);
  await expect.poll(() => lookupTimes(standin, second).length).toBe(1);
  // Below the shortest gap allowed for a repeat, so the new code did not have to sit out the first
  // one's rest.
  expect(lookupTimes(standin, second)[0] - shownAt).toBeLessThan(2900);
  await expect(page.locator('ion-nav > page-fc-scan .fc-scan-plus')).toBeVisible();
});

test('leaving by the back action stops the camera, and a code shown afterwards opens nothing', async ({
  page,
  standin,
}) => {
  await openScan(page, 'student');
  // A live track must be seen first: `every` is true for an empty list, so the later check would
  // pass even if the camera had never started.
  await expect.poll(async () => (await qrCamera(page)).tracks).toContain('live');
  await page.goBack();
  await expect(page.locator('ion-nav > page-fc-scan')).toHaveCount(0);
  await expect
    .poll(async () => (await qrCamera(page)).tracks.every((t) => t === 'ended'))
    .toBe(true);
  await showQr(page, identityOf(standin, 6, 614));
  // Waits by paints, not reads, because a stopped scanner makes no more reads to wait for.
  await waitForPaints(page, 15);
  expect(lookups(standin)).toEqual([]);
  await expect(page.locator('ion-nav > page-fc-student-attendance')).toBeVisible();
  await expect(page.locator('ion-nav > page-fc-student_info')).toHaveCount(0);
});

test('the cross leaves the scan screen and frees the camera', async ({ page }) => {
  await openScan(page, 'student');
  await expect.poll(async () => (await qrCamera(page)).tracks).toContain('live');
  // The round button is pressed first to bring up the cross. The `>` picks the fab's own button
  // and not those inside its list.
  await page.locator('page-fc-scan ion-fab > ion-fab-button').click();
  await page.locator('page-fc-scan .fc-scan-cancel').click();
  await expect(page.locator('ion-nav > page-fc-scan')).toHaveCount(0);
  await expect
    .poll(async () => (await qrCamera(page)).tracks.every((t) => t === 'ended'))
    .toBe(true);
});

test('a teacher scan sends no year; a refusal there shows the service’s own message', async ({
  page,
  standin,
}) => {
  standin.state.faults.add({
    key: 'get_staff_aes',
    kind: 'refuse',
    code: 40033,
    message: { en: 'Not on the staff list this year.', zh: '本学年不在教职员名单中。' },
    times: 1,
  });
  await openScan(page, 'staff');
  const text = identityOf(standin, 4, 405);
  await showQr(page, text);
  await expect(page.locator('ion-toast')).toHaveText(/Not on the staff list this year\./);
  // Unlike a student's lookup, this body has no `id`, and the exact comparison would show one.
  expect(lookups(standin)).toEqual([
    { key: 'get_staff_aes', access_token: expect.any(String), data: text },
  ]);
  // Another code is read at once; this one finds the teacher.
  const other = identityOf(standin, 4, 405);
  // Both codes belong to teacher 405. The refusal was set for one request only, so this lookup
  // gets the normal answer.
  await showQr(page, other);
  const card = page.locator('ion-nav > page-fc-staff_info');
  await expect(card.locator('ion-title')).toHaveText('Teacher check-in information');
  await expect(card.locator('.fc-card-name')).toHaveText('Daniel Tan');
});

test('with no stored year a student scan sends nothing and scans on', async ({ page, standin }) => {
  await page.locator('ion-nav > page-fc-home .fc-home-student').click();
  await expect(page.locator('ion-nav > page-fc-student-attendance .fc-scan-button')).toBeVisible();
  // The year is removed once the attendance page is up and before the scan opens. Its value is
  // handed back to the test so the same year can be restored below.
  const year = await page.evaluate(async () => {
    const storage = window.__marigrove!['app'].storage;
    const stored = await storage.get('aca_year');
    await storage.remove('aca_year');
    return stored;
  });
  await page.locator('ion-nav > page-fc-student-attendance .fc-scan-button').click();
  const text = identityOf(standin, 6, 601);
  await showQr(page, text);
  // Ten reads without a lookup show that the scanner keeps running and does not stop at the
  // missing year.
  await waitForReads(page, 10);
  expect(lookups(standin)).toEqual([]);
  await expect(page.locator('ion-nav > page-fc-scan .fc-scan-plus')).toBeVisible();
  // Once a year is stored again, the code still before the camera is looked up.
  await page.evaluate((y) => window.__marigrove!['app'].storage.set('aca_year', y), year);
  await expect(page.locator('ion-nav > page-fc-student_info')).toBeAttached();
  // The single lookup carries the restored year's id, and the scan screen did not have to be
  // reopened to pick it up.
  expect(lookups(standin)).toEqual([
    { key: 'get_student_aes', access_token: expect.any(String), data: text, id: 12 },
  ]);
});
