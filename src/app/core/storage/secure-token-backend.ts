import type { DataType } from '@aparajita/capacitor-secure-storage';
import { AppConstants } from '../app-constants';
import { Load, once } from '../device/device-support';
import { StorageBackend } from './key-value-storage';

/** The platform's secure store (Keychain, Android Keystore), as much of it as we use. */
export interface SecureStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Keeps the access token in the platform's secure store and every other key in the ordinary
 * backend, so the token never lands in the web view's IndexedDB on a phone.
 */
export class SecureTokenBackend implements StorageBackend {
  private readonly secretKeys: ReadonlySet<string>;

  constructor(
    private readonly plain: StorageBackend,
    private readonly secure: SecureStore,
    secretKeys: Iterable<string> = [AppConstants.KEY_TOKEN],
  ) {
    this.secretKeys = new Set(secretKeys);
  }

  get(key: string): Promise<unknown> {
    return this.isSecret(key) ? this.secure.get(key) : this.plain.get(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.isSecret(key) ? this.secure.set(key, value) : this.plain.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.isSecret(key) ? this.secure.remove(key) : this.plain.remove(key);
  }

  async keys(): Promise<string[]> {
    const [plain, secure] = await Promise.all([this.plain.keys(), this.secure.keys()]);
    const secrets = secure.filter((key) => this.isSecret(key));
    return [...plain.filter((key) => !this.isSecret(key)), ...secrets];
  }

  private isSecret(key: string): boolean {
    return this.secretKeys.has(key);
  }
}

/** The secure-storage plugin, loaded at its first use (the web build never loads it). */
export function capacitorSecureStore(
  load: Load<typeof import('@aparajita/capacitor-secure-storage')> = () =>
    import('@aparajita/capacitor-secure-storage'),
): SecureStore {
  const module = once(load);
  const plugin = async () => (await module()).SecureStorage;
  return {
    // Dates stay as their text: convertDate off both ways.
    get: async (key) => (await plugin()).get(key, false),
    set: async (key, value) => {
      const { SecureStorage, KeychainAccess } = await module();
      // Only while the phone is unlocked, and never restored onto another device.
      await SecureStorage.set(
        key,
        value as DataType,
        false,
        undefined,
        KeychainAccess.whenUnlockedThisDeviceOnly,
      );
    },
    remove: async (key) => {
      await (await plugin()).remove(key);
    },
    keys: async () => (await plugin()).keys(),
  };
}
