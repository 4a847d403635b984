/*
 * Runs the uploader against a fake ApiClient and a fake clock. Every uploadFile call parks a
 * promise in `uploads`, which the test settles by hand, so it decides when an upload ends and in
 * what order; post requests collect in `posted`. The uploader's attempt is static and outlives a
 * test, so it is cleared before each one. Waiting for an id is a poll of 100 ms, and the tests
 * move the clock step by step to show when an answer comes.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api/api-client';
import { InjectorHolder } from '../core/injector-holder';
import { basePageProviders } from '../core/testing/base-page-providers';
import { AttendanceImageUploader } from './attendance-image-uploader';

/** An upload the test ends by hand: ok(id) or fail(). */
interface Pending {
  base64: string;
  ok(id: number): void;
  fail(): void;
}

describe('AttendanceImageUploader', () => {
  let uploads: Pending[];
  let posted: unknown[];
  let uploader: AttendanceImageUploader;

  beforeEach(() => {
    // Has to come before any send: the polls sleep through setTimeout, and with the fake clock ten
    // seconds of waiting pass at once.
    vi.useFakeTimers();
    uploads = [];
    posted = [];
    const api = {
      // Uploads are kept in call order, so uploads[0] is the first one sent. The id is wrapped as
      // { data: id } because the uploader reads it from `data`.
      uploadFile: (_t: string, _u: number, _ut: number, _f: number, _e: number, base64: string) =>
        new Promise((resolve, reject) =>
          uploads.push({ base64, ok: (id) => resolve({ data: id }), fail: () => reject('no') }),
        ),
      post: (request: unknown) => {
        posted.push(request);
        return Promise.resolve({ status: 200, statusText: 'OK', body: { code: 20000 } });
      },
    };
    TestBed.configureTestingModule({
      providers: [
        AttendanceImageUploader,
        { provide: ApiClient, useValue: api },
        ...basePageProviders({ session: { getToken: () => 'TOKEN' } }),
      ],
    });
    // Must be set before the uploader is created, since its fields take their services from this
    // injector while it is constructed.
    InjectorHolder.injector = TestBed.inject(Injector);
    uploader = TestBed.inject(AttendanceImageUploader);
    uploader.clearUploadedImageId();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  /** Settles the answer and tells how long (fake) it took, or undefined when still waiting. */
  async function answerAfter(ms: number, answer: Promise<number | undefined>) {
    // A marker of its own, because undefined is also a valid answer and must not look like a
    // promise that is still open.
    let value: number | undefined | 'waiting' = 'waiting';
    void answer.then((v) => (value = v));
    // The async form also runs promise callbacks, which is why advancing by 0 elsewhere is enough
    // to let an upload start or end.
    await vi.advanceTimersByTimeAsync(ms);
    return value;
  }

  const send = (
    studentId: number,
    address: string | Promise<string> = 'data:image/jpeg;base64,QUJD',
  ) => uploader.uploadAttendanceFile(studentId, 6, 1, 1, address);

  it('is busy from the moment the photo is handed over, before it is ready, and sends only the base64', async () => {
    let ready!: (address: string) => void;
    send(601, new Promise<string>((r) => (ready = r)));
    expect(AttendanceImageUploader.is_loading).toBe(true);
    expect(uploads).toHaveLength(0);
    ready('data:image/jpeg;base64,WFla');
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads.map((u) => u.base64)).toEqual(['WFla']);
    uploads[0].ok(5001);
    // The upload's end has not been processed when the id is asked for, so the answer comes with
    // the first poll, at 100 ms.
    expect(await answerAfter(100, uploader.getUploadedImageId(601))).toBe(5001);
    expect(AttendanceImageUploader.is_loading).toBe(false);
  });

  it('answers at once when idle with an id, after one wait without one, and none after about 10 s', async () => {
    send(601);
    await vi.advanceTimersByTimeAsync(0);
    uploads[0].ok(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(await answerAfter(0, uploader.getUploadedImageId(601))).toBe(7);

    uploader.clearUploadedImageId();
    const none = uploader.getUploadedImageId(601);
    // With no upload and no id the uploader still waits one poll: open at 99 ms, answered with
    // nothing at 100 ms.
    expect(await answerAfter(99, none)).toBe('waiting');
    expect(await answerAfter(1, none)).toBeUndefined();

    send(602);
    const slow = uploader.getUploadedImageId(602);
    // This upload never ends. After 9,900 ms 99 polls have passed; the 100th, at 10,000 ms, gives
    // up.
    expect(await answerAfter(9_900, slow)).toBe('waiting');
    expect(await answerAfter(100, slow)).toBeUndefined();
  });

  it('counts running uploads: the last one to end decides, a failure leaves no id', async () => {
    // Both sends share one attempt, so its count is 2; the failure brings it to 1, and the id 9 is
    // handed out once it reaches 0.
    send(601);
    send(601);
    await vi.advanceTimersByTimeAsync(0);
    uploads[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(AttendanceImageUploader.is_loading).toBe(true);
    const id = uploader.getUploadedImageId(601);
    uploads[1].ok(9);
    expect(await answerAfter(100, id)).toBe(9);

    uploader.clearUploadedImageId();
    send(603);
    await vi.advanceTimersByTimeAsync(0);
    uploads[2].fail();
    expect(await answerAfter(100, uploader.getUploadedImageId(603))).toBeUndefined();
  });

  it('never gives an earlier attempt’s id to a later record, whichever upload ends first', async () => {
    for (const firstEndsFirst of [true, false]) {
      uploader.clearUploadedImageId();
      // Emptied so that the indexes 0 and 1 mean the first and second child again in the next
      // round.
      uploads = [];
      send(601);
      await vi.advanceTimersByTimeAsync(0);
      // The first record gave up waiting; the next child's photo is sent.
      expect(await answerAfter(10_000, uploader.getUploadedImageId(601))).toBeUndefined();
      // Starts a new attempt. The upload of 601 still writes its id 1, but into the old attempt,
      // so 602 gets 2 in either order.
      uploader.clearUploadedImageId();
      send(602);
      await vi.advanceTimersByTimeAsync(0);
      const second = uploader.getUploadedImageId(602);
      if (firstEndsFirst) {
        uploads[0].ok(1);
        await vi.advanceTimersByTimeAsync(0);
        uploads[1].ok(2);
      } else {
        uploads[1].ok(2);
        await vi.advanceTimersByTimeAsync(0);
        uploads[0].ok(1);
      }
      expect(await answerAfter(100, second)).toBe(2);
    }
    // A skip after a late id: nothing is left for the next record.
    uploader.clearUploadedImageId();
    expect(await answerAfter(100, uploader.getUploadedImageId(603))).toBeUndefined();
    // The id of another student is not handed out.
    send(604);
    await vi.advanceTimersByTimeAsync(0);
    uploads.at(-1)!.ok(3);
    // The id 3 has arrived, yet it was sent for 604, so a question for 605 gets nothing.
    expect(await answerAfter(100, uploader.getUploadedImageId(605))).toBeUndefined();
  });

  it('removes the remembered photo by its id, and asks nothing without one', async () => {
    await uploader.removeLastUploadFile();
    expect(posted).toEqual([]);
    send(601);
    await vi.advanceTimersByTimeAsync(0);
    uploads[0].ok(42);
    await vi.advanceTimersByTimeAsync(0);
    await uploader.removeLastUploadFile();
    expect(posted).toEqual([{ key: 'remove_attendance_image', access_token: 'TOKEN', id: 42 }]);
    // Removing does not clear the id, so it is still answered without a poll.
    expect(await answerAfter(0, uploader.getUploadedImageId(601))).toBe(42);
  });
});
