/** The plain preferences store: synchronous reads after it is opened. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  remove(key: string): void;
  keys(): string[];
}

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number };

abstract class TypedPreferences implements Preferences {
  protected abstract readRaw(key: string): string | null;
  protected abstract writeRaw(key: string, raw: string): void;
  abstract remove(key: string): void;
  abstract keys(): string[];

  private get(key: string): Stored | null {
    const raw = this.readRaw(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as Stored;
    } catch {
      return null;
    }
  }

  getString(key: string) {
    const s = this.get(key);
    return s?.t === 's' ? s.v : null;
  }
  setString(key: string, v: string) {
    this.writeRaw(key, JSON.stringify({ t: 's', v }));
  }
  getBool(key: string) {
    const s = this.get(key);
    return s?.t === 'b' ? s.v : null;
  }
  setBool(key: string, v: boolean) {
    this.writeRaw(key, JSON.stringify({ t: 'b', v }));
  }
  getInt(key: string) {
    const s = this.get(key);
    return s?.t === 'i' && Number.isInteger(s.v) ? s.v : null;
  }
  setInt(key: string, v: number) {
    this.writeRaw(key, JSON.stringify({ t: 'i', v: Math.trunc(v) }));
  }
}

/** localStorage under our own prefix, so clearing ours never touches another page's keys. */
export class BrowserPreferences extends TypedPreferences {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'quibbo.',
  ) {
    super();
  }
  protected readRaw(key: string) {
    return this.storage.getItem(this.prefix + key);
  }
  protected writeRaw(key: string, raw: string) {
    this.storage.setItem(this.prefix + key, raw);
  }
  remove(key: string) {
    this.storage.removeItem(this.prefix + key);
  }
  keys() {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

export class FakePreferences extends TypedPreferences {
  readonly raw = new Map<string, string>();
  protected readRaw(key: string) {
    return this.raw.get(key) ?? null;
  }
  protected writeRaw(key: string, raw: string) {
    this.raw.set(key, raw);
  }
  remove(key: string) {
    this.raw.delete(key);
  }
  keys() {
    return [...this.raw.keys()];
  }
}
