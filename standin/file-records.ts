/** The service's record of a finished upload, by which later requests name the file. */
export interface FileRecord {
  id: number;
  file_name: string;
  user_id: number;
  user_type_id: number;
  file_usage_type: number;
  extension_id: number;
  created_at: number;
}

const FIRST_ID = 5001;

export class FileRecords {
  private readonly byId = new Map<number, FileRecord>();
  private nextId = FIRST_ID;

  add(fields: Omit<FileRecord, 'id' | 'created_at'>): FileRecord {
    // The spread comes first, so the id and time set here win over members of those names; the
    // first record gets 5001, the next 5002.
    const record: FileRecord = { ...fields, id: this.nextId++, created_at: Date.now() };
    this.byId.set(record.id, record);
    return record;
  }

  get(id: number): FileRecord | undefined {
    return this.byId.get(id);
  }

  byName(fileName: string): FileRecord | undefined {
    // The map keeps insertion order, so of two records with one name the earlier is found.
    for (const record of this.byId.values()) if (record.file_name === fileName) return record;
    return undefined;
  }

  /**
   * False when the id is not held, as on a second removal.
   */
  remove(id: number): boolean {
    return this.byId.delete(id);
  }

  list(): FileRecord[] {
    return [...this.byId.values()];
  }

  reset(): void {
    this.byId.clear();
    this.nextId = FIRST_ID;
  }
}
