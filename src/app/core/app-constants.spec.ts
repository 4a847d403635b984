/*
 * Pins the shared constants to literal values, then exercises the language state and the utilities
 * of AppConstants. The language and the storage are static, so they outlive a single test; tests
 * that construct the class first call freshStorage, which puts an injector with empty storage in
 * place. The vocabulary tests need no instance and read the static members by name.
 */
import { Injector } from '@angular/core';
import { AppConstants } from './app-constants';
import { InjectorHolder } from './injector-holder';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';

/**
 * Must run before new AppConstants(), because the constructor looks KeyValueStorage up in the
 * injector set here. The returned object is the one the class will write to, so a test can read
 * back what was stored.
 */
function freshStorage(): CachedStorage {
  const storage = new CachedStorage(new MemoryBackend());
  InjectorHolder.injector = Injector.create({
    providers: [{ provide: KeyValueStorage, useValue: storage }],
  });
  return storage;
}

// jsdom's Blob has no arrayBuffer(); FileReader reads it.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  // The handlers are attached before the read starts, and a failed read rejects with the reader's
  // own error.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('AppConstants vocabulary', () => {
  // The values are written out as literals instead of being taken from the class, so a changed
  // wire or storage value fails here.
  it.each([
    ['UT_SCHOOL_ADMIN', 3],
    ['UT_STAFF', 4],
    ['UT_PARENT', 5],
    ['UT_STUDENT', 6],
    ['CURRENT_SITE_USER_TYPE_ID', 4],
    ['STS', 'status'],
    ['RES_STATUS_TEXT', 'statusText'],
    ['STS_OK', 200],
    ['STS_ERR', 400],
    ['STS_INACTIVE', 2009],
    ['FB_INVALID_TOKEN', 40007],
    ['FB_EXPIRED_TOKEN', 40009],
    ['FB_STUDENT_NOT_FOUND', 40042],
    ['FB_CLASS_NOT_FOUND', 40073],
    ['FB_MESSAGE_NOT_FOUND', 40158],
    ['FB_FAILED_GET_PORTFOLIO_FILE_TAG', 40177],
    ['FB_CALENDAR_EVENT_NOT_FOUND', 40202],
    ['FB_REMINDER_NOT_FOUND', 40217],
    ['FB_CHECK_IN_ADDED', 20029],
    ['FB_CHECK_OUT_ADDED', 20030],
    ['NOTI_TYPE_MESSAGE', 5],
    ['NOTI_TYPE_EVENT', 6],
    ['NOTI_TYPE_REMINDER', 7],
    ['EVENT_UPDATE_MENU', '1'],
    ['EVENT_GUIDE_NEXT', '2'],
    ['EVENT_MENU_BTN_CLICK', '3'],
    ['EVENT_IMAGE_URI', '4'],
    ['EVENT_USER_SELECTED', '5'],
    ['EVENT_CHANGE_BG_TRANS', '6'],
    ['EVENT_IMAGE_LIST', '7'],
    ['EVENT_TAG_LIST', '8'],
    ['EVENT_CLASS_SELECTED', '10'],
    ['EVENT_LOGIN', '12'],
    ['EVENT_ON_NOTIFICATION', '1001'],
    ['MSG_TYPE_URGENT', 2],
    ['EXT_JPG', 1],
    ['EXT_PDF', 2],
    ['FILE_USAGE_TYPE_PORTFOLIO', 4],
    ['REPEAT_TYPE_YEAR', 3],
    ['MODE_FRONTCOUNTER', 2],
    ['KEY_LANGUAGE', 'lang'],
    ['KEY_NOTI_TOKEN', 'noti_token'],
    ['KEY_LOCAL_NOTI_DATA', 'local_noti_data'],
    ['KEY_ACA_YEAR', 'aca_year'],
    ['KEY_GET_SELF', 'get_self'],
    ['KEY_GET_USER_FILE_DOWNLOAD_ENTRY', 'get_user_file_download_entry'],
    ['KEY_REMOVE_PORTFOLIO_FILE_FROM_USER', 'remove_portfolio_file_from_user'],
    ['COL_ACCESS_TOKEN', 'access_token'],
    ['COL_IS_E_SCHOOL', 'is_e_school'],
    ['RES_MIX_USER_OBJ', 'mix_user_obj'],
    ['RES_FILE_SIZE', 'file_size'],
  ])('%s is %s', (name, value) => {
    // The cast allows lookup by a runtime name; a constant that was removed or renamed gives
    // undefined and fails its row.
    expect((AppConstants as unknown as Record<string, unknown>)[name]).toBe(value);
  });

  it('names every word-valued constant after its value', () => {
    const table = AppConstants as unknown as Record<string, unknown>;
    // The own names of a class also include its static methods and built-in members such as
    // "length"; the pattern below lets only the three prefixes through.
    for (const name of Object.getOwnPropertyNames(AppConstants)) {
      const value = table[name];
      const match = /^(COL|RES|KEY)_(.+)$/.exec(name);
      if (!match || typeof value !== 'string' || name === 'RES_STATUS_TEXT') continue;
      if (name === 'KEY_LANGUAGE') continue; // stored as "lang"
      // For KEY_GET_SELF the matched prefix is "KEY", so slice(4) leaves "GET_SELF", which must
      // equal "get_self" in upper case.
      expect(name.slice(match[1].length + 1)).toBe(value.toUpperCase());
    }
  });

  it('has no form codes and no event "9"', () => {
    const names = Object.getOwnPropertyNames(AppConstants);
    expect(names.filter((n) => n.startsWith('FORM_'))).toEqual([]);
    const events = names.filter((n) => n.startsWith('EVENT_'));
    expect(events.map((n) => (AppConstants as unknown as Record<string, string>)[n])).not.toContain(
      '9',
    );
  });

  it('never lets a picker event name equal a plain one', () => {
    // "5" and "10" are left out because they are the prefixes under test. With the id below they
    // give "51766714400000" and "101766714400000".
    const plain = ['1', '2', '3', '4', '6', '7', '8', '12', '1001'];
    const id = 1766714400000;
    for (const prefix of [AppConstants.EVENT_USER_SELECTED, AppConstants.EVENT_CLASS_SELECTED]) {
      expect(plain).not.toContain(`${prefix}${id}`);
    }
  });
});

describe('AppConstants language', () => {
  it('sets and stores a language, and ignores an empty one', async () => {
    const storage = freshStorage();
    const self = new AppConstants();
    self.setLanguageType('zh');
    expect(AppConstants.getLanguageType()).toBe('zh');
    // setLanguageType does not hand back its write, so this also expects a read issued straight
    // afterwards to see the new value.
    expect(await storage.get('lang')).toBe('zh');
    self.setLanguageType('');
    expect(AppConstants.getLanguageType()).toBe('zh');
    expect(await storage.get('lang')).toBe('zh');
  });

  it('loads the stored language, and fails without a reason when none is stored', async () => {
    const storage = freshStorage();
    const self = new AppConstants();
    // Comes before the write below, while the storage is still empty. The rejection value itself
    // must be undefined, not an Error.
    await expect(self.loadLanguageType()).rejects.toBeUndefined();
    await storage.set('lang', 'en');
    await expect(self.loadLanguageType()).resolves.toBe('en');
    // The previous test left "zh" in the static field, so in file order "en" can only come from
    // the load.
    expect(AppConstants.getLanguageType()).toBe('en');
  });

  it('tells listeners when a language is set', () => {
    freshStorage();
    const heard: string[] = [];
    const stop = AppConstants.onLanguageSet((code) => heard.push(code));
    new AppConstants().setLanguageType('en');
    stop();
    // Set after stop(), so "zh" must not show up in the heard list.
    new AppConstants().setLanguageType('zh');
    expect(heard).toEqual(['en']);
  });
});

describe('AppConstants utilities', () => {
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2026, 11, 25, 23, 59), '2026-12-25'],
    [new Date(987, 0, 1), '987-01-01'],
    [null, ''],
    [undefined, ''],
  ])('getDateString(%s) is "%s"', (date, text) => {
    // Date months count from zero, so month 2 reads "03". The year is not padded, hence "987".
    expect(AppConstants.getDateString(date)).toBe(text);
  });

  it('decodes base64 into a labelled blob whatever the chunk size', async () => {
    // Multiplying by 7 modulo 256 runs through all byte values. Neither the 1500 bytes nor their
    // 2000 base64 characters divide evenly by 512, so the default size leaves a short last chunk.
    const bytes = Uint8Array.from({ length: 1500 }, (_, i) => (i * 7) % 256);
    const b64 = btoa(String.fromCharCode(...bytes));
    // undefined selects the default of 512, 0 is passed on as it is, and 4096 exceeds the whole
    // input.
    for (const chunk of [undefined, 0, 1, 512, 4096]) {
      const blob = AppConstants.b64toBlob(b64, 'image/jpg', chunk);
      expect(blob.type).toBe('image/jpg');
      expect(await bytesOf(blob)).toEqual(bytes);
    }
    expect(AppConstants.b64toBlob('').size).toBe(0);
    expect(AppConstants.b64toBlob('AAAA').type).toBe('');
    expect(() => AppConstants.b64toBlob('not base64!')).toThrow();
  });

  it('clones through JSON: dates become text, functions go', () => {
    // Built in UTC so that the expected text is the same in whatever time zone the test runs.
    const when = new Date(Date.UTC(2026, 0, 2));
    const original = { when, run: () => 1, nested: { list: [1, { a: 'x' }] }, gone: undefined };
    const copy = AppConstants.clone(original) as unknown as Record<string, unknown>;
    expect(copy).toEqual({ when: '2026-01-02T00:00:00.000Z', nested: { list: [1, { a: 'x' }] } });
    expect(copy['nested']).not.toBe(original.nested);
    expect(AppConstants.clone(undefined)).toBeUndefined();
  });

  it.each([
    ['http://localhost/img/loading.gif', true],
    ['http://localhost/img/no_portrait.png', false],
    ['data:image/jpeg;base64,AAAA', false],
    ['file:///data/user/0/cache/a.jpg', true],
    ['https://cdn.example.com/photo.jpg', true],
  ])('onImageLoad of %s leaves the spinner class: %s', (src, spinner) => {
    // The handler uses no storage, but the constructor does need an injector.
    freshStorage();
    const img = document.createElement('img');
    img.src = src;
    // Starts from the opposite of the expected state, so a handler that did nothing would fail
    // each row.
    img.classList.toggle('spinner', !spinner);
    new AppConstants().onImageLoad({ target: img } as unknown as Event);
    expect(img.classList.contains('spinner')).toBe(spinner);
  });
});
