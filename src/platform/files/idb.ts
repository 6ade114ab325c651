/**
 * The web container's file table: files under DataRoot kept in IndexedDB (a phone keeps them in
 * the app's data folder), so picked photos and downloads survive a reload and uploads send their
 * contents.
 */
import { ChangeListeners, dataPath, type FileTable } from './table';

/**
 * One stored file. The path is the key in both stores and is always the form dataPath returned.
 */
interface Entry {
  path: string;
  content: Uint8Array;
  type: string;
}

/**
 * Every operation normalises its path with dataPath and then uses IndexedDB, or the in-memory map
 * where the environment has no indexedDB; files in that map last only as long as this object.
 */
export class IdbFileTable implements FileTable {
  /**
   * Holds the promise rather than the database, so calls made while it is still opening share one
   * connection.
   */
  private db: Promise<IDBDatabase> | null = null;
  private memory = new Map<string, Entry>();
  private readonly changes = new ChangeListeners();

  onChange(listener: (path: string) => void) {
    this.changes.add(listener);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open('tamsel-files', 1);
        // Runs only when the database is created or its version is raised, so a change to the
        // stores needs a higher number in open.
        req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'path' });
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    }
    return this.db;
  }

  /**
   * Each call is a transaction with a single request. The callback has to issue it at once,
   * because an IndexedDB transaction closes by itself when left idle.
   */
  private async tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const r = run(db.transaction('files', mode).objectStore('files'));
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  }

  /**
   * A refused path and a missing file both give undefined, which read, exists and type turn into
   * null, false and "".
   */
  private async entry(path: string): Promise<Entry | undefined> {
    const p = dataPath(path);
    if (!p) return undefined;
    if (typeof indexedDB === 'undefined') return this.memory.get(p);
    return (await this.tx('readonly', (s) => s.get(p))) as Entry | undefined;
  }

  async read(path: string) {
    return (await this.entry(path))?.content ?? null;
  }

  async write(path: string, content: Uint8Array | string, type = '') {
    const p = dataPath(path);
    // Unlike the lookups, a write to a refused path throws, so the caller learns that nothing was
    // stored.
    if (!p) throw new Error(`not a data path: ${path}`);
    const e: Entry = { path: p, content: typeof content === 'string' ? new TextEncoder().encode(content) : content, type };
    if (typeof indexedDB === 'undefined') this.memory.set(p, e);
    else await this.tx('readwrite', (s) => s.put(e));
    // Told after the store succeeded, so a listener that reads the path finds the new content.
    this.changes.tell(p);
  }

  async exists(path: string) {
    return !!(await this.entry(path));
  }

  async type(path: string) {
    return (await this.entry(path))?.type ?? '';
  }

  async removeFolder(path: string) {
    const p = dataPath(path);
    if (!p) return;
    // The closing slash keeps neighbours apart: removing "data/a" deletes "data/a/x.txt" but not
    // "data/ab.txt". A file stored at exactly "data/a" goes too.
    const prefix = p.replace(/\/?$/, '/');
    if (typeof indexedDB === 'undefined') {
      for (const k of [...this.memory.keys()]) if (k === p || k.startsWith(prefix)) this.memory.delete(k);
    } else {
      const keys = (await this.tx('readonly', (s) => s.getAllKeys())) as string[];
      for (const k of keys) if (k === p || k.startsWith(prefix)) await this.tx('readwrite', (s) => s.delete(k));
    }
    // Listeners hear the folder's path once, not each file's, even when nothing was stored under
    // it.
    this.changes.tell(p);
  }
}
