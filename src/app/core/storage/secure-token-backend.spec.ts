/*
 * Checks where the access token ends up. The first tests build storage with createKeyValueStorage
 * over two in-memory stores and look into their maps directly, so a value in the wrong store shows
 * even if reads work. The last one skips that factory and runs capacitorSecureStore on a mocked
 * plugin to pin the exact arguments it passes.
 */
import { MemoryBackend } from './memory-backend';
import { capacitorSecureStore, SecureStore } from './secure-token-backend';
import { createKeyValueStorage } from './storage-providers';

/** The platform's secure store, kept in a map. */
class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, unknown>();
  async get(key: string) {
    // An absent key gives null here, where MemoryBackend gives undefined.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
}

describe('the access token on a phone', () => {
  let plain: MemoryBackend;
  let secure: FakeSecureStore;

  beforeEach(() => {
    plain = new MemoryBackend();
    secure = new FakeSecureStore();
  });

  it('lives in the secure store only, under its usual key, and survives a restart', async () => {
    const storage = createKeyValueStorage(true, plain, () => secure);
    await storage.set('token', 'tok-emily');
    await storage.set('user_id', 401);
    expect([...secure.data]).toEqual([['token', 'tok-emily']]);
    expect([...plain.data]).toEqual([['user_id', 401]]);
    // A second storage over the same two stores plays the restart: it begins with a new
    // CachedStorage, so the token has to come from the secure map.
    const restarted = createKeyValueStorage(true, plain, () => secure);
    expect(await restarted.get('token')).toBe('tok-emily');
    expect((await restarted.keys()).sort()).toEqual(['token', 'user_id']);
    await restarted.remove('token');
    expect(secure.data.size).toBe(0);
    expect(await createKeyValueStorage(true, plain, () => secure).get('token')).toBeNull();
  });

  it('stays in the ordinary store in the web build', async () => {
    // The store is passed as a factory, so a web build can be shown not to open it at all.
    const opened = vi.fn(() => secure);
    const storage = createKeyValueStorage(false, plain, opened);
    await storage.set('token', 'tok-emily');
    expect(plain.data.get('token')).toBe('tok-emily');
    expect(opened).not.toHaveBeenCalled();
  });

  it('fails a read that the secure store fails, so the session is not taken as valid', async () => {
    // The rejection has to reach the caller; turned into null it would look like a key that holds
    // nothing.
    secure.get = () => Promise.reject(new Error('locked'));
    await expect(createKeyValueStorage(true, plain, () => secure).get('token')).rejects.toThrow(
      'locked',
    );
  });

  it('talks to the plugin with dates left as text, only while unlocked, on this device only', async () => {
    const plugin = {
      get: vi.fn(async () => 'tok-emily'),
      set: vi.fn(async () => undefined),
      remove: vi.fn(async () => true),
      keys: vi.fn(async () => ['token']),
    };
    const load = vi.fn(async () => ({
      SecureStorage: plugin,
      KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
    }));
    const store = capacitorSecureStore(load as never);
    await store.set('token', 'tok-emily');
    expect(await store.get('token')).toBe('tok-emily');
    await store.remove('token');
    expect(await store.keys()).toEqual(['token']);
    // The first false leaves dates as text, and the final 1 is the access value taken from the
    // loaded fake module.
    expect(plugin.set).toHaveBeenCalledWith('token', 'tok-emily', false, undefined, 1);
    expect(plugin.get).toHaveBeenCalledWith('token', false);
    // The set, get, remove and keys calls above share one load of the plugin module.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
