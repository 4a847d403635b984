/** Loads a plugin or module; the promise is kept once it succeeds, so a failed load can retry. */
export type Load<T> = () => Promise<T>;

/**
 * A Capacitor plugin is a proxy that answers every member, "then" included, so a promise that
 * resolves to one never settles. Loads hand plugins out through this wrapper, which has no "then".
 */
export function plugin<T extends object>(proxy: T): T {
  return new Proxy(proxy, {
    get: (target, prop, receiver) =>
      prop === 'then' ? undefined : Reflect.get(target, prop, receiver),
  });
}

export function once<T>(load: Load<T>): Load<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
}

/**
 * Runs a callback inside the app's change detection. Plugin events arrive from the native bridge
 * outside Angular's zone; the providers pass NgZone.run.
 */
export type Enter = <T>(fn: () => T) => T;

export const enterDirectly: Enter = (fn) => fn();

/**
 * Returns the promise with a do-nothing handler attached, so that a caller who doesn't wait for
 * it (an orientation lock) sees no unhandled rejection, while one who does still gets the failure.
 */
export function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** The base64 part of a data address, or the text itself, without whitespace. */
export function bareBase64(text: string): string {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  return text.slice(comma + 1).replace(/\s+/g, '');
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(bareBase64(String(reader.result)));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Decodes standard base64 into a blob of the type, gathering the bytes in chunks (512 bytes
 * when the size is not positive); throws on text that is not base64.
 */
export function decodeBase64(base64: string, type = '', chunkSize = 512): Blob {
  const binary = atob(base64);
  const size = chunkSize > 0 ? chunkSize : 512;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += size) {
    const slice = binary.slice(offset, offset + size);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    chunks.push(bytes);
  }
  return new Blob(chunks, { type });
}

/** Decodes base64 or a base64 data address, whitespace allowed. */
export function base64ToBlob(base64: string, type = ''): Blob {
  return decodeBase64(bareBase64(base64), type);
}

/** Reads a Blob as text; jsdom's Blob lacks text(), so this goes through FileReader. */
export function blobToText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsText(blob);
  });
}
