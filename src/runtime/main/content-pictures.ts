/**
 * The pictures inside article text: a picture whose address names its size (name_640_480_x.jpg)
 * is sized to its container before its file arrives, shows the content placeholder meanwhile and
 * loads through the image cache.
 */
import type { PageView } from '../../platform/page';
import { resUrl } from '../../platform/res';
import { defineModule } from './module';
import type { MainLibrary } from './index';

export interface ContentPictureOps {
  /** Addresses of the content pictures of the page, in order, and the running picture number. */
  imgarr: string[];
  ii: number;
  /** Sizes the content pictures of a container from their addresses and caches them. */
  onloadimg(_ignored: unknown, containerId: string): void;
  contentImgLoadSuc(id: string, path: string): void;
}

export function contentPictureOps(page: PageView, lib: MainLibrary): ContentPictureOps {
  const ops: ContentPictureOps = {
    imgarr: [],
    ii: 0,

    onloadimg(_ignored, containerId) {
      const box = page.document.getElementById(containerId);
      if (!box) return;
      for (const img of Array.from(box.querySelectorAll('img'))) {
        const address = img.getAttribute('src') ?? '';
        const parts = address.split('_');
        const n = lib.ii++;
        if (parts.length !== 4) continue;
        const w = Number(parts[1]);
        const h = Number(parts[2]);
        if (!(w > 0 && h > 0)) continue;
        // The page style sizes the picture to the container's width in whole pixels and its
        // height by the same factor when the page is laid out next: fitting it lays nothing out now.
        box.classList.add('fit-pictures');
        img.setAttribute('data-fit', '');
        img.style.setProperty('--fit-w', String(w));
        img.style.setProperty('--fit-h', String(h));
        img.setAttribute('src', resUrl('images/placeholder/content.png'));
        img.id = `img_${n}`;
        img.setAttribute('i', String(n));
        lib.imgarr.push(address);
        lib.loadImage(img.id, address, ops.contentImgLoadSuc, lib.imgLoadErr);
      }
    },
    contentImgLoadSuc(id, path) {
      lib.imgLoadSuc(id, path);
    },
  };
  return ops;
}

declare module './index' {
  interface MainLibrary extends ContentPictureOps {}
}

export const libraryModule = defineModule({ order: 70, callable: false, create: (page, lib) => contentPictureOps(page, lib) });
