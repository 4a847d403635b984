/*
 * Checks the cache in front of a backend that is slow, fails or holds values from before. Writes
 * mostly go unawaited, since a read must see them at once from memory.
 */
import { CachedStorage } from './cached-storage';
import { MemoryBackend } from './memory-backend';

describe('CachedStorage', () => {
  it('keeps typed values and sees writes and removals that were not awaited', async () => {
    const storage = new CachedStorage(new MemoryBackend());
    void storage.set('expire_time', 1766714400000);
    void storage.set('is_default', true);
    void storage.set('noti_token', { id: 'abc', type: 'fcm' });
    expect(await storage.get('expire_time')).toBe(1766714400000);
    expect(await storage.get('is_default')).toBe(true);
    expect(await storage.get('noti_token')).toEqual({ id: 'abc', type: 'fcm' });
    void storage.remove('is_default');
    expect(await storage.get('is_default')).toBeNull();
    expect((await storage.keys()).sort()).toEqual(['expire_time', 'noti_token']);
  });

  it('reads what an earlier run stored, and lets a newer write win over a slow read', async () => {
    const backend = new MemoryBackend();
    backend.data.set('lang', 'zh');
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const original = backend.get.bind(backend);
    backend.get = async (key) => {
      await slow;
      return original(key);
    };
    const storage = new CachedStorage(backend);
    const read = storage.get('lang');
    // The read is already waiting on the backend when this write fills the memory. On release the
    // backend delivers 'zh', but the cache finds the key taken and returns 'en'.
    void storage.set('lang', 'en');
    release();
    expect(await read).toBe('en');
  });

  it('hands out copies, so a caller cannot change what is stored', async () => {
    const storage = new CachedStorage(new MemoryBackend());
    const lists = { 6: [{ id: 1 }] };
    await storage.set('local_noti_data', lists);
    // Changes the caller's own object after the write; the push of id 3 below changes the copy a
    // read returned. Neither reaches the cache, so only id 1 remains.
    lists[6].push({ id: 2 });
    const read = await storage.get<typeof lists>('local_noti_data');
    read![6].push({ id: 3 });
    expect(await storage.get('local_noti_data')).toEqual({ 6: [{ id: 1 }] });
  });

  it('keeps the value in memory when the backend cannot write it', async () => {
    const backend = new MemoryBackend();
    backend.set = () => Promise.reject(new Error('quota'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new CachedStorage(backend);
    // Resolves despite the rejected write, because the cache catches the error and only warns.
    await storage.set('portrait_6_1', 'data');
    expect(await storage.get('portrait_6_1')).toBe('data');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
