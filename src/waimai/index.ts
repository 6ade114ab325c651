/**
 * The takeaway shop list `waimai/index`: the popover `index` of the takeaway channel (filtered by
 * `setPar`) and the content of the takeaway search window (a key from the frame's search bar).
 * Paged by `times`; pull down to refresh, pull up for more. A row opens the shop's menu.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';

type Rec = Record<string, unknown>;

/** The ideographic space between a shop's figure and its distance. */
const IDEO = '\u3000';
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="wm-list"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const search = params.target === 'search';
    const datas: Record<string, string> = {};
    let lng = '';
    let lat = '';
    let pageNo = 1;
    let times: unknown = 0;
    /** Raised by every fresh load: replies of loads started before it are dropped, so the newest filter wins. */
    let gen = 0;

    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

    function row(d: Rec): SafeHtml {
      const sell = text(d.time_sell) ? html`<p class="wm-time">${d.time_sell}</p>` : html``;
      return html`<li class="wm-row" data-id="${d.id}">
        <img id="wm_shop_${d.id}" class="wm-pic" alt="" src="${BLANK}">
        <div class="wm-txt"><p class="wm-name">${d.name}</p>
        <p class="wm-prices"><b class="wm-price">${d.price}</b> <s class="wm-oprice">${d.oprice}</s></p>
        <p class="wm-take"><span class="wm-sold">${d.count_take}</span>${IDEO}(距离：${d.stock})</p></div>${sell}</li>`;
    }

    function append(rows: Rec[]) {
      const list = page.document.getElementById('list');
      if (!list) return;
      list.insertAdjacentHTML('beforeend', html`${rows.map(row)}`.value);
      for (const d of rows) if (text(d.img)) lib.loadImage(`wm_shop_${text(d.id)}`, text(d.img), lib.imgLoadSuc, lib.imgLoadErr);
    }

    function resetPull(t: number) {
      if (t === 0 || t === 1) lib.resetPull(t);
    }

    /** Loads the list: -1 afresh, 0 refresh, 1 the next page. */
    function getUrl(t: number | string) {
      const dir = Number(t) === 1 ? 1 : Number(t) === 0 ? 0 : -1;
      if (dir === -1) {
        lib.setStatus(0);
        lib.setHtml('list');
      }
      if (dir < 1) {
        lng = lib.getstorage('lng') ?? '';
        lat = lib.getstorage('lat') ?? '';
        times = 0;
        pageNo = 1;
      }
      if (dir === -1) gen++;
      const mine = gen;
      const asked = pageNo;
      const q = `times=${encodeURIComponent(text(times))}&page=${asked}&lng=${encodeURIComponent(lng)}&lat=${encodeURIComponent(lat)}`;
      lib.AJAX.post(
        `${lib.serverurl}waimai/index.php?${q}`,
        { ...datas },
        (r: unknown) => {
          if (mine !== gen) return;
          if (!r || typeof r !== 'object') return failed(dir);
          const reply = r as Rec;
          const rows = Array.isArray(reply.list) ? (reply.list as Rec[]) : [];
          resetPull(dir);
          if (asked === 1) {
            times = reply.times;
            lib.setHtml('list');
          }
          append(rows);
          if (dir === -1) lib.setStatus(rows.length ? -1 : 1);
          if (reply.maxpage) lib.setBounce(0);
          else {
            lib.setBounce(1);
            pageNo = asked + 1;
          }
          lib.setPullTime();
        },
        () => {
          if (mine === gen) failed(dir);
        },
      );
    }

    function failed(dir: number) {
      lib.loadFailed(dir, () => getUrl(-1));
    }

    /** A filter (`area`, `categ`, `sort`) or the search key: kept, and the list starts again. */
    function setPar(key: unknown, value: unknown) {
      const k = text(key);
      if (!k) return;
      datas[k] = text(value);
      getUrl(-1);
    }

    function Button() {
      lib.jumpSearch('waimai/index', '外卖商家搜索', false);
    }

    /** A row: the shop's takeaway menu, with the shop id stored for it first. */
    function jump_information_itemdd(id: unknown, name: unknown) {
      lib.setstorage('wm_shang', text(id));
      lib.setStorJson('params', { title: text(name), types: 'waimai/dianpu' });
      lib.openwin('wm_dian_shell', 'head', '2');
    }

    page.document.getElementById('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li[data-id]');
      if (!li) return;
      jump_information_itemdd(li.getAttribute('data-id'), li.querySelector('.wm-name')?.textContent ?? '');
    });

    page.onLoaded((kind) => {
      if (kind) return;
      lib.initImageCache();
      if (search) return;
      lib.setPullArea(0, () => getUrl(0));
      lib.setPullArea(1, () => getUrl(1));
      lib.setBounce(0);
      getUrl(-1);
    });

    return { setPar, getUrl, Button, jump_information_itemdd };
  },
});
