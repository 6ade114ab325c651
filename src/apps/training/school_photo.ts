/**
 * A school's photo wall (`apps/training/school_photo`, window `course_school_photo_<id>`): a
 * two-column waterfall of thumbnails, each tile's height reserved from the photo's size before
 * its picture arrives; a tap opens the full-size photos in the image browser.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { DETAIL_STYLE, TRAINING_STYLE } from './parts/style';
import { pagedLoader } from './parts/detail';
import { text, type Rec } from '../../values';

/** The sums of the tile heights of the two columns. */
export interface Columns {
  left: number;
  right: number;
}

/**
 * Places a photo of the wall for the tile width `w`: its tile height (the photo's height scaled
 * by its width) and its column, the right one when the left one is taller, else the left (a tie
 * goes left). The column's sum grows by the tile height.
 */
export function place(p: Rec, w: number, sums: Columns): { column: 'left' | 'right'; height: number } {
  const pw = Number(p.width) || 0;
  const height = pw > 0 ? ((Number(p.height) || 0) * w) / pw : 0;
  const column = sums.left > sums.right ? 'right' : 'left';
  sums[column] += height;
  return { column, height };
}

export default definePage({
  library: 'main',
  style: TRAINING_STYLE + DETAIL_STYLE,
  markup: `
    <div id="wall" class="tr-wall"><div id="left" class="tr-col"></div><div id="right" class="tr-col"></div></div>
    <p id="none" class="tr-none" hidden>该机构暂无照片</p>`,
  start(page, lib) {
    const id = text(lib.getStorJson('params').id);
    const doc = page.document;
    const left = doc.getElementById('left')!;
    const right = doc.getElementById('right')!;
    const wall = doc.getElementById('wall')!;
    const none = doc.getElementById('none')!;
    /** The width of a column, measured at parse; the tile width once the page has loaded. */
    let W = left.getBoundingClientRect().width || left.clientWidth;
    const sums: Columns = { left: 0, right: 0 };
    let n = 0;
    let full: string[] = [];

    function tile(p: Rec): void {
      const { column, height: h } = place(p, W, sums);
      const index = n++;
      full.push(text(p.url));
      const el = doc.createElement('a');
      el.href = '#';
      el.className = 'tr-tile';
      lib.setHtml(el, html`<img id="photo_${p.id}" alt="" style="height:${h}px"><span>${p.name}</span>`);
      el.addEventListener('click', (e) => {
        e.preventDefault();
        page.services.images.browse(full.slice(), index);
      });
      (column === 'right' ? right : left).appendChild(el);
      if (text(p.url)) lib.loadImage(`photo_${text(p.id)}`, `${text(p.url)}_min.jpg`, lib.imgLoadSuc, lib.imgLoadErr);
    }

    const getData = pagedLoader(page, lib, {
      directionIds: false,
      url: (q) => `${lib.serverurl}training/school_photo.php?id=${encodeURIComponent(id)}&page=${q.page}&times=${encodeURIComponent(text(q.times))}`,
      clear() {
        sums.left = 0;
        sums.right = 0;
        n = 0;
        full = [];
        left.textContent = '';
        right.textContent = '';
      },
      draw: (rows) => rows.forEach(tile),
      shown(has) {
        wall.hidden = !has;
        none.hidden = has;
      },
    });

    page.onFirstLoad(() => {
      const font = parseFloat(page.window.getComputedStyle(doc.body).fontSize) || 16;
      W = Math.max(0, (W || left.getBoundingClientRect().width) - 0.125 * font);
    });

    return { getData };
  },
});
