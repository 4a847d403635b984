/*
 * Serves one self-contained HTML page of identity QR codes, drawn from the current demo data with
 * the same sealing and drawing functions the identity handlers export.
 */
import type { ServerResponse } from 'node:http';

import { identityText, qrJpeg } from './handlers/identity';
import { UT_STAFF, UT_STUDENT } from './model';
import type { StandinState } from './state';

/**
 * Replaces each special character by its numeric reference, "<" becoming "&#60;", in a single pass
 * so the new ampersands aren't escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * GET /demo/id-cards: an identity QR code for every demo student and teacher, to hold before
 * the kiosk's camera (on another screen, or printed). Each load seals fresh codes.
 */
export function sendIdCards(res: ServerResponse, state: StandinState): void {
  const { school, students, staff } = state.store.data;
  // The picture is embedded as base64, so the page needs no further requests for its images.
  const card = (name: string, user_type_id: number, user_id: number) => {
    const jpeg = qrJpeg(identityText({ user_id, user_type_id, school_id: school.id }));
    return `<figure><img alt="" src="data:image/jpeg;base64,${jpeg.toString('base64')}"><figcaption>${escapeHtml(name)}</figcaption></figure>`;
  };
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Identity codes</title>
<style>
body{font-family:sans-serif;margin:24px}figure{display:inline-block;margin:8px;text-align:center}
img{width:180px;height:180px;image-rendering:pixelated}h2{margin-top:32px}
</style></head><body>
<h1>${escapeHtml(school.name)}: identity codes</h1>
<h2>Students</h2>${students.map((s) => card(s.name, UT_STUDENT, s.id)).join('')}
<h2>Teachers</h2>${staff.map((s) => card(s.name, UT_STAFF, s.id)).join('')}
</body></html>`;
  // Without `no-store` a cached page could bring back codes sealed for an earlier load.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}
