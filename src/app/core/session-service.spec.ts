/*
 * Runs SessionService against a fake API client and an in-memory backend, with the clock held at a
 * fixed moment. The setup before each test builds a new backend, API and service, and the tests
 * then log in, validate, edit, clear or log out and look at the requests sent, the getters and the
 * stored keys. The service keeps its session both in memory and in storage, so restart() builds a
 * new service over the same backend to show what survives without the memory. Stored sessions are
 * placed in the backend directly, before the service first reads them.
 */
import { Injector } from '@angular/core';
import { ApiClient } from './api/api-client';
import { FakeApiClient } from './api/testing/fake-api-client';
import { InjectorHolder } from './injector-holder';
import { LoginRecord, SessionService } from './session-service';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';

/**
 * Months count from zero and the time is local. Expiries are written as offsets from this value,
 * so the machine's time zone does not change the results.
 */
const NOW = new Date(2026, 11, 26, 9, 30).getTime();
const HOUR_MS = 3600 * 1000;
const REGISTRATION = { id: 'fcm-token-1', type: 'FCM' };

/**
 * Overrides are spread last, so an explicit undefined also replaces a default; the cases without
 * staff details or e-school flag depend on that.
 */
const answer = (fields: Partial<LoginRecord> = {}): LoginRecord => ({
  access_token: 'tok-emily',
  expires_in: 86400,
  user_type_id: 4,
  id: 401,
  status: 200,
  name: 'Emily Carter',
  is_default: false,
  school_id: 1,
  staff_extra: { title: 'Class teacher' },
  is_e_school: false,
  ...fields,
});

/** A stored session as a login of an earlier run leaves it. */
const storedSession = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  token: 'tok-stored',
  expire_time: NOW + HOUR_MS,
  user_type_id: 4,
  account: 'emily.carter@marigrove.example',
  user_id: 401,
  terms_accepted: true,
  user_name: 'Emily Carter',
  is_default: true,
  school_id: 1,
  staff_extra: '{"title":"Class teacher"}',
  is_e_school: false,
  ...fields,
});

/**
 * The keys that clearing must remove. 'aca_year' and 'mode' are among them although a login never
 * writes them, so they read as null after a first login.
 */
const SESSION_KEYS = [
  'expire_time',
  'token',
  'terms_accepted',
  'user_type_id',
  'account',
  'user_id',
  'user_name',
  'school_id',
  'is_default',
  'aca_year',
  'mode',
  'staff_extra',
  'is_e_school',
];

describe('SessionService', () => {
  let backend: MemoryBackend;
  let storage: KeyValueStorage;
  let api: FakeApiClient;
  let session: SessionService;

  /** A new run of the app over what the backend holds. */
  function restart(): void {
    // A new cache starts empty, so the next reads come from the backend and not from what the
    // previous service left in memory.
    storage = new CachedStorage(backend);
    InjectorHolder.injector = Injector.create({
      providers: [{ provide: KeyValueStorage, useValue: storage }],
    });
    session = new SessionService(storage, api as unknown as ApiClient);
  }

  // Writes past the cache straight into the backend. Call it before the key is first read or
  // written through `storage`, because the cache keeps its first answer, even an absent one, until
  // the next restart.
  function store(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) backend.data.set(key, value);
  }

  // Reads through the cache, so it sees the service's writes and removals at once although the
  // service does not await them. Only a read after restart() shows that a value reached the
  // backend.
  const stored = async (key: string) => storage.get(key);

  beforeEach(() => {
    // Only Date is replaced. Real timers go on running, so vi.waitFor can still poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    backend = new MemoryBackend();
    api = new FakeApiClient().on('login', () => answer());
    restart();
  });

  // Without this the frozen clock would stay in place for whatever runs next in the same worker.
  afterEach(() => vi.useRealTimers());

  describe('login request', () => {
    it('sends the staff user type, the account, the MD5 hex of the password and no token', async () => {
      // Has to come before the login, which reads the registration from storage before it builds
      // the request.
      store({ noti_token: REGISTRATION });
      await session.login('emily.carter@marigrove.example', 'Teacher2026');
      expect(api.posted).toEqual([
        {
          script: 'login.php',
          request: {
            key: 'login',
            user_type_id: 4,
            account: 'emily.carter@marigrove.example',
            password: '2878198ecb655994b5e257391289611a',
            noti_reg_info: REGISTRATION,
          },
        },
      ]);
    });

    it('digests the UTF-8 bytes of the password', async () => {
      // The two Chinese characters take three bytes each in UTF-8 and the digits one each, so nine
      // bytes are digested; another encoding would give a different hash.
      await session.login('chen', '密码123');
      expect(api.posted[0].request.password).toBe('d18902dd4cc8df459a9e769dc749888d');
    });

    it('leaves out an empty password, an empty account and a registration that is not stored', async () => {
      await session.login('', '');
      // toEqual treats a member holding undefined as absent, so a field left out and one passed as
      // undefined both satisfy this.
      expect(api.posted[0].request).toEqual({ key: 'login', user_type_id: 4 });
    });

    it('passes a refusal on and stores nothing', async () => {
      api.refuse('login', 40004);
      await expect(session.login('emily', 'wrong')).rejects.toMatchObject({
        status: 400,
        error: { code: 40004 },
      });
      // The request fails before the service writes or drops a key, so the backend stays as empty
      // as it began.
      expect(backend.data.size).toBe(0);
      expect(session.getToken()).toBe('');
    });

    it('takes a success without a token as a failure and keeps the stored session', async () => {
      store(storedSession());
      api.on('login', () => null);
      // The status is that of the successful answer: the request itself went through, and it is
      // the service that throws when `data` holds no token. It does so before replacing the
      // session, which is why 'tok-stored' is still there.
      await expect(session.login('emily', 'x')).rejects.toMatchObject({ status: 200 });
      expect(await stored('token')).toBe('tok-stored');
    });
  });

  describe('login answer', () => {
    it('stores the session and sets the expiry from expires_in', async () => {
      const record = await session.login('emily.carter@marigrove.example', 'Teacher2026');
      expect(record).toEqual(answer());
      const keys = Object.fromEntries(
        await Promise.all(SESSION_KEYS.map(async (key) => [key, await stored(key)])),
      );
      // A lifetime of 86400 seconds becomes 86,400,000 ms after NOW. False is handled in two ways:
      // `is_default` loses its key and reads as null, while `is_e_school` is stored exactly as
      // received.
      expect(keys).toEqual({
        expire_time: NOW + 86400 * 1000,
        token: 'tok-emily',
        terms_accepted: true,
        user_type_id: 4,
        account: 'emily.carter@marigrove.example',
        user_id: 401,
        user_name: 'Emily Carter',
        school_id: 1,
        is_default: null,
        aca_year: null,
        mode: null,
        staff_extra: '{"title":"Class teacher"}',
        is_e_school: false,
      });
      expect(session.getToken()).toBe('tok-emily');
      expect(session.getUserId()).toBe(401);
      expect(session.getUserTypeId()).toBe(4);
      expect(session.getUserName()).toBe('Emily Carter');
      expect(session.getIsDefault()).toBe(false);
      expect(session.getSchoolId()).toBe(1);
    });

    // Each row changes one field of the answer and names the one key to look at. Missing staff
    // details are still written, as the JSON text of an empty string, hence the two quote
    // characters; an empty name or a zero school id removes its key instead.
    it.each([
      ['an hour of lifetime', { expires_in: 3600 }, 'expire_time', NOW + HOUR_MS],
      ['status 2009', { status: 2009 }, 'terms_accepted', null],
      ['the default account', { is_default: true }, 'is_default', true],
      ['no staff details', { staff_extra: undefined }, 'staff_extra', '""'],
      ['no e-school flag', { is_e_school: undefined }, 'is_e_school', null],
      ['an e-school flag of 1', { is_e_school: 1 }, 'is_e_school', 1],
      ['an empty name', { name: '' }, 'user_name', null],
      ['no school id', { school_id: 0 }, 'school_id', null],
    ])('stores %s as expected', async (_name, fields, key, expected) => {
      api.on('login', () => answer(fields as Partial<LoginRecord>));
      await session.login('emily', 'Teacher2026');
      expect(await stored(key)).toEqual(expected);
    });

    it('replaces every field of an earlier login, keeping mode, kiosk year, language and push', async () => {
      // The earlier session exists in storage only, as no validation has loaded it. Its values
      // must go because the login writes or drops each session key, not because memory was reset.
      store({
        ...storedSession({ user_name: 'Old Name', is_default: true, school_id: 9 }),
        mode: 2,
        aca_year: { id: 12 },
        lang: 'zh',
        noti_token: REGISTRATION,
      });
      api.on('login', () =>
        answer({
          access_token: 'tok-grace',
          id: 403,
          status: 2009,
          name: '',
          is_default: false,
          school_id: 0,
          is_e_school: undefined,
        }),
      );
      await session.login('grace.lim@marigrove.example', 'Welcome2026');
      // These are the fields the new answer leaves empty, false or missing, plus the terms, which
      // status 2009 does not grant. Each had a value from the earlier user.
      for (const key of ['terms_accepted', 'user_name', 'is_default', 'school_id', 'is_e_school']) {
        expect(await stored(key), key).toBeNull();
      }
      expect(await stored('user_id')).toBe(403);
      expect(await stored('mode')).toBe(2);
      expect(await stored('aca_year')).toEqual({ id: 12 });
      expect(await stored('lang')).toBe('zh');
      expect(await stored('noti_token')).toEqual(REGISTRATION);
      // A restart does not let the inactive account in on the previous user's acceptance.
      restart();
      await expect(session.tokenValidation()).rejects.toBeUndefined();
    });
  });

  describe('validation', () => {
    // The last column says whether the failure also wipes the stored session. A missing token ends
    // the check before anything is cleared, while a wrong user type or unaccepted terms clear it.
    // The type is compared strictly, so the text '4' does not pass for 4.
    it.each([
      ['no stored token', { token: null }, false],
      ['another user type', { user_type_id: 5 }, true],
      ['the user type as text', { user_type_id: '4' }, true],
      ['no accepted terms', { terms_accepted: null }, true],
    ])('fails for %s (cleared: %s)', async (_name, fields, cleared) => {
      store(storedSession(fields));
      await expect(session.tokenValidation()).rejects.toBeUndefined();
      // The user id serves as the probe because the token is already null in the first row and
      // could not show whether clearing took place.
      expect(await stored('user_id')).toBe(cleared ? null : 401);
    });

    // None of these failures calls clearToken. An expiry stored as text is refused by its type,
    // even though its moment lies an hour ahead.
    it.each([
      ['an expired session', { expire_time: NOW - 1 }],
      ['an expiry as text', { expire_time: String(NOW + HOUR_MS) }],
      ['staff details that cannot be read', { staff_extra: '{"title":' }],
    ])('fails for %s and keeps it stored', async (_name, fields) => {
      store(storedSession(fields));
      await expect(session.tokenValidation()).rejects.toBeUndefined();
      expect(await stored('token')).toBe('tok-stored');
    });

    it('fails when storage cannot be read', async () => {
      // The cache is still empty, so validation has to ask the backend. The disk error is
      // swallowed, and callers get the same reasonless failure as for an invalid session.
      backend.get = () => Promise.reject(new Error('disk'));
      await expect(session.tokenValidation()).rejects.toBeUndefined();
    });

    it('loads a stored session into memory, but not the account', async () => {
      // The quoted empty string is what a login without staff details stores; it must read back as
      // no details, not as unreadable text.
      store(storedSession({ staff_extra: '""' }));
      await session.tokenValidation();
      expect(session.getToken()).toBe('tok-stored');
      expect(session.getUserId()).toBe(401);
      expect(session.getUserName()).toBe('Emily Carter');
      expect(session.getIsDefault()).toBe(true);
      expect(session.getSchoolId()).toBe(1);
      // Bracket access reaches the private record, since no getter exposes the staff details or
      // the account.
      expect(session['session'].staff_extra).toBeUndefined();
      // The account is stored, and read with the other keys, but validation does not copy it into
      // memory, so the empty initial value remains.
      expect(session['session'].account).toBe('');
    });

    it('reads the staff details back as the object', async () => {
      store(storedSession());
      await session.tokenValidation();
      expect(session['session'].staff_extra).toEqual({ title: 'Class teacher' });
    });

    it('checks a token in memory by its expiry alone, and leaves the session stored', async () => {
      api.on('login', () => answer({ expires_in: 3600 }));
      await session.login('emily', 'Teacher2026');
      await session.tokenValidation();
      // Exactly the expiry moment: 3600 seconds after NOW. The check is a strict "now is before
      // expiry", so the token has already lapsed at this millisecond.
      vi.setSystemTime(NOW + HOUR_MS);
      await expect(session.tokenValidation()).rejects.toBeUndefined();
      expect(session.getToken()).toBe('tok-emily');
      expect(await stored('token')).toBe('tok-emily');
    });

    it('lets a 2009 login through in memory until a restart', async () => {
      api.on('login', () => answer({ status: 2009 }));
      await session.login('grace', 'Welcome2026');
      // With a token in memory only the expiry is checked, so the missing acceptance of the terms
      // goes unnoticed here.
      await session.tokenValidation();
      // The restart empties the memory, and validation now goes by storage. There the acceptance
      // is missing, so the session is refused and also removed.
      restart();
      await expect(session.tokenValidation()).rejects.toBeUndefined();
      expect(await stored('token')).toBeNull();
    });
  });

  describe('clearing', () => {
    it('removes the thirteen keys and keeps the language, the push registration and the rest', async () => {
      store({ ...storedSession(), mode: 2, aca_year: { id: 12 } });
      store({ lang: 'en', noti_token: REGISTRATION, time: 1, portrait_4_401: 'data' });
      // Loads the session into memory first, so that the getters below show a reset and not merely
      // their initial values.
      await session.tokenValidation();
      // Returns before the backend has removed anything. The checks can follow at once because the
      // cache marks each key absent before it waits for the backend.
      session.clearToken();
      for (const key of SESSION_KEYS) expect(await stored(key), key).toBeNull();
      expect((await storage.keys()).sort()).toEqual([
        'lang',
        'noti_token',
        'portrait_4_401',
        'time',
      ]);
      expect(session.getToken()).toBe('');
      expect(session.getUserId()).toBe(0);
      expect(session.getIsDefault()).toBe(false);
      await expect(session.tokenValidation()).rejects.toBeUndefined();
    });

    it('forgets the dashboard mirror and tells those who keep things for the user', async () => {
      const ended = vi.fn();
      session.onSessionEnd(ended);
      store({ ...storedSession(), local_noti_data: { 6: [], 7: [] } });
      // No validation ran, so no user is in memory; the listeners are called all the same, once
      // per clearing.
      session.clearToken();
      expect(ended).toHaveBeenCalledTimes(1);
      expect(await stored('local_noti_data')).toBeNull();
    });

    it('tells them when another user logs in over an expired session, not when the same one does', async () => {
      const ended = vi.fn();
      session.onSessionEnd(ended);
      store(storedSession({ expire_time: NOW - 1 }));
      // This fails on the expiry, but only after user 401 of type 4 was loaded into memory. The
      // login compares against that record; without this step it would see no earlier user and
      // call the listener even for the same person.
      await expect(session.tokenValidation()).rejects.toBeUndefined();
      await session.login('emily', 'Teacher2026');
      expect(ended).not.toHaveBeenCalled();
      // Only the id and the token differ. User 404 is not the 401 in memory, so this login counts
      // as a change of user.
      api.on('login', () => answer({ id: 404, access_token: 'tok-meiling' }));
      await session.login('meiling', 'Teacher2026');
      expect(ended).toHaveBeenCalledTimes(1);
    });
  });

  describe('saved particulars', () => {
    it('make the stored name and user id follow the edit, also after a restart', async () => {
      await session.login('emily.carter@marigrove.example', 'Teacher2026');
      // The member 34 stands for the other fields an edit may carry; only the name and the account
      // are taken over.
      session.keepSavedParticulars({ name: 'Emily C.', account: 'emily@marigrove.example', 34: 9 });
      expect(session.getUserName()).toBe('Emily C.');
      await vi.waitFor(async () => expect(await stored('user_name')).toBe('Emily C.'));
      expect(await stored('account')).toBe('emily@marigrove.example');
      // Until here the name could have come from the cache. The new service reads it from the
      // backend, which shows that the write arrived there.
      restart();
      await session.tokenValidation();
      expect(session.getUserName()).toBe('Emily C.');
    });

    it.each([
      ['an edit without a name', { 34: 9 }],
      ['an empty name', { name: ' ', account: '' }],
    ])('keep what was stored for %s', async (_name, edit) => {
      await session.login('emily.carter@marigrove.example', 'Teacher2026');
      session.keepSavedParticulars(edit);
      expect(session.getUserName()).toBe('Emily Carter');
      expect(await stored('account')).toBe('emily.carter@marigrove.example');
    });

    // Without the token check in the service, the late edit would write a user name back into
    // storage that was just cleared.
    it('change nothing once the session has ended', async () => {
      await session.login('emily.carter@marigrove.example', 'Teacher2026');
      session.clearToken();
      session.keepSavedParticulars({ name: 'Emily C.' });
      expect(await stored('user_name')).toBeNull();
    });
  });

  describe('activation', () => {
    it('records the terms after the service has', async () => {
      // Status 2009 makes the login drop the acceptance, so the value found at the end can only
      // come from activeAccount().
      api.on('login', () => answer({ status: 2009 })).on('active_account', () => null);
      await session.login('grace', 'Welcome2026');
      await session.activeAccount();
      expect(api.requestsFor('active_account')).toEqual([
        { key: 'active_account', access_token: 'tok-emily' },
      ]);
      expect(await stored('terms_accepted')).toBe(true);
    });

    it('passes a refusal on and records nothing', async () => {
      api.on('login', () => answer({ status: 2009 })).refuse('active_account', 40003);
      await session.login('grace', 'Welcome2026');
      // The acceptance is written only after the awaited request succeeds, so the refusal reaches
      // the caller and the key stays absent.
      await expect(session.activeAccount()).rejects.toMatchObject({ error: { code: 40003 } });
      expect(await stored('terms_accepted')).toBeNull();
    });
  });

  describe('logout', () => {
    it('fails at once without a token, sending nothing', async () => {
      await expect(session.logout()).rejects.toBeUndefined();
      expect(api.posted).toEqual([]);
    });

    // Logout sends an empty string when no registration is stored, unlike login, which leaves the
    // member out.
    it.each([
      ['the stored registration', REGISTRATION, REGISTRATION],
      ['an empty value without one', undefined, ''],
    ])('sends %s and clears the session', async (_name, registration, sent) => {
      if (registration) store({ noti_token: registration });
      api.on('logout', () => null);
      await session.login('emily', 'Teacher2026');
      await session.logout();
      expect(api.requestsFor('logout')).toEqual([
        { key: 'logout', access_token: 'tok-emily', noti_reg_info: sent },
      ]);
      expect(session.getToken()).toBe('');
      expect(await stored('token')).toBeNull();
    });

    it('clears the session when the request fails, and fails without a reason', async () => {
      store({ lang: 'zh', noti_token: REGISTRATION });
      api.refuse('logout', 40009);
      await session.login('emily', 'Teacher2026');
      // The session is cleared before the failure is passed on, and the refusal's code is dropped,
      // so a caller cannot tell this from a logout without a token.
      await expect(session.logout()).rejects.toBeUndefined();
      expect(await stored('token')).toBeNull();
      expect(await stored('lang')).toBe('zh');
      expect(await stored('noti_token')).toEqual(REGISTRATION);
    });
  });

  it('writes neither the token, the password nor its digest to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    api.on('logout', () => null);
    // Each failed write makes the cache warn with the key and the error, so the console does
    // receive output here, and a value added to that message would be caught. Validation still
    // succeeds because the token is in memory.
    backend.set = () => Promise.reject(new Error('quota'));
    await session.login('emily', 'Teacher2026');
    await session.tokenValidation();
    await session.logout();
    const written = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    for (const secret of ['tok-emily', 'Teacher2026', '2878198ecb655994b5e257391289611a']) {
      expect(written).not.toContain(secret);
    }
    for (const spy of spies) spy.mockRestore();
  });
});
