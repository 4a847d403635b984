/*
 * Checks how ApiClient builds its requests and turns answers into results or failures, using
 * Angular's HTTP test backend, so nothing goes over the network. A typical test starts a call
 * without awaiting it, takes the pending request from the backend, answers it with `flush()` and
 * only then awaits the promise; awaiting first would hang, as nobody would answer. Uploads send
 * several requests in a row, and `nextRequest()` waits for the later ones.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FileTransferService } from '../device/file-transfer';
import { InjectorHolder } from '../injector-holder';
import { CachedStorage } from '../storage/cached-storage';
import { KeyValueStorage } from '../storage/key-value-storage';
import { MemoryBackend } from '../storage/memory-backend';
import { ApiClient } from './api-client';
import { ApiErrorResponse, failureCode } from './api-types';

const STAFF = `${ApiClient.ROOT_URL}staff.php`;

/** The next request to the address, once the flow under test has got that far. */
async function nextRequest(http: HttpTestingController, url: string) {
  // A follow-up request is sent only after the promises of the previous answer have settled, so
  // looking for it right after `flush()` would find nothing. Up to 50 timer turns are allowed
  // before the test fails with the address.
  for (let turn = 0; turn < 50; turn++) {
    // `match()` also takes what it finds off the backend's open list, so the caller must answer
    // the request returned here.
    const found = http.match(url);
    if (found.length) return found[0];
    // A timer, not a resolved promise: all queued promise callbacks get to run before the next
    // look.
    await new Promise((r) => setTimeout(r));
  }
  throw new Error(`no request to ${url}`);
}
/**
 * The refusal's two-language message travels as JSON in the status text, which the client must
 * hand on unparsed.
 */
const REFUSAL = JSON.stringify({ en: 'No more messages', zh: '没有更多消息' });

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ApiClient,
        { provide: FileTransferService, useValue: {} },
        { provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) },
      ],
    });
    // Lookups through the holder must reach this test's module, not the one of an earlier test.
    InjectorHolder.injector = TestBed.inject(Injector);
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody claimed, so an extra call by the client can't go
  // unnoticed.
  afterEach(() => http.verify());

  it('posts the envelope to the staff script by default, leaving out members without a value', async () => {
    const answer = api.post({
      key: 'get_self',
      access_token: 't',
      id: undefined,
      options: {},
      date: '',
    });
    // Works without waiting because `post()` subscribes to the HTTP call before it first yields.
    const req = http.expectOne(STAFF);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ key: 'get_self', access_token: 't', options: {}, date: '' });
    // The client adds no header of its own; Angular works out the JSON content type only when a
    // real backend sends the request.
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({ status: 200, code: 0, data: { id: 3 } }, { status: 200, statusText: 'OK' });
    await expect(answer).resolves.toEqual({
      status: 200,
      statusText: 'OK',
      body: { status: 200, code: 0, data: { id: 3 } },
    });
  });

  it('goes to the script it is given', async () => {
    const answer = api.post({ key: 'login', account: 'a' }, 'login.php');
    http.expectOne(`${ApiClient.ROOT_URL}login.php`).flush({ data: null });
    await answer;
  });

  it('succeeds on 200 whatever the body code says', async () => {
    const answer = api.post({ key: 'add_student_attendance_info' });
    http.expectOne(STAFF).flush({ status: 200, code: 20029, data: 1 });
    expect((await answer).body.code).toBe(20029);
  });

  it.each([
    {
      name: 'a refusal carries its code and message',
      flush: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ status: 400, code: 40158, data: null }, { status: 400, statusText: REFUSAL }),
      status: 400,
      statusText: REFUSAL,
      code: 40158,
    },
    {
      name: 'a 500 with a text body fails without a code',
      flush: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('server error', { status: 500, statusText: 'Internal Server Error' }),
      status: 500,
      statusText: 'Internal Server Error',
      code: undefined,
    },
    {
      name: 'a 200 with an empty body fails without a code',
      // Angular counts this as a success with a null body; it is `post()` that turns it into a
      // failure.
      flush: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush(null, { status: 200, statusText: 'OK' }),
      status: 200,
      statusText: 'OK',
      code: undefined,
    },
    {
      name: 'a 204 without a body fails without a code',
      flush: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush(null, { status: 204, statusText: 'No Content' }),
      status: 204,
      statusText: 'No Content',
      code: undefined,
    },
    {
      name: 'no answer at all fails with status 0',
      flush: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      status: 0,
      statusText: 'Unknown Error',
      code: undefined,
    },
  ])('$name', async ({ flush, status, statusText, code }) => {
    const answer = api.post({ key: 'get_user_message_list' });
    flush(http.expectOne(STAFF));
    // With both handlers in one `then()`, the error thrown on an unexpected success is not
    // swallowed by the second handler and fails the test.
    const failure = (await answer.then(
      () => expect.unreachable('should fail'),
      (e: ApiErrorResponse) => e,
    )) as ApiErrorResponse;
    expect(failure.status).toBe(status);
    expect(failure.statusText).toBe(statusText);
    expect(failureCode(failure)).toBe(code);
  });

  describe('upload', () => {
    // 4 marker bytes and 11 characters of text make 15 bytes, the `file_size` and blob size
    // expected below; the base64 text itself is 20 characters long.
    const b64 = btoa('\xff\xd8\xff\xe0 jpeg bytes');

    it('asks for an entry, puts the bytes as "jpg" and reports the file', async () => {
      const done = api.uploadFile('tok', 7, 4, 3, 1, b64);
      const entry = http.expectOne(STAFF);
      expect(entry.request.body).toEqual({
        key: 'get_file_upload_entry',
        access_token: 'tok',
        data: { user_id: 7, user_type_id: 4, file_usage_type: 3, extension_id: 1, file_size: 15 },
      });
      entry.flush({ data: { url: 'https://oss.test/up/1', file_name: 'f1.jpg' } });
      // The address comes from the entry's answer, just as the `file_name` in the later report
      // does.
      const put = await nextRequest(http, 'https://oss.test/up/1');
      expect(put.request.method).toBe('PUT');
      expect(put.request.headers.get('Content-Type')).toBe('jpg');
      expect((put.request.body as Blob).size).toBe(15);
      put.flush('', { status: 200, statusText: 'OK' });
      const report = await nextRequest(http, STAFF);
      expect(report.request.body).toEqual({
        key: 'on_file_uploaded',
        access_token: 'tok',
        data: {
          user_id: 7,
          user_type_id: 4,
          file_usage_type: 3,
          extension_id: 1,
          file_name: 'f1.jpg',
        },
      });
      report.flush({ status: 200, code: 0, data: 99 });
      await expect(done).resolves.toEqual({ status: 200, code: 0, data: 99 });
    });

    it('reports nothing when storage refuses the bytes', async () => {
      const done = api.uploadFile('tok', 7, 4, 3, 1, b64);
      http.expectOne(STAFF).flush({ data: { url: 'https://oss.test/up/2', file_name: 'f2.jpg' } });
      (await nextRequest(http, 'https://oss.test/up/2')).flush('denied', {
        status: 403,
        statusText: 'Forbidden',
      });
      // A refused PUT comes back from `uploadToOSS()` as `ok: false`, and `uploadFile()` then
      // throws undefined, so there is no error value to compare.
      await expect(done).rejects.toBeUndefined();
      // Gives a wrongly sent report time to appear; checking at once could pass too early.
      await new Promise((r) => setTimeout(r, 10));
      http.expectNone(STAFF);
    });

    it('fails before any request when the text is not base64', async () => {
      // Decoding comes first in `uploadFile()`, so its error rejects the promise before an entry
      // is asked for.
      await expect(api.uploadFile('tok', 7, 4, 3, 1, '***')).rejects.toBeDefined();
      http.expectNone(STAFF);
    });

    it('puts "pdf" for code 2 and sends nothing for an unknown code', async () => {
      const pdf = api.uploadToOSS('https://oss.test/p', new Blob(['x']), 2);
      const put = http.expectOne('https://oss.test/p');
      expect(put.request.headers.get('Content-Type')).toBe('pdf');
      put.flush('');
      expect((await pdf).ok).toBe(true);
      // Code 3 has no entry in the content type table, so the method throws before it builds a
      // request.
      await expect(api.uploadToOSS('https://oss.test/q', new Blob(['x']), 3)).rejects.toThrow();
      http.expectNone('https://oss.test/q');
    });
  });

  it('downloads bytes, and fails without a code on a non-2xx answer', async () => {
    const ok = api.downloadBlob('https://oss.test/a.jpg');
    http.expectOne('https://oss.test/a.jpg').flush(new Blob(['abc']));
    expect((await ok).size).toBe(3);
    const missing = api.downloadBlob('https://oss.test/b.jpg');
    http
      .expectOne('https://oss.test/b.jpg')
      .flush(new Blob(['{"code":1}']), { status: 404, statusText: 'Not Found' });
    const failure = await missing.catch((e: ApiErrorResponse) => e);
    expect(failure).toMatchObject({ status: 404 });
    // The error body of a blob request is itself a Blob, which the client drops, so the code 1
    // inside it never reaches the caller.
    expect(failureCode(failure)).toBeUndefined();
  });
});
