/**
 * A member's photo wall (`apps/foodie/user_content`): the photos of `params.uid` in two columns
 * filled as a waterfall, each tile into the lower column (a tie goes left), paged by the pull
 * areas. A tile opens its photo page.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { px } from '../../runtime/main/windows';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { openFoodie } from '../../common/foodie-rows';
import { text, type Rec } from '../../values';

/** Column heights of the waterfall. */
export interface Columns {
  left: number;
  right: number;
}

/**
 * Places tiles of shown width `w`: each goes right when the left column is higher, else left,
 * and adds its shown height (`height` × w / `width`) to that column. Returns the sides in order.
 */
export function placeTiles(tiles: { width?: unknown; height?: unknown }[], w: number, cols: Columns): { side: 'left' | 'right'; h: number }[] {
  return tiles.map((t) => {
    const width = Number(t.width) || 0;
    const h = width > 0 ? ((Number(t.height) || 0) * w) / width : 0;
    const side = cols.left > cols.right ? 'right' : 'left';
    cols[side] += h;
    return { side, h };
  });
}

const STYLE = `${FOODIE_STYLE}
.fo-wall { display: flex; align-items: flex-start; gap: 6px; padding: 6px; }
.fo-col { flex: 1; min-width: 0; }
.fo-tile { display: block; margin-bottom: 6px; background: #fff; border: 0.125em solid #fff; border-radius: 4px; overflow: hidden; color: #333; text-decoration: none; }
.fo-tile-pic { position: relative; }
.fo-tile-pic img { display: block; background: #eee; }
.fo-heart { position: absolute; right: 6px; top: 6px; padding: 1px 6px; border-radius: 10px; background: rgba(0,0,0,.45); color: #fff; font-size: 12px; }
.fo-heart::before { content: "♥ "; color: #ff5a5f; }
.fo-cap { padding: 6px; font-size: 12px; color: #888; }
.fo-cap p { margin: 0 0 2px; }
.fo-cap .fo-cap-text { color: #333; font-size: 13px; }
.fo-clock::before { content: "◷ "; }
`;

export default definePage({
  library: 'main',
  style: STYLE,
  markup: `<div id="wall" class="fo-wall"><div id="left" class="fo-col"></div><div id="right" class="fo-col"></div></div>`,
  start(page, lib) {
    const doc = page.document;
    const uid = text(lib.getStorJson('params').uid);
    const cols: Columns = { left: 0, right: 0 };
    let W = 0;

    /** The tile width: the left column's width less the tile border (0.125 font sizes). */
    function measure() {
      lib.setFontSize();
      const left = doc.getElementById('left')!;
      const width = px(page.window.getComputedStyle(left).width) || left.clientWidth || Math.floor(page.window.innerWidth / 2);
      W = Math.max(0, Math.floor(width - 0.125 * (lib.fontSize || 16)));
    }

    function draw(rows: Rec[]) {
      const placed = placeTiles(rows, W, cols);
      rows.forEach((r, i) => {
        const { side, h } = placed[i]!;
        const tile = html`<a class="fo-tile" href="#" data-id="${r.id}"><div class="fo-tile-pic">
            <img id="fo_t_${r.id}" alt="" src="${resUrl('images/placeholder/content.png')}" style="width:${W}px;height:${Math.round(h)}px">
            <span class="fo-heart">${r.praise}</span></div>
            <div class="fo-cap"><p class="fo-cap-text">${r.content}</p><p>${r.nick}</p><p class="fo-clock">${r.times}</p></div></a>`;
        doc.getElementById(side)!.insertAdjacentHTML('beforeend', tile.value);
        if (text(r.img)) lib.loadImage(`fo_t_${text(r.id)}`, text(r.img), lib.imgLoadSuc, lib.imgLoadErr);
      });
    }

    /** -1 first load (or retry), 0 pull-down refresh, 1 next page. */
    const list = lib.createList({
      url: (q) => `${lib.serverurl}foodie/index.php?uid=${encodeURIComponent(uid)}&times=${encodeURIComponent(text(q.times))}&page=${q.page}`,
      place: draw,
      cleared: () => {
        cols.left = 0;
        cols.right = 0;
        lib.setHtml('left', '');
        lib.setHtml('right', '');
      },
    });
    const getData = list.getUrl;

    doc.getElementById('wall')!.addEventListener('click', (e) => {
      const tile = (e.target as Element).closest<HTMLElement>('.fo-tile');
      if (!tile) return;
      e.preventDefault();
      if (lib.checkActive(null, 1)) return;
      const id = tile.dataset.id ?? '';
      openFoodie(lib, `foodie_photo_item_${id}`, { types: 'photo_item', title: '吃货圈', id, classname: 'camera_button' });
    });

    page.onFirstLoad(() => {
      measure();
      lib.initImageCache();
      lib.setPullArea(0, () => getData(0));
      lib.setPullArea(1, () => getData(1));
      lib.setBounce(0);
      getData(-1);
    });
    return { getData };
  },
});
