import { randomBytes } from 'node:crypto';

/** What the service knows about an upload it has handed out an address for. */
export interface UploadSlot {
  token: string;
  file_name: string;
  user_id: number;
  user_type_id: number;
  file_usage_type: number;
  extension_id: number;
  file_size?: number;
  /** The staff member who asked for the address; only they report the upload. */
  requested_by: number;
  /** Set by the first PUT; the address takes no second one. */
  used: boolean;
}

export interface StoredObject {
  file_name: string;
  /** As the uploader sent it: the app sends the bare words "jpg" and "pdf". */
  content_type: string;
  bytes: Buffer;
  /** The unguessable part of the object's download address. */
  read_token: string;
  stored_at: number;
}

export type UploadOutcome = 'stored' | 'denied' | 'wrong-type' | 'wrong-size';

export const UPLOAD_PREFIX = '/oss/upload/';
export const OBJECT_PREFIX = '/oss/object/';

const EXTENSIONS: Record<number, string> = { 1: 'jpg', 2: 'pdf' };

function token(): string {
  return randomBytes(16).toString('hex');
}

/** An in-memory stand-in for the object storage that uploads go to and downloads come from. */
export class ObjectStorage {
  private readonly slots = new Map<string, UploadSlot>();
  private readonly objects = new Map<string, StoredObject>();

  createUpload(fields: Omit<UploadSlot, 'token' | 'file_name' | 'used'>): UploadSlot {
    const extension = EXTENSIONS[fields.extension_id] ?? 'bin';
    const slot: UploadSlot = {
      ...fields,
      token: token(),
      file_name: `mg_${token()}.${extension}`,
      used: false,
    };
    this.slots.set(slot.token, slot);
    return slot;
  }

  uploadPath(slot: UploadSlot): string {
    return `${UPLOAD_PREFIX}${slot.token}/${slot.file_name}`;
  }

  /**
   * Stores the bytes when the address was handed out and not yet used, and the PUT carries the
   * content type of the slot's extension and the size the service was told. A refused PUT leaves
   * the address usable, as a signed storage address stays until it expires.
   */
  acceptUpload(
    uploadToken: string,
    fileName: string,
    contentType: string,
    bytes: Buffer,
  ): UploadOutcome {
    const slot = this.slots.get(uploadToken);
    if (!slot || slot.used || slot.file_name !== fileName) return 'denied';
    if (contentType !== EXTENSIONS[slot.extension_id]) return 'wrong-type';
    if (slot.file_size !== undefined && bytes.length !== slot.file_size) return 'wrong-size';
    slot.used = true;
    this.store(fileName, contentType, bytes);
    return 'stored';
  }

  slotFor(fileName: string): UploadSlot | undefined {
    for (const slot of this.slots.values()) if (slot.file_name === fileName) return slot;
    return undefined;
  }

  /** Puts an object in place directly (demo portraits and the like). */
  store(fileName: string, contentType: string, bytes: Buffer): StoredObject {
    const object: StoredObject = {
      file_name: fileName,
      content_type: contentType,
      bytes,
      read_token: token(),
      stored_at: Date.now(),
    };
    this.objects.set(fileName, object);
    return object;
  }

  has(fileName: string): boolean {
    return this.objects.has(fileName);
  }

  /** The path to hand out for downloading a stored object, or undefined when there is none. */
  downloadPath(fileName: string): string | undefined {
    const object = this.objects.get(fileName);
    return object && `${OBJECT_PREFIX}${object.read_token}/${object.file_name}`;
  }

  fetch(readToken: string, fileName: string): StoredObject | undefined {
    const object = this.objects.get(fileName);
    return object && object.read_token === readToken ? object : undefined;
  }

  list(): StoredObject[] {
    return [...this.objects.values()];
  }

  reset(): void {
    this.slots.clear();
    this.objects.clear();
  }
}

const SERVED_TYPES: Record<string, string> = { jpg: 'image/jpeg', pdf: 'application/pdf' };

/**
 * The content type an object is served with: that of its name's extension, never what the
 * uploader claimed, so an upload cannot turn into a page of the app's origin.
 */
export function servedContentType(fileName: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(fileName)?.[1].toLowerCase() ?? '';
  return SERVED_TYPES[extension] ?? 'application/octet-stream';
}
