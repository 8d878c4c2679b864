import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store (flags, language, currency, recent keywords). */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A named store of JSON documents ("vantry"), read and written by key. */
export interface DocumentStore {
  /** False when the store cannot be used; callers then do nothing. */
  ready(): Promise<boolean>;
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Whole-file text reads and writes in the app's documents folder. */
export interface FileStore {
  /** The text of the file, or undefined when there is none. */
  readText(name: string): Promise<string | undefined>;
  writeText(name: string, text: string): Promise<void>;
}

export interface Storage {
  preferences: PreferencesStore;
  documents(name: string): DocumentStore;
  files: FileStore;
}

/** The raw strings under every store, so one backend serves phones and the browser. */
export interface StringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Records are stored through their own cache form (`toJson`). */
function recordReplacer(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return (value.toJson as () => unknown)();
  }
  return value;
}

class StringPreferences implements PreferencesStore {
  constructor(private readonly store: StringStore) {}
  private key(k: string) {
    return `pref:${k}`;
  }
  async getString(key: string) {
    const v = parse(await this.store.getItem(this.key(key)));
    return typeof v === 'string' ? v : undefined;
  }
  setString(key: string, value: string) {
    return this.store.setItem(this.key(key), JSON.stringify(value));
  }
  async getBool(key: string) {
    const v = parse(await this.store.getItem(this.key(key)));
    return typeof v === 'boolean' ? v : undefined;
  }
  setBool(key: string, value: boolean) {
    return this.store.setItem(this.key(key), JSON.stringify(value));
  }
  async getStringList(key: string) {
    const v = parse(await this.store.getItem(this.key(key)));
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;
  }
  setStringList(key: string, value: string[]) {
    return this.store.setItem(this.key(key), JSON.stringify(value));
  }
  remove(key: string) {
    return this.store.removeItem(this.key(key));
  }
}

class StringDocuments implements DocumentStore {
  constructor(
    private readonly store: StringStore,
    private readonly name: string,
  ) {}
  private key(k: string) {
    return `doc:${this.name}:${k}`;
  }
  async ready() {
    return true;
  }
  async getItem(key: string) {
    return parse(await this.store.getItem(this.key(key)));
  }
  async setItem(key: string, value: unknown) {
    await this.store.setItem(this.key(key), JSON.stringify(value, recordReplacer));
  }
  deleteItem(key: string) {
    return this.store.removeItem(this.key(key));
  }
}

class StringFiles implements FileStore {
  constructor(private readonly store: StringStore) {}
  async readText(name: string) {
    const text = await this.store.getItem(`file:${name}`);
    return text ?? undefined;
  }
  writeText(name: string, text: string) {
    return this.store.setItem(`file:${name}`, text);
  }
}

export function storageOn(store: StringStore): Storage {
  const documents = new Map<string, DocumentStore>();
  return {
    preferences: new StringPreferences(store),
    documents(name: string) {
      let d = documents.get(name);
      if (!d) {
        d = new StringDocuments(store, name);
        documents.set(name, d);
      }
      return d;
    },
    files: new StringFiles(store),
  };
}

/** The device's persistent storage (AsyncStorage on phones, localStorage in a browser). */
export function deviceStorage(): Storage {
  return storageOn(AsyncStorage);
}

/** A string store held in memory, for tests; `failing` makes every call fail. */
export class MemoryStringStore implements StringStore {
  readonly data = new Map<string, string>();
  failing = false;
  private check() {
    if (this.failing) throw new Error('storage unavailable');
  }
  async getItem(key: string) {
    this.check();
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.data.delete(key);
  }
}

export function memoryStorage(store = new MemoryStringStore()): Storage {
  return storageOn(store);
}
