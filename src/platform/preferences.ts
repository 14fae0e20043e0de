import { debugLog } from './debugLog';
import type { KeyValueBackend } from './keyValueBackend';
import { preferenceBackend } from './preferenceBackend';

export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * The device preference store. Every key is loaded once by `open`, then reads answer
 * synchronously from memory. Writes change memory at once and reach the backend in call
 * order. `update` reads, changes and writes memory in one synchronous step, so concurrent
 * updates of a key never lose one. Values are stored as JSON text so that their kind survives.
 */
export class Preferences {
  private values = new Map<string, PreferenceValue>();
  private opening: Promise<void> | null = null;
  private writeChain: Promise<void> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  /** Loads every key once; later calls share the first load. A failed load is tried again by the next call. */
  open(): Promise<void> {
    if (!this.opening) {
      const opening = this.load();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  private async load(): Promise<void> {
    const keys = await this.backend.getAllKeys();
    const pairs = keys.length ? await this.backend.multiGet(keys) : [];
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      const value = decode(raw);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setNumber(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  /**
   * Read-modify-write of one key. `change` gets the current value and returns the new one
   * (undefined removes the key); it runs and memory changes before this returns, so no other
   * update can come between, and the write joins the ordered write queue.
   */
  update<T extends PreferenceValue>(key: string, change: (current: PreferenceValue | undefined) => T | undefined): Promise<void> {
    const value = change(this.values.get(key));
    return value === undefined ? this.remove(key) : this.set(key, value);
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.enqueue(() => this.backend.setItem(key, raw));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const result = this.writeChain.then(write);
    this.writeChain = result.catch((error: unknown) => {
      debugLog('[PREFS]', `write failed: ${error instanceof Error ? error.message : String(error)}`);
    });
    return result;
  }
}

function decode(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // A value written by another writer as plain text still reads as text.
  }
  return raw;
}

/** The shared preference store of the app. */
export const preferences = new Preferences(preferenceBackend);
