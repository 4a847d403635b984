import { Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { identityText } from '../standin/handlers/identity';
import type { RunningStandin } from '../standin/server';
import { expect } from './fixtures';
import { logInAsTeacher, openMenu } from './shell-helpers';

/** A phone on its side at the front desk. */
export const LANDSCAPE_PHONE = { width: 915, height: 412 };

/** Reads stored keys through the test build's storage. */
export function stored(page: Page, ...keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(async (keys) => {
    const storage = window.__marigrove!['app'].storage;
    return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await storage.get(k)])));
  }, keys);
}

export function closeMenu(page: Page): Promise<unknown> {
  return page
    .locator('ion-menu')
    .evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());
}

/** The generic dialog on screen. */
export const dialog = (page: Page) => page.locator('ion-popover.common_pop common-pop');

/** Logs in, enters front-counter mode through the menu and waits for the kiosk home. */
export async function enterKiosk(page: Page, ok = 'OK'): Promise<void> {
  await logInAsTeacher(page);
  await openMenu(page);
  await page.locator('ion-menu .menu_button_12').click();
  await dialog(page).locator('ion-button', { hasText: ok }).click();
  await expect(page.locator('ion-nav > page-fc-home .fc-home-student')).toBeVisible();
  // The kiosk home stores its year once the year list has answered.
  await expect.poll(async () => (await stored(page, 'aca_year'))['aca_year']).not.toBeNull();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** What the QR camera's script keeps on the page's window. */
interface QrCameraState {
  /** Frames of the camera the app has drawn to read them. */
  reads: number;
  /** Frames painted into the camera stream. */
  painted: number;
  /** The state of every track handed out ("live" or "ended"). */
  tracks: () => string[];
  show: (address: string | null) => Promise<void>;
}

/**
 * A camera for the scan screen: getUserMedia answers with the stream of a canvas that shows
 * whatever QR image the test puts before it, repainted every frame. The script counts the
 * frames the app draws from a video, so a test can wait until the scanner has looked a while.
 */
export async function useQrCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    const tracks: MediaStreamTrack[] = [];
    let picture: HTMLImageElement | undefined;
    const state: QrCameraState = {
      reads: 0,
      painted: 0,
      tracks: () => tracks.map((t) => t.readyState),
      show: (address) =>
        new Promise<void>((resolve, reject) => {
          if (!address) {
            picture = undefined;
            resolve();
            return;
          }
          const image = new Image();
          image.onload = () => {
            picture = image;
            resolve();
          };
          image.onerror = reject;
          image.src = address;
        }),
    };
    (window as unknown as { __qrCamera: QrCameraState }).__qrCamera = state;
    const paint = () => {
      ctx.fillStyle = '#f4f1ea';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      if (picture) ctx.drawImage(picture, 170, 90, 300, 300);
      state.painted++;
      setTimeout(paint, 40);
    };
    paint();
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (
      this: CanvasRenderingContext2D,
      ...args: Parameters<typeof draw>
    ) {
      if (args[0] instanceof HTMLVideoElement) state.reads++;
      return (draw as (...a: unknown[]) => void).apply(this, args);
    } as typeof draw;
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        enumerateDevices: async () => [],
        getUserMedia: async () => {
          const stream = canvas.captureStream(25);
          tracks.push(...stream.getTracks());
          return stream;
        },
      },
    });
  });
}

/** Puts a QR code of the text before the fake camera; null shows nothing. */
export async function showQr(page: Page, text: string | null): Promise<void> {
  const address = text === null ? null : await QRCode.toDataURL(text, { margin: 4, width: 300 });
  await page.evaluate(
    (a) => (window as unknown as { __qrCamera: QrCameraState }).__qrCamera.show(a),
    address,
  );
}

export function qrCamera(
  page: Page,
): Promise<{ reads: number; painted: number; tracks: string[] }> {
  return page.evaluate(() => {
    const camera = (window as unknown as { __qrCamera: QrCameraState }).__qrCamera;
    return { reads: camera.reads, painted: camera.painted, tracks: camera.tracks() };
  });
}

/** Waits until the app has read this many more camera frames. */
export async function waitForReads(page: Page, more: number): Promise<void> {
  const start = (await qrCamera(page)).reads;
  await expect
    .poll(async () => (await qrCamera(page)).reads, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(start + more);
}

/** Waits until the fake camera has painted this many more frames, whether or not anyone reads. */
export async function waitForPaints(page: Page, more: number): Promise<void> {
  const start = (await qrCamera(page)).painted;
  await expect
    .poll(async () => (await qrCamera(page)).painted)
    .toBeGreaterThanOrEqual(start + more);
}

/** A fresh identity text of a demo person, as the stand-in issues them. */
export function identityOf(standin: RunningStandin, user_type_id: 4 | 6, user_id: number): string {
  return identityText({ user_id, user_type_id, school_id: standin.state.store.data.school.id });
}

/** The lookups the app has sent so far. */
export function lookups(standin: RunningStandin) {
  return standin.state.log
    .list()
    .filter((e) => e.key === 'get_student_aes' || e.key === 'get_staff_aes')
    .map((e) => e.body as Record<string, unknown>);
}

/** From the kiosk home to the scan screen of students or teachers. */
export async function openScan(page: Page, who: 'student' | 'staff'): Promise<void> {
  await page.locator(`ion-nav > page-fc-home .fc-home-${who}`).click();
  const method = who === 'student' ? 'page-fc-student-attendance' : 'page-fc-staff-attendance';
  await page.locator(`ion-nav > ${method} .fc-scan-button`).click();
  await expect(page.locator('ion-nav > page-fc-scan .fc-scan-finder')).toBeVisible();
}

/** The kiosk's student search page. */
export const studentSearch = (page: Page): Locator =>
  page.locator('ion-nav > page-fc-search_student');

/** From the kiosk home to the student search. */
export async function openStudentSearch(page: Page): Promise<void> {
  await page.locator('ion-nav > page-fc-home .fc-home-student').click();
  await page.locator('ion-nav > page-fc-student-attendance .fc-search-button').click();
  await expect(studentSearch(page).locator('ion-title')).toHaveText('Search student');
}

/** A name typed into the student search and searched. */
export async function searchStudentName(page: Page, text: string): Promise<void> {
  const s = studentSearch(page);
  await s.locator('.fc-name-search-input input').first().fill(text);
  await s.locator('.fc-name-search-button').click();
}
