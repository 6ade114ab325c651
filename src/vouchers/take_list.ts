/**
 * One tab of My vouchers (`vouchers/take_list`, popover `list_<tab>` of `vouchers/take`): the
 * member's claimed vouchers of that state, page by page.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { startMemberList } from '../common/member-list';
import { text, type Rec } from '../values';
import { takeLabel } from './parts/take-label';

function row(v: Rec) {
  // State -5 yields an empty label, and the row then has no label element at all.
  const label = takeLabel(v.state);
  // The class carries the numeric state: 1 gives `s1`, -1 gives `s-1`, and an unreadable state
  // falls back to `s0`.
  return html`<div class="t-row"><h3>${v.shop_name}</h3><p>${v.name}</p><p>过期时间：${v.time}</p>${label ? html`<span class="label s${parseInt(text(v.state), 10) || 0}">${label}</span>` : ''}</div>`;
}

export default definePage({
  library: 'main',
  markup: `<div id="list" class="t-list"></div>`,
  start(page, lib) {
    const leibie = text(lib.getStorJson('params').leibie);
    // Changed once the address is read; `url` and `emptyTip` look it up when used, so they follow
    // the change.
    let type = leibie;

    const list = startMemberList(page, lib, {
      url: (q) => `${lib.serverurl}vouchers/take.php?type=${encodeURIComponent(type)}&page=${q.page}&times=${encodeURIComponent(text(q.times))}`,
      row,
      // A getter, because a plain value would be fixed before the tab's type is known.
      get emptyTip() {
        return type === 'all' || type === '' ? '暂无可用代金券哦~' : '没有此状态的代金券';
      },
      endText: '没有更多代金券',
    });

    lib.$('list')?.addEventListener('click', (e) => {
      const el = (e.target as Element | null)?.closest('.t-row');
      if (el) lib.checkActive(el);
    });

    page.onFirstLoad(() => {
      lib.getUrlQuery((q) => {
        // The address wins over `params`: `?type=use` gives "use". This has to precede begin(),
        // whose first request already contains the type.
        type = text(q.type ?? leibie);
        list.begin();
      });
    });

    return { getUrl: list.getUrl };
  },
});
