/** The container's table of local files, by DataRoot path ("data/..."). */
export interface FileTable {
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, content: Uint8Array | string, type?: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes every file under the folder. */
  removeFolder(path: string): Promise<void>;
  /** A type for the file, such as "image/png", or "". */
  type(path: string): Promise<string>;
  /** Hears every path written or folder removed, by whichever service it was. */
  onChange(listener: (path: string) => void): void;
}

/** The listeners of a table's changes. */
export class ChangeListeners {
  private readonly all: ((path: string) => void)[] = [];
  add(listener: (path: string) => void): void {
    this.all.push(listener);
  }
  tell(path: string): void {
    for (const l of this.all) l(path);
  }
}

/** Normalises a DataRoot path; null when it would leave the data folder. */
export function dataPath(path: string): string | null {
  const p = String(path ?? '').replace(/^(fs:\/\/|box:\/\/|file:\/\/)/, '').replace(/^\/+/, '');
  const parts = p.split('/');
  if (parts.some((s) => s === '..' || s === '.' || s === '')) return null;
  return p;
}

export class MemoryFileTable implements FileTable {
  readonly files = new Map<string, { content: Uint8Array; type: string }>();
  private readonly changes = new ChangeListeners();
  onChange(listener: (path: string) => void) {
    this.changes.add(listener);
  }
  async read(path: string) {
    const p = dataPath(path);
    return p ? (this.files.get(p)?.content ?? null) : null;
  }
  async write(path: string, content: Uint8Array | string, type = '') {
    const p = dataPath(path);
    if (!p) throw new Error(`not a data path: ${path}`);
    this.files.set(p, { content: typeof content === 'string' ? new TextEncoder().encode(content) : content, type });
    this.changes.tell(p);
  }
  async exists(path: string) {
    const p = dataPath(path);
    return !!p && this.files.has(p);
  }
  async removeFolder(path: string) {
    const p = dataPath(path);
    if (!p) return;
    for (const k of [...this.files.keys()]) if (k === p || k.startsWith(p.replace(/\/?$/, '/'))) this.files.delete(k);
    this.changes.tell(p);
  }
  async type(path: string) {
    const p = dataPath(path);
    return (p && this.files.get(p)?.type) || '';
  }
}
