/** The key-value store of the test container: a map, inspectable by tests. */
import type { KeyValueStore } from './index';

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  get(key: string): string | undefined {
    return this.map.get(key);
  }
  set(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  /** The record stored as JSON under a key, or undefined. */
  json(key: string): unknown {
    const t = this.map.get(key);
    return t === undefined ? undefined : JSON.parse(t);
  }
}
