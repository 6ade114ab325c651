/** Album photos, the camera, the full-screen image browser and saving pictures. */
export interface ImageService {
  /** Picks up to `max` photos; the callback gets their local file paths (none when cancelled). */
  pickImages(max: number, callback: (paths: string[]) => void): void;
  /** Takes a photo; the callback gets its local file path, or "" when cancelled. */
  takePhoto(callback: (path: string) => void): void;
  /** Shows the pictures full screen, starting at `index`. */
  browse(addresses: string[], index: number): void;
  /** Saves a picture address to the album; the callback gets 1 saved, 0 failed. */
  saveToAlbum(address: string, callback: (ok: number) => void): void;
}
