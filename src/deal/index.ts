/**
 * The deal list `deal/index`: the popover `index` of the deals channel (filtered by `setPar`) and
 * the content of the deal search window (a key from the frame's search bar through `setPar`).
 * Paged by `times`; pull down to refresh, pull up for more.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';

type Rec = Record<string, unknown>;

/** The ideographic space between a deal's count and its stock. */
const IDEO = '\u3000';
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="deal-list"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const search = params.target === 'search';
    const datas: Record<string, string> = {};
    let lng = lib.getstorage('lng') ?? '';
    let lat = lib.getstorage('lat') ?? '';
    let pageNo = 1;
    let times: unknown = 0;
    /** Raised by every fresh load: replies of loads started before it are dropped, so the newest filter wins. */
    let gen = 0;

    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

    function row(d: Rec): SafeHtml {
      const sale = text(d.time_sell)
        ? html`<span class="sell-time">开售时间：${d.time_sell}</span>`
        : html`<span class="sold">已购买${d.count_take ?? ''}${IDEO}(剩余：${d.stock})</span>`;
      return html`<li class="deal-row" data-id="${d.id}">
        <img id="shop_deal_${d.id}" class="pic" alt="" src="${BLANK}">
        <div class="txt"><p class="name">${d.name}</p>
        <p class="prices"><b class="price">￥${d.price}元</b> <s class="oprice">￥${d.oprice} 元</s></p>
        <p class="stock">${sale}</p></div></li>`;
    }

    function append(rows: Rec[]) {
      const list = page.document.getElementById('list');
      if (!list) return;
      list.insertAdjacentHTML('beforeend', html`${rows.map(row)}`.value);
      for (const d of rows) if (text(d.img)) lib.loadImage(`shop_deal_${text(d.id)}`, text(d.img), lib.imgLoadSuc, lib.imgLoadErr);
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
        if (search && datas.key === '') {
          resetPull(dir);
          page.services.dialogs.alert('请输入商品关键词', '', '确定');
          return;
        }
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
        `${lib.serverurl}deal/index.php?${q}`,
        { ...datas },
        (r: unknown) => {
          if (mine !== gen) return;
          const st = lib.replyState(r);
          if (st === 'ended') {
            resetPull(dir);
            lib.sessionEnded();
            return;
          }
          if (!r || typeof r !== 'object' || ('state' in (r as Rec) && st === 'failed')) return failed(dir);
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
      lib.jumpSearch('deal/index', '商品搜索', false);
    }

    page.document.getElementById('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li[data-id]');
      if (li) lib.slideJump('deal', li.getAttribute('data-id'), '', li);
    });

    page.onLoaded((kind) => {
      if (kind) return;
      lib.initImageCache();
      if (search) return;
      getUrl(-1);
      lib.setPullArea(0, () => getUrl(0));
      lib.setPullArea(1, () => getUrl(1));
      lib.setBounce(0);
    });

    return { setPar, getUrl, Button };
  },
});
