/**
 * The older shop list `shops`: rows posted with the filter record `gData` (keyword, position,
 * category, district, distance class), paged by scrolling to the end of the list, refreshed by
 * the top pull area. No window of the app opens it; a row opens the current shop page.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { rec, rows, text, type Rec } from '../values';

/** A distance in metres: above 1000 m in kilometres ("公里"), else in metres ("米"). */
export function distanceText(metres: unknown): string {
  // 1500 gives "1.5公里", while exactly 1000 stays "1000米". Kilometres are not rounded, so 1234
  // gives "1.234公里"; a missing or unreadable distance shows as "0米".
  const m = Number(metres) || 0;
  return m > 1000 ? `${m / 1000}公里` : `${m}米`;
}

/** True while `uptime` lies strictly between the row's sale start and end. */
export function onSale(row: Rec, uptime: unknown): boolean {
  // Both limits are exclusive. A missing limit becomes NaN, which fails every comparison, so such
  // a row is not on sale.
  const t = Number(uptime);
  const a = Number(row.sale_start);
  const b = Number(row.sale_end);
  return Number.isFinite(t) && a < t && t < b;
}

export const TOP_AREA = { pullToReloadText: '下载刷新', releaseToReloadText: '释放刷新', loadingText: '加载中，请稍等' };

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="old-shops"></ul><p id="more" class="old-more">加载中...</p>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const source = text(params.source);
    const search = source === 'search';
    // The record posted with each page. `times` is 0 until a first page with rows sets it, which
    // is also how an empty result is recognised.
    const gData: Rec = {
      key: text(params.key),
      lng: lib.getstorage('lng') ?? '',
      lat: lib.getstorage('lat') ?? '',
      cid: 0,
      xid: 0,
      area_id: 0,
      device: lib.getstorage('device') ?? '',
      imei: lib.getstorage('imei') ?? '',
      order: 0,
      times: 0,
    };
    // A keyword search leaves category, district and order at 0. Other lists take what `params`
    // defines; for the district `params` wins over the stored one, even when it is 0.
    if (!search) {
      for (const k of ['cid', 'xid', 'order'] as const) if (params[k] !== undefined) gData[k] = params[k];
      gData.area_id = params.area_id ?? lib.getstorage('area_id') ?? 0;
    }
    // The page to ask for next; it moves on only after a successful reply, so a retry asks for the
    // same page.
    let pageNo = 1;
    let lastPage = false;
    const more = () => lib.$('more');

    function row(s: Rec, uptime: unknown): SafeHtml {
      return html`<li class="old-shop" data-id="${s.id}">
        <p class="name">${Number(s.rank) === 1 ? html`<i class="badge rank">荐</i>` : ''}<b>${s.name}</b>${onSale(s, uptime) ? html`<i class="badge sale">惠</i>` : ''}</p>
        <p class="meta"><span class="area">${s.area_cn}</span> <span class="xid">${s.xid_cn}</span><span class="distance">${distanceText(s.distance)}</span></p>
        ${text(s.tel) ? html`<p class="tel">${s.tel}</p>` : ''}</li>`;
    }

    function setMore(t: string, show = true) {
      const el = more();
      if (!el) return;
      el.textContent = t;
      el.classList.toggle('hide', !show);
    }

    /** Loads a page: 1 the next one, 0 a refresh from the first. */
    function getData(direction: unknown) {
      // Any direction other than 1 is a refresh, including a missing one.
      const refresh = Number(direction) !== 1;
      if (refresh) {
        pageNo = 1;
        lastPage = false;
        gData.times = 0;
      }
      // Marks a request under way, which makes `Load` ignore further scrolling; both callbacks set
      // it back.
      lib.loadStatus = 1;
      const fields: Record<string, string> = {};
      for (const [k, v] of Object.entries(gData)) fields[k] = text(v);
      lib.AJAX.post(
        `${lib.serverurl}shop/index.php?op=${encodeURIComponent(source)}&page=${pageNo}`,
        fields,
        (r: unknown) => {
          if (page.closed) return;
          lib.loadStatus = 0;
          const reply = rec(r);
          if (refresh) lib.resetPull(0);
          const found = rows(reply.list);
          const box = lib.$('list');
          // Old rows go only once the new first page is here, so a failed refresh leaves them on
          // screen.
          if (pageNo === 1 && box) box.innerHTML = '';
          box?.insertAdjacentHTML('beforeend', html`${found.map((s) => row(s, reply.uptime))}`.value);
          // The first page's `uptime` is kept and sent along with the following pages until the
          // next refresh.
          if (pageNo === 1 && found.length) gData.times = reply.uptime ?? 0;
          pageNo++;
          lastPage = !!reply.maxsize;
          lib.maxsize = lastPage ? 1 : 0;
          const t = gData.times;
          // Still unset after a first page without rows, which shows the "nothing found" line. An
          // empty later page does not get here, as `times` was set by page 1, and the rows above
          // it stay.
          if (t === 0 || t === '0' || t === '' || t === null || t === undefined) {
            setMore('', false);
            lib.setHtml('list', html`<li class="old-empty">没有搜索到相关结果</li>`);
          } else {
            setMore(lastPage ? '已显示所有结果' : '上拉加载更多');
            page.services.pullRefresh.setLevelText(0, `上次更新时间：${lib.Now()}`);
          }
          lib.setTopBounce(1);
        },
        () => {
          if (page.closed) return;
          lib.loadStatus = 0;
          lib.setTopBounce(1);
          // A failed next page turns the bottom line into a retry button. A failed refresh shows a
          // toast if the list has content, and otherwise puts its message in the bottom line.
          if (!refresh) {
            setMore('加载失败，点击重新加载');
            more()?.classList.add('retry');
            return;
          }
          lib.resetPull(0);
          if (lib.$('list')?.children.length) page.services.dialogs.toast('刷新失败', 5, 1000);
          else setMore('刷新失败，请下拉重新刷新');
        },
      );
    }

    /** The scroll loader's next page. */
    function Load(direction?: unknown) {
      // Called without an argument it counts as direction 1. It stops while a request runs and
      // after the last page.
      if (Number(direction ?? 1) !== 1 || lib.loadStatus === 1 || lastPage) return;
      setMore('加载中...');
      // Switched off while the next page loads; both callbacks of `getData` switch it on again.
      lib.setTopBounce(0);
      getData(1);
    }

    /** A new filter or position in `params`: every field goes into `gData`, the list starts again. */
    function initLoad() {
      // A field absent from the new `params` keeps its former value in `gData`. `source` was read
      // when the page started, so the request's `op` does not change here.
      const p = lib.getStorJson('params');
      for (const [k, v] of Object.entries(p)) gData[k] = v;
      lib.setHtml('list');
      setMore('加载中...');
      getData(0);
    }

    more()?.addEventListener('click', () => {
      const el = more();
      if (!el?.classList.contains('retry')) return;
      // Removed before loading, so the line stops acting as a button until another failure marks
      // it again.
      el.classList.remove('retry');
      Load(1);
    });
    lib.$('list')?.addEventListener('click', (e) => {
      // The "nothing found" line is an `li` too, but lacks this class and so opens nothing.
      const li = (e.target as Element).closest<HTMLElement>('li.old-shop');
      if (li) lib.jumpShop(li.dataset.id, li);
    });

    page.onFirstLoad(() => {
      lib.bodyTouch(Load);
      lib.setPullArea(0, () => getData(0), TOP_AREA);
      // A search opened without a keyword sends no request and hides the bottom line; `initLoad`
      // can start it later.
      if (search && !text(gData.key)) setMore('', false);
      else getData(0);
    });

    return { initLoad, Load, getData };
  },
});
