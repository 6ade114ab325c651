/** Persistent text values by key, shared by every window; a write is seen at once everywhere. */
export interface KeyValueStore {
  /** The stored text, or undefined when the key is not stored. */
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key. */
  clear(): void;
  keys(): string[];
}
