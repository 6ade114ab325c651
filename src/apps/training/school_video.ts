/**
 * A school's videos (`apps/training/school_video`, window `course_school_video_<id>`): a
 * thumbnail and name per video, paged by times; a tap plays the video full screen.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { DETAIL_STYLE, TRAINING_STYLE } from './parts/style';
import { pagedLoader } from './parts/detail';
import { text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: TRAINING_STYLE + DETAIL_STYLE,
  markup: `<div id="list" class="tr-videos" hidden></div><p id="none" class="tr-none" hidden>该机构暂无视频</p>`,
  start(page, lib) {
    const id = text(lib.getStorJson('params').id);
    const doc = page.document;
    const list = doc.getElementById('list')!;
    const none = doc.getElementById('none')!;
    // The videos drawn so far, over all pages; a row's `data-n` is its index here.
    const shown: Rec[] = [];

    // The loader asks `url` for each address and hands the rows to `draw`; `clear` and `shown`
    // keep the list and the empty notice in step with them.
    const getData = pagedLoader(page, lib, {
      directionIds: true,
      url: (q) => `${lib.serverurl}training/school_video.php?id=${encodeURIComponent(id)}&times=${encodeURIComponent(text(q.times))}&page=${q.page}`,
      // Both are emptied together: leftover records would shift the numbering, and a tap would
      // find the wrong video.
      clear() {
        list.textContent = '';
        shown.length = 0;
      },
      // Each batch gets its own block, so rows already on the page are not drawn again. `push`
      // returns the new length, so with 20 videos shown the next row gets `data-n` 20.
      draw(rows) {
        const block = doc.createElement('div');
        lib.setHtml(
          block,
          html`${rows.map(
            (v) => html`<a href="#" class="tr-video" data-n="${shown.push(v) - 1}"><img id="video_${v.id}" alt="" src="${resUrl('images/placeholder/content.png')}"><span>${v.name}</span></a>`,
          )}`,
        );
        // Appended before the loop below, which names each image by id and so needs it in the
        // document.
        list.appendChild(block);
        for (const v of rows) if (text(v.img)) lib.loadImage(`video_${text(v.id)}`, text(v.img), lib.imgLoadSuc, lib.imgLoadErr);
      },
      // The list and the notice start hidden and, from the first call on, exactly one of them is
      // visible.
      shown(has) {
        list.hidden = !has;
        none.hidden = has;
      },
    });

    function play(n: unknown, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      // An index with no record, or a video without an address, gives an empty text and nothing is
      // played.
      const url = text(shown[Number(n)]?.url);
      if (url) page.services.video.play(url);
    }

    // One listener on the container also serves the rows that later pages add.
    list.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.tr-video');
      if (!a) return;
      e.preventDefault();
      play(a.dataset.n, a);
    });

    return { getData, play };
  },
});
