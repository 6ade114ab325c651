/** Files under the data folder (DataRoot). Paths are "data/..." relative to DataRoot. */
export interface FileService {
  /** Whether a file is stored at the path (answered later, never for a page that has ended). */
  exists(path: string, callback: (exists: boolean) => void): void;
  read(path: string, callback: (ok: boolean, text: string) => void): void;
  write(path: string, text: string, callback?: (ok: boolean) => void): void;
  /** Deletes a folder and everything under it. */
  removeFolder(path: string, callback?: (ok: boolean) => void): void;
  /**
   * The address a page can show for a stored file (an img src), or "" when it is not there: on a
   * phone a file:// address under the data folder, in the browser a blob: address of the file.
   */
  realPath(path: string, callback: (address: string) => void): void;
  /** Lets the person pick a file; the callback gets its path under DataRoot, or "" when cancelled. */
  pick(accept: string, callback: (path: string) => void): void;
  /** Opens a stored file with the system viewer. */
  open(path: string): void;
}
