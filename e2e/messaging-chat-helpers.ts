import { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import type { Message } from '../standin/model';
import { expect } from './fixtures';
import { openMessages, rows } from './messaging-helpers';

// 10:00 on Wednesday 2027-03-10 in Shanghai: the fixtures' 2026-12-21 reads as Friday 5 March.
export const ZONE = 'Asia/Shanghai';
export const NOW = '2027-03-10T02:00:00Z';

export const chat = (page: Page) => page.locator('ion-nav > chat-detail');
export const chatRows = (page: Page) => chat(page).locator('.chat-list > div');
export const messageRows = (page: Page) => chat(page).locator('.chat-row');
export const separators = (page: Page) => chat(page).locator('.chat-time');
export const inputText = (page: Page) => chat(page).locator('send-message-input textarea');
export const sendButton = (page: Page) => chat(page).locator('send-message-input .input-send');

/** Logs in, opens the conversation list and the conversation with the named peer. */
export async function openChat(page: Page, peerName: string): Promise<void> {
  await openMessages(page);
  await rows(page).filter({ hasText: peerName }).click();
  await expect(chat(page)).toBeAttached();
  await expect(chat(page).locator('ion-title')).toHaveText(peerName);
}

/** Adds a message to the stand-in's demo data, with the next id and receipt. */
export function addMessage(standin: RunningStandin, fields: Partial<Message>): Message {
  const messages = standin.state.store.data.messages;
  const message: Message = {
    id: Math.max(...messages.map((m) => m.id)) + 1,
    user_id: 522,
    user_type_id: 5,
    receiver_id: 401,
    receiver_type_id: 4,
    message: '',
    type: 1,
    creation_time: '2026-12-26 09:30:00',
    receiver_message_assign_id: Math.max(...messages.map((m) => m.receiver_message_assign_id)) + 1,
    receiver_message_assign_status: 100,
    ...fields,
  };
  messages.push(message);
  return message;
}

/** The chat's scroll element's position. */
export function scrollState(page: Page) {
  return chat(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const scroller = await (
        el as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return {
        top: scroller.scrollTop,
        height: scroller.scrollHeight,
        visible: scroller.clientHeight,
      };
    });
}

export async function scrollTo(page: Page, top: number): Promise<void> {
  await chat(page)
    .locator('ion-content')
    .evaluate(
      (el, y) =>
        (el as unknown as { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
          0,
          y,
        ),
      top,
    );
}

/** Pulls the list down from the top, as a finger would, and lets go. */
export async function pullDown(page: Page): Promise<void> {
  // Once the last pull has wound down.
  await expect(chat(page).locator('ion-refresher')).not.toHaveClass(
    /refresher-(refreshing|completing|cancelling|pulling)/,
  );
  await scrollTo(page, 0);
  const box = (await chat(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}
