/** Storage and the hand-over record `params`. */
import type { PageView } from '../../platform/page';
import { defineModule } from './module';
import { parseJson, rec, type Rec } from '../../values';

/** A record of name=value pairs, with the names in the order met. */
export type ParsedPairs = Record<string, string | undefined> & { keys?: string[] };

export interface StorageOps {
  /** Stores the text of `value` under `key`. */
  setstorage(key: string, value: unknown): void;
  /** The stored text, undefined when the key is not stored. */
  getstorage(key: string): string | undefined;
  /** Removes `key`; with no key or the empty key, removes every key. */
  clearstorage(key?: string): void;
  /** Stores the JSON text of a true record; a false value leaves the key as it was. */
  setStorJson(key: string, record: unknown): void;
  /** The record under `key`, or an empty record. */
  getStorJson(key: string): Rec;
  urlParse(text: string): ParsedPairs;
  getUrlQuery(callback: (pairs: ParsedPairs) => void): void;
}

function decode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** Splits a text of name=value pairs joined by "&". */
export function parsePairs(text: string, withKeys: boolean): ParsedPairs {
  const out: ParsedPairs = {};
  const keys: string[] = [];
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    const name = parts[0]!;
    out[name] = parts.length > 1 ? decode(parts[1]!) : undefined;
    keys.push(name);
  }
  if (withKeys) out.keys = keys as never;
  return out;
}

export function storageOps(page: PageView): StorageOps {
  const store = page.services.store;
  let queryHandler: ((pairs: ParsedPairs) => void) | null = null;
  return {
    setstorage(key, value) {
      store.set(key, String(value));
    },
    getstorage(key) {
      return store.get(key);
    },
    clearstorage(key) {
      if (key === undefined || key === null || key === '') store.clear();
      else store.remove(key);
    },
    setStorJson(key, record) {
      if (record) store.set(key, JSON.stringify(record));
    },
    getStorJson(key) {
      const t = store.get(key);
      if (!t) return {};
      const v = parseJson(t);
      return rec(v);
    },
    urlParse(text) {
      const t = String(text ?? '');
      const h = t.indexOf('#');
      return parsePairs(h >= 0 ? t.slice(h + 1) : t, true);
    },
    getUrlQuery(callback) {
      queryHandler = callback;
      page.services.windows.getQueryText((q) => queryHandler?.(parsePairs(q, false)));
    },
  };
}

declare module './index' {
  interface MainLibrary extends StorageOps {}
}

export const libraryModule = defineModule({ order: 10, callable: true, create: (page) => storageOps(page) });
