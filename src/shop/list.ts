/**
 * The shop list `shop/list`: the popover `shop` of the main window's shop tab and of the window
 * `shop_main`, and the content of the shop search window `shops`. Filtered by district, category
 * and sort through `params` + `setdata`, searched through `setKey`. The nearest order comes whole
 * from the host and is shown 20 rows a pull from memory.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, safeUrl, type SafeHtml } from '../runtime/html';
import { setting } from '../settings';
import { filterPager } from '../runtime/main/filter-list';
import { rows, text, type Rec } from '../values';

/** Rows of the nearest order shown per pull, and the pause before each pull's rows. */
export { NEAR_BATCH, NEAR_DELAY_MS } from '../runtime/main/filter-list';

const BADGES: [string, string][] = [['is_alipay', '卡'], ['is_vouchers', '券'], ['is_deal', '团'], ['is_waimai', '外']];

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="shop-list"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const source = String(params.source ?? '');
    const search = source === 'search';
    const datas: Rec = { k: '', area: 0, categ: params.categ ? String(params.categ) : '0,0' };

    const int = (v: unknown) => parseInt(text(v), 10) || 0;
    const homeCity = () => int(lib.getstorage('city_code')) === int(setting('homeCityCode'));

    function row(s: Rec): SafeHtml {
      return html`<li class="shop-row" data-id="${s.id}">
        <img class="pic" alt="" src="${safeUrl(s.img)}">
        <div class="txt"><p class="name">${BADGES.map(([k, b]) => (int(s[k]) === 1 ? html`<i class="badge ${k}">${b}</i>` : ''))}<b>${s.name}</b></p>
        <p class="distance">(距离：${s.distance})</p>
        <p class="address">${s.address}</p></div></li>`;
    }

    const { getUrl, reload, setKey } = filterPager(page, lib, {
      datas,
      search,
      address: `${lib.serverurl}shop/index.php`,
      field: (v) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : text(v)),
      accept(r, t, retry) {
        const st = lib.replyState(r);
        if (st === 'ended') {
          // The list stays there to try again, and reloads itself after a login.
          lib.loadFailed(t, retry);
          lib.sessionEnded(page.windowName, page.popoverName, callText('getUrl', -1));
          return undefined;
        }
        if (!r || typeof r !== 'object' || ('state' in (r as Rec) && st === 'failed')) {
          lib.loadFailed(t, retry);
          return undefined;
        }
        const reply = r as Rec;
        lib.setPullTime();
        return { times: reply.times, rows: rows(reply.list), maxpage: reply.maxpage };
      },
      row,
    });

    /** A menu's choice, handed over in `params`: merged into the filters; "area" applies the district rule. */
    function setdata(type?: unknown) {
      const given = lib.getStorJson('params');
      Object.assign(datas, given);
      if (type === 'area' && homeCity()) {
        const own = int(lib.getstorage('area_id'));
        if (datas.sort === 'near' && int(datas.area) !== own) {
          datas.sort = 'hot';
          lib.uescript('', callText('setTitle', 'shop_sort', '人气最高'));
          lib.ueppscript('', 'shop_sort', callText('radioSelect', 'sort_hot'));
        } else if (datas.sort !== 'near' && int(datas.area) === own) {
          datas.sort = 'near';
          lib.uescript('', callText('setTitle', 'shop_sort', '离我最近'));
        }
      }
      reload();
    }

    /**
     * The list starts on the member's own district, so the host's district button names it
     * ("全城" would say the whole city while only that district is listed).
     */
    function labelArea() {
      const area = int(datas.area);
      if (area <= 0) return;
      const sec = (lib.getStorJson('base_datas') as { area?: { list?: unknown } }).area;
      const row = (Array.isArray(sec?.list) ? (sec.list as Rec[]) : []).find((r) => int(r?.id) === area);
      if (row) lib.uescript('', callText('setTitle', 'shop_area', text(row.name)));
    }

    page.document.getElementById('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li[data-id]');
      if (li) lib.jumpShop(li.getAttribute('data-id'), li);
    });

    page.onFirstLoad(() => {
      lib.setPullArea(0, () => getUrl(0), { pullToReloadText: '下拉刷新...', textColor: 'transparent' });
      lib.setPullArea(1, () => getUrl(1), { pullToReloadText: '上拉加载更多...', loadingText: '加载中，请稍等...', textColor: 'transparent' });
      if (search) {
        lib.setBounce(0);
        return;
      }
      datas.area = int(lib.getstorage('area_id'));
      if (source === 'local') {
        datas.sort = 'hot';
        labelArea();
      } else {
        datas.sort = homeCity() ? 'near' : 'hot';
        const sort = datas.sort;
        lib.getUrlQuery((q) => {
          if (q.source !== 'main') {
            // the directory window (找商家) lists the member's district too: its button and menu say so
            labelArea();
            if (int(datas.area) > 0) lib.ueppscript('', 'shop_area', callText('radioSelect', `area_${text(datas.area)}`));
            return;
          }
          lib.uescript('', callText('setTitle', 'shop_area', '全城'));
          labelArea();
          lib.uescript('', callText('setTitle', 'shop_sort', sort === 'near' ? '离我最近' : '人气最高'));
          lib.ueppscript('', 'shop_area', callText('radioSelect', `area_${text(datas.area)}`));
          lib.ueppscript('', 'shop_sort', callText('radioSelect', `sort_${text(sort)}`));
        });
      }
      getUrl(-1);
    });

    return { setdata, setKey, getUrl };
  },
});
