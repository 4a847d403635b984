import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { jpegFile } from './media-helpers';
import { openMessages, requestsFor, rows } from './messaging-helpers';
import { finder } from './people-helpers';

const SCHOOL = { account: 'office@marigrove.example', password: 'School2026' };

const composer = (page: Page) => page.locator('ion-nav > send-message');
const colleagues = (page: Page) => composer(page).locator('.composer-colleagues');
const parents = (page: Page) => composer(page).locator('.composer-parents');
const text = (page: Page) => composer(page).locator('send-message-input textarea');
const send = (page: Page) => composer(page).locator('send-message-input .input-send');
/**
 * The caption page is a page of its own in the same ion-nav, not part of the composer, so it is
 * located from the page.
 */
const caption = (page: Page) => page.locator('ion-nav > page-send-image-message');

/**
 * Tests leave out who except where the account changes which pickers remain.
 */
async function openComposer(page: Page, who?: typeof SCHOOL): Promise<void> {
  await openMessages(page, who);
  await page.locator('page-message .message-new').click();
  await expect(composer(page).locator('ion-title')).toHaveText('Send Message To');
}

/** Two colleagues from the staff finder. */
async function pickColleagues(page: Page): Promise<void> {
  await colleagues(page).locator('.picker-staff').click();
  const f = finder(page);
  const people = f.locator('.finder-user');
  // Seeing the third entry proves the list is long enough for the two clicks on the second and
  // third.
  await expect(people.nth(2)).toBeVisible();
  await people.nth(1).click();
  await people.nth(2).click();
  await f.locator('.finder-ok').click();
  // The finder has to be gone before the next step, because the composer's pickers and input are
  // used right after.
  await expect(page.locator('ion-nav > page-user-finder')).toHaveCount(0);
}

/** One child's parents, by student. */
async function pickParents(page: Page): Promise<void> {
  await parents(page).locator('.picker-by-student').click();
  const f = finder(page);
  // Parents are reached through a class first; the entries to choose from belong to the class
  // opened here.
  await f.locator('.finder-class .finder-name', { hasText: 'K2 Sunshine' }).click();
  await f.locator('.finder-user').nth(1).click();
  await f.locator('.finder-ok').click();
  await expect(page.locator('ion-nav > page-user-finder')).toHaveCount(0);
}

test('picking colleagues hides the parent picker; a text goes with the pick beside it and the list comes back reloaded', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openComposer(page);
  await expect(colleagues(page).locator('.composer-label')).toHaveText('Send to colleague');
  await expect(parents(page).locator('.composer-label')).toHaveText('Send to parent');
  await expect(send(page)).toHaveAttribute('disabled');
  await pickColleagues(page);
  await expect(parents(page)).toHaveCount(0);
  await expect(colleagues(page).locator('.picker-tile')).toHaveCount(2);
  // Recipients alone enable the button; the text box is still empty at this point.
  await expect(send(page)).not.toHaveAttribute('disabled');
  await page.screenshot({ path: 'test-results/composer-picked.png' });

  // Counted before the send, so the later lists + 1 proves exactly one reload, whatever number
  // opening the list took.
  const lists = requestsFor(standin, 'get_user_message_list').length;
  await text(page).fill('Staff meeting moved to 3pm.');
  await send(page).click();
  await expect(app.toast()).toContainText('Message sent.');
  await expect(composer(page)).toHaveCount(0);
  await expect(page.locator('ion-nav > page-message')).toBeVisible();
  await expect.poll(() => requestsFor(standin, 'get_user_message_list').length).toBe(lists + 1);
  const body = requestsFor(standin, 'send_message')[0].body as Record<string, unknown>;
  // toEqual rules out extra fields, so a plain text goes without a file_list.
  expect(body['data']).toEqual({ type: 1, message: 'Staff meeting moved to 3pm.' });
  expect(body['mix_user_obj']).toMatchObject({ user_type_id: 4, program_list: [], class_list: [] });
  expect((body['mix_user_obj'] as { user_list: unknown[] }).user_list).toHaveLength(2);
});

test('picking parents hides the colleague picker; a failure keeps the page, the recipients and the text', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openComposer(page);
  await pickParents(page);
  await expect(colleagues(page)).toHaveCount(0);
  // Refuses a single send. The second click below repeats it without touching the recipients or
  // the text.
  standin.state.faults.add({
    key: 'send_message',
    kind: 'refuse',
    code: 40003,
    message: { en: 'Messages are resting.', zh: '消息休息中。' },
    times: 1,
  });
  await text(page).fill('Reminder: bring a hat tomorrow.');
  await send(page).click();
  await expect(app.toast()).toContainText('Messages are resting.');
  await expect(composer(page)).toBeVisible();
  await expect(text(page)).toHaveValue('Reminder: bring a hat tomorrow.');
  await expect(parents(page).locator('.picker-tile')).toHaveCount(1);
  await expect(send(page)).not.toHaveAttribute('disabled');
  await send(page).click();
  await expect(app.toast()).toContainText('Message sent.');
  await expect(composer(page)).toHaveCount(0);
  // The refused request is logged as well: bodies[0] is the refusal and bodies[1] the repeat, and
  // both must address the same people.
  const bodies = requestsFor(standin, 'send_message').map((e) => e.body as Record<string, unknown>);
  expect(bodies[1]['mix_user_obj']).toEqual(bodies[0]['mix_user_obj']);
  expect(bodies[1]['mix_user_obj']).toMatchObject({ user_type_id: 5 });
});

test('for the default account the parent picker stays after colleagues; the later pick is the one sent', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openComposer(page, SCHOOL);
  await pickColleagues(page);
  // Here the parent picker survives the colleague pick; in the first test, with the other account,
  // it is removed.
  await expect(parents(page)).toBeVisible();
  await pickParents(page);
  await expect(colleagues(page)).toHaveCount(0);
  await text(page).fill('School closes at noon on Friday.');
  await send(page).click();
  await expect(composer(page)).toHaveCount(0);
  const body = requestsFor(standin, 'send_message')[0].body as Record<string, unknown>;
  // Type 5 means the message goes to the parents picked last; the two colleagues chosen earlier
  // are not addressed.
  expect(body['mix_user_obj']).toMatchObject({ user_type_id: 5 });
});

test('going back during a slow send leaves the page now on top in place when it completes', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openComposer(page);
  await pickColleagues(page);
  // Two seconds leave time to go back and open a conversation before the send completes.
  standin.state.faults.add({ key: 'send_message', kind: 'delay', ms: 2000, times: 1 });
  await text(page).fill('Slow news.');
  await send(page).click();
  // Confirms the send is under way before leaving; otherwise going back could come first and
  // nothing would be tested.
  await expect(send(page)).toHaveAttribute('disabled');
  await composer(page).locator('ion-back-button').click();
  await expect(composer(page)).toHaveCount(0);
  await rows(page).filter({ hasText: 'Cheryl Ho' }).click();
  const chat = page.locator('ion-nav > chat-detail');
  await expect(chat).toBeVisible();
  // The result is still announced although the composer has gone. This also marks the moment at
  // which a wrong step back would happen.
  await expect(app.toast()).toContainText('Message sent.');
  await expect.poll(() => requestsFor(standin, 'send_message').at(-1)?.status).toBe(200);
  // On success the composer normally closes itself. Once it has been left, doing so must not
  // remove the chat that is now on top.
  await expect(chat).toBeVisible();
  // Attached rather than visible, since the list lies beneath the chat in the navigation stack.
  await expect(page.locator('ion-nav > page-message')).toBeAttached();
  await expect(composer(page)).toHaveCount(0);
});

test('photos go through the caption page with their caption; closing it sends nothing', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openComposer(page);
  await pickParents(page);
  const pick = async () => {
    // Waiting begins before the click so the chooser's event can't be missed.
    const chooser = page.waitForEvent('filechooser');
    await composer(page).locator('photo-button .photo-library').click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpegFile(640, 480) },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: jpegFile(480, 640, 0x30) },
    ]);
    // Two slides mean both photos have reached the caption page, so the caller can go on.
    await expect(caption(page).locator('swiper-slide')).toHaveCount(2);
  };
  await pick();
  await caption(page).locator('ion-back-button').click();
  await expect(caption(page)).toHaveCount(0);
  // Leaving the caption page drops the photos but keeps the recipients, which is why the second
  // pick below needs no new parents.
  await expect(send(page)).not.toHaveAttribute('disabled');
  expect(requestsFor(standin, 'send_message')).toHaveLength(0);

  await pick();
  await caption(page).locator('.caption-text input').fill('Art corner');
  await caption(page).locator('.caption-send').click();
  await expect(app.toast()).toContainText('Message sent.');
  await expect(composer(page)).toHaveCount(0);
  const body = requestsFor(standin, 'send_message')[0].body as {
    data: { message: string; type: number; file_list: { id: number; extension_id: number }[] };
  };
  // The caption travels as the message text, and the type is 1 just as for plain text; the photos
  // appear only in file_list.
  expect(body.data).toMatchObject({ message: 'Art corner', type: 1 });
  // The ids are checked only for being numbers; the two entries show that both photos go in one
  // message.
  expect(body.data.file_list).toEqual([
    { id: expect.any(Number), extension_id: 1 },
    { id: expect.any(Number), extension_id: 1 },
  ]);
});
