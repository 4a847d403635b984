/*
 * Runs PortraitService against a scripted API and in-memory storage, and checks what it posts,
 * downloads, stores and returns. A test builds its service with restart, and calling restart again
 * gives a service that knows only what the shared backend kept. Time moves only through
 * setSystemTime, while flush lets promises and unawaited storage writes settle. Tests that need
 * overlapping requests set api.hold, flush until the requests are out, then call release to let
 * the answers through.
 */
import { Injector } from '@angular/core';
import { ApiClient } from './api/api-client';
import { ApiErrorResponse, ApiRequest, ApiResponse, UploadAnswer } from './api/api-types';
import { InjectorHolder } from './injector-holder';
import { PortraitService } from './portrait-service';
import { SessionService } from './session-service';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';

const HOUR = 3600000;
/**
 * Months count from zero, so this is 2 March 2026, 08:00 UTC.
 */
const T0 = Date.UTC(2026, 2, 2, 8, 0, 0);
const JPEG = 'data:image/jpeg;base64,';

/** Answers of the service, scripted per request; records what the app sent. */
class FakeApi {
  readonly posts: ApiRequest[] = [];
  readonly downloads: string[] = [];
  readonly puts: { url: string; size: number; extensionId: number }[] = [];
  active = 0;
  /**
   * The highest value active has reached, which shows whether the service keeps to its limit on
   * parallel requests.
   */
  maxActive = 0;
  /** Holds the answers (of one key, when named) until the test releases them. */
  hold: boolean | string = false;
  private held: (() => void)[] = [];
  answer: (req: ApiRequest) => unknown = () => null;
  putAnswer: UploadAnswer = { ok: true, status: 200, statusText: 'OK' };
  bytes: Record<string, Uint8Array> = {};

  /**
   * The request is recorded before any wait, so a held one already counts as posted. The finally
   * block lowers the count for failed answers too.
   */
  async post(req: ApiRequest): Promise<ApiResponse> {
    this.posts.push(req);
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    try {
      if (this.hold === true || this.hold === req.key) {
        await new Promise<void>((go) => this.held.push(go));
      }
      // Worked out after the hold, so a script changed while a request is held decides its answer.
      const data = this.answer(req);
      // A script makes a request fail by returning an Error instead of data.
      if (data instanceof Error) throw data;
      return { status: 200, statusText: 'OK', body: { status: 200, code: 20000, data } };
    } finally {
      this.active--;
    }
  }

  async downloadBlob(url: string): Promise<Blob> {
    this.downloads.push(url);
    const bytes = this.bytes[url];
    // An address without scripted bytes fails like a missing file.
    if (!bytes) throw { status: 404, statusText: 'Not Found' } satisfies ApiErrorResponse;
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  async uploadToOSS(url: string, bytes: Blob, extensionId: number): Promise<UploadAnswer> {
    this.puts.push({ url, size: bytes.size, extensionId });
    return this.putAnswer;
  }

  release(): void {
    const held = this.held;
    // The list starts empty again, so requests that begin once these finish are held anew and need
    // another release.
    this.held = [];
    for (const go of held) go();
  }

  keysPosted(): string[] {
    return this.posts.map((p) => p.key!);
  }
}

/**
 * The signed-in user is 401 of type 4, which is why the upload tests look under portrait/4/401.
 */
class FakeSession {
  token = 'session-token';
  private readonly ended: (() => void)[] = [];
  getToken = () => this.token;
  getUserId = () => 401;
  getUserTypeId = () => 4;
  onSessionEnd = (listener: () => void) => {
    this.ended.push(listener);
    return () => undefined;
  };
  /** Log-out, a token failure, or another user's log-in. */
  end(): void {
    for (const listener of this.ended) listener();
  }
}

/**
 * Ten timer turns, because a lookup passes through several chained promises before it posts or
 * stores. The timers are real, as only Date is faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
};

describe('PortraitService', () => {
  let api: FakeApi;
  let backend: MemoryBackend;
  let session: FakeSession;

  /** A fresh service over the same stored data, as after a restart of the app. */
  function restart(): PortraitService {
    // Must be set before the service is constructed, since its fields read the injector as they
    // initialise. The new CachedStorage leaves nothing in memory from an earlier service.
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: KeyValueStorage, useValue: new CachedStorage(backend) },
        { provide: ApiClient, useValue: api },
        { provide: SessionService, useValue: session },
      ],
    });
    return new PortraitService();
  }

  beforeEach(() => {
    // Faking timers as well would leave flush waiting forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    api = new FakeApi();
    backend = new MemoryBackend();
    session = new FakeSession();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [3, 'img/school_default_portrait.png'],
    [4, 'img/staff_default_portrait.png'],
    [5, 'img/student_default_portrait.png'],
    [6, 'img/student_default_portrait.png'],
    ['6', 'img/student_default_portrait.png'],
    [7, 'img/no_portrait.png'],
  ])('gives user type %s without a portrait %s and stores no picture', async (type, url) => {
    const ps = restart();
    expect(await ps.getPortraitURL(9, type)).toBe(url);
    // The service turns digit text into a number in its keys, so type '6' is found under
    // portrait/6/9. Only the check time is stored, and the default image is worked out again from
    // the type.
    expect(backend.data.has(`portrait/${Number(type)}/9/portrait`)).toBe(false);
    expect(backend.data.get(`portrait/${Number(type)}/9/portrait_time`)).toBe(T0);
  });

  it('asks about a person once a day, across restarts too', async () => {
    let ps = restart();
    await ps.getPortraitURL(601, 6);
    // 23 hours is 82,800,000 ms, under the 86,400,000 ms interval, so the row in memory still
    // answers. The restarted service below has no rows and relies on the stored time.
    vi.setSystemTime(T0 + 23 * HOUR);
    await ps.getPortraitURL(601, 6);
    await restart().getPortraitURL(601, 6);
    expect(api.posts).toHaveLength(1);
    expect(api.posts[0]).toEqual({
      key: 'get_portrait_entry',
      access_token: 'session-token',
      data: { user_id: 601, user_type_id: 6, remote_file_id: null },
    });

    // 25 hours is 90,000,000 ms, past the interval, so the stored time no longer counts as fresh.
    vi.setSystemTime(T0 + 25 * HOUR);
    ps = restart();
    await ps.getPortraitURL(601, 6);
    expect(api.posts).toHaveLength(2);
  });

  it('downloads a changed portrait, keeps it and sends its id at the next check', async () => {
    api.answer = () => ({ data: 'http://oss/p1.jpg', id: 77 });
    // These four bytes are /9j/2Q== in base64, the text expected below.
    api.bytes['http://oss/p1.jpg'] = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const ps = restart();
    expect(await ps.getPortraitURL(401, 4)).toBe(`${JPEG}/9j/2Q==`);
    await flush();
    expect(backend.data.get('portrait/4/401/portrait')).toEqual({ data: '/9j/2Q==', image_id: 77 });

    // 25 hours on, an unchanged answer keeps the stored picture.
    vi.setSystemTime(T0 + 25 * HOUR);
    api.answer = () => null;
    expect(await restart().getPortraitURL(401, 4)).toBe(`${JPEG}/9j/2Q==`);
    // The id stored with the picture goes out, whereas a first check sends null.
    expect(api.posts[1].data).toEqual({ user_id: 401, user_type_id: 4, remote_file_id: 77 });
    expect(api.downloads).toHaveLength(1);
  });

  it('addresses a stored picture without a file id as JPEG, not as bare text', async () => {
    backend.data.set('portrait/6/602/portrait', { data: 'QUJD' });
    // Checked an hour ago, so the stored picture is used without a request.
    backend.data.set('portrait/6/602/portrait_time', T0 - HOUR);
    expect(await restart().getPortraitURL(602, 6)).toBe(`${JPEG}QUJD`);
    expect(api.posts).toHaveLength(0);
  });

  describe('when the login ends', () => {
    const portraitKeys = () => [...backend.data.keys()].filter((k) => k.startsWith('portrait/'));

    it('forgets every picture, in memory and in storage, and asks again', async () => {
      api.answer = (req) => ({
        data: `http://oss/${(req.data as { user_id: number }).user_id}.jpg`,
        id: 5,
      });
      api.bytes['http://oss/601.jpg'] = new Uint8Array([0xff, 0xd8]);
      api.bytes['http://oss/401.jpg'] = new Uint8Array([0xff, 0xd9]);
      const ps = restart();
      await ps.getPortraitURL(601, 6);
      await ps.getPortraitURL(401, 4);
      await flush();
      // Two people with two keys each, the picture and its check time.
      expect(portraitKeys()).toHaveLength(4);
      // A key outside the portrait/ prefix, which must survive the clean-up.
      backend.data.set('lang', 'en');

      session.end();
      // The service lists and removes the keys without being awaited, so storage is empty only
      // after a flush.
      await flush();
      expect(portraitKeys()).toEqual([]);
      expect(backend.data.get('lang')).toBe('en');
      api.answer = () => null;
      expect(await ps.getPortraitURL(601, 6)).toBe('img/student_default_portrait.png');
      expect(api.posts).toHaveLength(3);
    });

    it('keeps nothing of a lookup that was still out', async () => {
      api.answer = () => ({ data: 'http://oss/601.jpg', id: 5 });
      api.bytes['http://oss/601.jpg'] = new Uint8Array([0xff, 0xd8]);
      api.hold = true;
      const ps = restart();
      const lookup = ps.getPortraitURL(601, 6);
      // Lets the lookup get past its storage reads and send its request, so that the login ends
      // while the answer is out.
      await flush();
      session.end();
      api.release();
      await lookup;
      await flush();
      expect(portraitKeys()).toEqual([]);
      api.hold = false;
      api.answer = () => null;
      await ps.getPortraitURL(601, 6);
      // The late answer left no row in memory either, so the same person is asked about a second
      // time.
      expect(api.posts).toHaveLength(2);
    });
  });

  it('sends a given token instead of the session one', async () => {
    await restart().getPortraitURL(1, 3, 'splash-token');
    expect(api.posts[0].access_token).toBe('splash-token');
  });

  it('asks once per person however many rows show them, a few at a time', async () => {
    const ps = restart();
    api.hold = true;
    // 20 people with three rows each make 60 calls, which must end in 20 requests.
    const people = Array.from({ length: 20 }, (_, i) => 600 + i);
    // Three rows per person, ids as numbers and as text alike.
    const rows = people.flatMap((id) => [
      ps.getPortraitURL(id, 6),
      ps.getPortraitURL(String(id), '6'),
      ps.getPortraitURL(id, 6),
    ]);
    // Each release frees at most four requests, so 20 people need five rounds and the rest are
    // spare.
    for (let i = 0; i < 10; i++) {
      await flush();
      api.release();
    }
    await Promise.all(rows);
    expect(api.posts).toHaveLength(20);
    expect(new Set(api.posts.map((p) => (p.data as { user_id: number }).user_id)).size).toBe(20);
    expect(api.maxActive).toBe(PortraitService.MAX_LOOKUPS);
    // Later rows come from memory.
    await ps.getPortraitURL(605, 6);
    expect(api.posts).toHaveLength(20);
  });

  it('a caller that withdraws drops only a queued lookup that nobody else waits for', async () => {
    const ps = restart();
    api.hold = true;
    const asked = () => api.posts.map((p) => (p.data as { user_id: number }).user_id);
    const rows = new Map<number, AbortController>();
    const row = (id: number) => {
      const ctrl = new AbortController();
      rows.set(id, ctrl);
      return ps.getPortraitURL(id, 6, undefined, ctrl.signal);
    };
    // 601 starts at once and is sent; the others queue behind the four slots.
    const sent = row(601);
    const busy = [602, 603, 604].map((id) => ps.getPortraitURL(id, 6));
    const dropped = row(605);
    // The second caller's signal is never aborted, so one waiter remains after the first withdraws
    // and the lookup stays queued.
    const shared = [row(606), ps.getPortraitURL(606, 6, undefined, new AbortController().signal)];
    // The second caller has no signal, which marks the lookup as one that is never dropped.
    const kept = [row(607), ps.getPortraitURL(607, 6)];
    await flush();
    expect(asked()).toEqual([601, 602, 603, 604]);

    // 601 is already sent, so only its caller fails. 605 loses its sole waiter while queued, so
    // its request never goes out.
    for (const id of [601, 605, 606, 607]) rows.get(id)!.abort(new Error('scrolled away'));
    await expect(sent).rejects.toThrow('scrolled away');
    await expect(dropped).rejects.toThrow('scrolled away');
    await expect(shared[0]).rejects.toThrow('scrolled away');
    await expect(kept[0]).rejects.toThrow('scrolled away');
    // The first release frees the four slots, and the flush lets 606 and 607 take them, to be
    // answered by the next release.
    for (let i = 0; i < 5; i++) {
      api.release();
      await flush();
    }
    await Promise.all([...busy, shared[1], kept[1]]);
    expect(asked()).toEqual([601, 602, 603, 604, 606, 607]);
    // The sent lookup still completed for the next row that shows 601; 605 is asked afresh.
    await ps.getPortraitURL(601, 6);
    expect(api.posts).toHaveLength(6);
    // The dropped lookup left no row, so this starts a new one. The hold is still on, hence the
    // release.
    const again = ps.getPortraitURL(605, 6);
    await flush();
    api.release();
    await again;
    expect(asked()).toEqual([601, 602, 603, 604, 606, 607, 605]);
  });

  it.each([
    ['the request fails', () => Object.assign(new Error('no answer'), { status: 0 })],
    ['the download fails', () => ({ data: 'http://oss/missing.jpg', id: 5 })],
  ])('stores nothing when %s, and asks again next time', async (_case, answer) => {
    api.answer = answer;
    const ps = restart();
    await expect(ps.getPortraitURL(603, 6)).rejects.toBeDefined();
    await flush();
    // Not even the check time is written, or a failed check would silence further ones for a day.
    expect(backend.data.size).toBe(0);
    await expect(ps.getPortraitURL(603, 6)).rejects.toBeDefined();
    expect(api.posts).toHaveLength(2);
  });

  describe('uploadPortrait', () => {
    // Runs after the outer beforeEach, so it scripts the new FakeApi of the current test.
    beforeEach(() => {
      api.answer = (req) => {
        if (req.key === 'get_file_upload_entry') {
          return { url: 'http://oss/upload/t/mg_1.jpg', file_name: 'mg_1.jpg' };
        }
        if (req.key === 'on_portrait_uploaded') return 5001;
        return null;
      };
    });

    it("uploads through the entry, PUT and report, and makes it the user's portrait at once", async () => {
      const ps = restart();
      // A fresh row of the old (default) picture.
      expect(await ps.getPortraitURL(401, 4)).toBe('img/staff_default_portrait.png');

      const res = await ps.uploadPortrait('/9j/2Q==');
      expect(res.body.data).toBe(5001);
      expect(api.keysPosted()).toEqual([
        'get_portrait_entry',
        'get_file_upload_entry',
        'on_portrait_uploaded',
      ]);
      // The size is that of the four decoded bytes, not of the eight characters of base64 text.
      expect(api.posts[1]).toEqual({
        key: 'get_file_upload_entry',
        access_token: 'session-token',
        data: { file_usage_type: 2, extension_id: 1, file_size: 4 },
      });
      expect(api.puts).toEqual([{ url: 'http://oss/upload/t/mg_1.jpg', size: 4, extensionId: 1 }]);
      expect(api.posts[2].data).toEqual({
        file_usage_type: 2,
        extension_id: 1,
        file_name: 'mg_1.jpg',
      });
      // The upload replaced the default image in the row that was still fresh, so the new picture
      // shows without waiting a day.
      expect(await ps.getPortraitURL(401, 4)).toBe(`${JPEG}/9j/2Q==`);
      expect(ps.pending).toBeUndefined();
      await flush();
      expect(backend.data.get('portrait/4/401/portrait')).toEqual({
        data: '/9j/2Q==',
        image_id: 5001,
      });
    });

    it('fails with no value and stores nothing when storage refuses the bytes', async () => {
      api.putAnswer = { ok: false, status: 403, statusText: 'Forbidden' };
      const ps = restart();
      // The service throws undefined here, so a caller can tell a refusal by storage from a failed
      // request, which carries an error.
      await expect(ps.uploadPortrait('/9j/2Q==')).rejects.toBeUndefined();
      expect(api.keysPosted()).toEqual(['get_file_upload_entry']);
      await flush();
      expect(backend.data.size).toBe(0);
    });

    it('keeps the uploaded picture when a lookup that began before it answers after it', async () => {
      const ps = restart();
      // Holds only the lookup, so both requests of the upload go through while it waits.
      api.hold = 'get_portrait_entry';
      const oldLookup = ps.getPortraitURL(401, 4);
      await flush();
      await ps.uploadPortrait('/9j/2Q==');
      api.release();
      // The held answer is null, which alone would give the default image. The upload raised the
      // person's generation from 0 to 1, so the lookup returns the uploaded row and writes
      // nothing.
      expect(await oldLookup).toBe(`${JPEG}/9j/2Q==`);
      expect(await ps.getPortraitURL(401, 4)).toBe(`${JPEG}/9j/2Q==`);
      await flush();
      expect(backend.data.get('portrait/4/401/portrait')).toMatchObject({ image_id: 5001 });
    });
  });
});
