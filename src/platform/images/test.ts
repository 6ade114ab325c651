/**
 * Pictures in the test container: the album and the camera answer what the test scripted, the
 * image browser remembers what it was asked to show, and saving answers the scripted result.
 * Answers come on the microtask queue, after the asking handler.
 *
 *   app.control<ImagesControl>('images').picks.push(['data/album/a.png']);
 */
import { provider } from '../providers';
import { browsedFrom, pictureAddress, type ImageService } from './index';
import { TEST_DATA_ROOT } from '../files/test';

/** The pictures the browser can load; a stored file's real path here stands for the browser's blob: address. */
const loadable = (a: unknown): string => (String(a ?? '').startsWith(TEST_DATA_ROOT) ? String(a) : pictureAddress(a));

export interface ImagesControl {
  /** Answers of the next album picks, in order; an empty list is a cancelled pick. */
  picks: string[][];
  /** Answers of the next photos, in order; "" is a cancelled photo. */
  photos: string[];
  /** What saving to the album answers (1 saved, 0 failed). */
  saveResult: number;
  /** What the image browser showed, in order (the pictures it can load; nothing for a list without any). */
  browsed: { addresses: string[]; index: number }[];
  /** Pictures saved to the album. */
  saved: string[];
}

export const provide = provider({
  kind: 'images',
  shared(): ImagesControl {
    return { picks: [], photos: [], saveResult: 1, browsed: [], saved: [] };
  },
  create(ctx, control): ImageService {
    const later = (fn: () => void) => {
      void Promise.resolve().then(() => {
        if (!ctx.slot.closed) fn();
      });
    };
    return {
      pickImages(max, callback) {
        ctx.record({ service: 'images', method: 'pickImages', args: [max] });
        const answer = (control.picks.shift() ?? []).slice(0, Math.max(0, max));
        later(() => callback(answer));
      },
      takePhoto(callback) {
        ctx.record({ service: 'images', method: 'takePhoto', args: [] });
        const answer = control.photos.shift() ?? '';
        later(() => callback(answer));
      },
      browse(addresses, index) {
        const list = [...addresses].map(String);
        ctx.record({ service: 'images', method: 'browse', args: [list, index] });
        // As the browser: only pictures it can load are shown, from an index inside the list.
        const shown = browsedFrom(list, index, loadable);
        if (shown) control.browsed.push(shown);
      },
      saveToAlbum(address, callback) {
        ctx.record({ service: 'images', method: 'saveToAlbum', args: [address] });
        const ok = loadable(address) && control.saveResult ? 1 : 0;
        if (ok) control.saved.push(String(address));
        later(() => callback(ok));
      },
    };
  },
});
