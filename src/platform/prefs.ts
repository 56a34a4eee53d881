/**
 * Saved preferences: typed key-value pairs that survive a restart. Writes are
 * visible to every reader at once; the returned promise tells when they are stored.
 */
export type PrefValue = string | boolean | number | string[];

export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const PREFIX = 'zuno.';

/** Preferences held in memory only (the session's fallback, and the tests' store). */
export class MemoryPreferences implements Preferences {
  protected readonly values = new Map<string, PrefValue>();

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(this.persistRemove(key));
  }
  snapshot(): Record<string, PrefValue> {
    return Object.fromEntries(this.values);
  }

  protected write(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(this.persist(key, value));
  }
  protected persist(_key: string, _value: PrefValue): boolean {
    return true;
  }
  protected persistRemove(_key: string): boolean {
    return true;
  }
}

/**
 * Preferences over `localStorage`, cached in memory. When storage cannot be
 * written (quota, private mode), the value stays readable for the session.
 */
class StoragePreferences extends MemoryPreferences {
  constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const decoded = decode(storage.getItem(name));
      if (decoded !== undefined) this.values.set(name.slice(PREFIX.length), decoded);
    }
  }

  protected override persist(key: string, value: PrefValue): boolean {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  protected override persistRemove(key: string): boolean {
    try {
      this.storage.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
}

function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // An entry we did not write; leave it alone.
  }
  return undefined;
}

/**
 * Opens the browser's preferences. Storage that cannot be read at all (blocked
 * by the browser, or throwing) gives in-memory preferences for this session,
 * so the app can still start.
 */
export function openBrowserPreferences(getStorage: () => Storage = () => window.localStorage): Preferences {
  try {
    const storage = getStorage();
    storage.getItem(PREFIX + 'probe');
    return new StoragePreferences(storage);
  } catch {
    return new MemoryPreferences();
  }
}
