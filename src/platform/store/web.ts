/**
 * The key-value store of the web container: the app origin's localStorage under one key prefix.
 * Every window of the app lives in this one document tree, so a write is seen at once everywhere.
 */
import type { KeyValueStore } from './index';

export class LocalStore implements KeyValueStore {
  constructor(private readonly prefix = 'tamsel:', private readonly ls: Storage = localStorage) {}
  get(key: string): string | undefined {
    const v = this.ls.getItem(this.prefix + key);
    return v === null ? undefined : v;
  }
  set(key: string, value: string): void {
    this.ls.setItem(this.prefix + key, String(value));
  }
  remove(key: string): void {
    this.ls.removeItem(this.prefix + key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i);
      if (k && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
  clear(): void {
    for (const k of this.keys()) this.ls.removeItem(this.prefix + k);
  }
}
