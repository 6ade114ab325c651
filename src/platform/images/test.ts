/**
 * Pictures in the test container: the album and the camera answer what the test scripted, the
 * image browser remembers what it was asked to show, and saving answers the scripted result.
 * Answers come on the microtask queue, after the asking handler.
 *
 *   app.control<ImagesControl>('images').picks.push(['data/album/a.png']);
 */
import { provider } from '../providers';
import type { ImageService } from './index';

export interface ImagesControl {
  /** Answers of the next album picks, in order; an empty list is a cancelled pick. */
  picks: string[][];
  /** Answers of the next photos, in order; "" is a cancelled photo. */
  photos: string[];
  /** What saving to the album answers (1 saved, 0 failed). */
  saveResult: number;
  /** What the image browser showed, in order. */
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
        control.browsed.push({ addresses: list, index });
      },
      saveToAlbum(address, callback) {
        ctx.record({ service: 'images', method: 'saveToAlbum', args: [address] });
        const ok = control.saveResult ? 1 : 0;
        if (ok) control.saved.push(String(address));
        later(() => callback(ok));
      },
    };
  },
});
