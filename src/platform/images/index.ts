/** Album photos, the camera, the full-screen image browser and saving pictures. */
import { rows } from '../../values';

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

/** An address a picture element may load ("" for any other): web, blob and picture data addresses, and the app's own files. */
export function pictureAddress(a: unknown): string {
  const t = String(a ?? '').trim();
  return /^(https?:|blob:|data:image\/)/i.test(t) || /^\/?[\w./-]+$/.test(t) ? t : '';
}

/**
 * What the image browser shows of a list: the pictures it can load, from `index` (kept inside the
 * list); null when there is none, and then nothing is shown.
 */
export function browsedFrom(addresses: unknown, index: unknown, loadable: (a: unknown) => string = pictureAddress): { addresses: string[]; index: number } | null {
  const list = rows(addresses, { keepAll: true }).map(loadable).filter(Boolean);
  if (!list.length) return null;
  return { addresses: list, index: Math.min(Math.max(0, Math.trunc(Number(index)) || 0), list.length - 1) };
}
