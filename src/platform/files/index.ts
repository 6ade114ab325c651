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
  /**
   * Opens a stored file with the system viewer. `mode` is the open mode: "1" opens it for reading,
   * the only mode a viewer offers (any other is refused). The callback gets 0 when the file was
   * handed to the viewer, 1 when it could not be (no such file, a path outside the data folder, a
   * mode that is not "1").
   */
  open(path: string, mode: string, callback?: (result: number) => void): void;
}

/** Results of `FileService.open`. */
export const FILE_OPENED = 0;
export const FILE_NOT_OPENED = 1;
/** The open mode for reading, the one a viewer offers. */
export const OPEN_FOR_READING = '1';
