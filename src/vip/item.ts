/**
 * The member-card offer page `vip/item` (content of the window `vip_item_<id>` on `header`): the
 * offer, its terms, the shops where it is used, and the offer button: claim (1), use (2: shows
 * the use instructions), or a state that does nothing. A claim's reply sets the button anew.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

import { hrefs, reLabel } from './parts/offers';
import { rec, rows, text, type Rec } from '../values';

/**
 * The first load runs getUrl, whose reply goes to render and from there to setButton. The state of
 * the offer is then kept in the button's own value, which getRe reads back on a tap and a claim's
 * reply overwrites.
 */
export default definePage({
  library: 'main',
  markup: `<div id="offer" class="vip-item"></div>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const id = text(lib.getStorJson('params').id);
    // The use instructions: set by a loaded offer, shown by getRe when the button's value is 2.
    let use_msg = '';
    // True from the sending of a claim until either of its callbacks runs, so a second tap
    // meanwhile sends no second claim.
    let claiming = false;

    /** Shows the button's value: its label, or no button for -3. */
    function setButton(value: unknown) {
      // Looked up on each call, because the button exists only once render has written it.
      const b = lib.$('re') as HTMLButtonElement | null;
      if (!b) return;
      const v = parseInt(text(value), 10);
      // A value that is no number is kept as '', which getRe parses to NaN again, so a tap then
      // does nothing.
      b.value = Number.isNaN(v) ? '' : String(v);
      b.textContent = reLabel(v);
      b.className = `v${Number.isNaN(v) ? '' : v}${v === -3 ? ' hide' : ''}`;
    }

    // Writes the whole offer, then sets up the button and the shop links; that order matters, as
    // neither exists before setHtml.
    function render(re: Rec) {
      const shops = rows(re.shop);
      lib.setHtml(
        'offer',
        html`<div class="box"><h2 class="shop-name">${re.shop_name}</h2><p class="title">${re.title}</p><p class="time">有效期至：${re.time_end}</p></div>
          <div class="box"><h3>优惠：</h3><p class="txt content">${re.content}</p></div>
          <div class="box"><h3>备注：</h3><p class="txt remark">${re.remark}</p></div>
          <div class="box"><h3>使用方式：</h3><p class="txt notice">${re.notice}</p></div>
          <div class="box taken">已领取<b>${text(re.count_take)}</b>次。${text(re.is_restrictions) === '1' ? '每人可领取1次。' : ''}</div>
          <div class="box shops"><h3>可使用门店</h3>${shops.map(
            (s, i) => html`<a class="shop" href="#" data-i="${i}"><b>${s.name}</b>${text(s.tels) ? html`<span class="tels">${s.tels}</span>` : ''}<span class="address">${s.address} ${s.distance}</span></a>`,
          )}</div>
          <button id="re" type="button"></button>`,
      );
      setButton(re.receive);
      lib.$('re')?.addEventListener('click', getRe);
      page.document.querySelectorAll<HTMLElement>('.shop').forEach((el) =>
        el.addEventListener('click', (e) => {
          e.preventDefault();
          // `data-i` is an index into `shops`, the list after rows has dropped entries that are no
          // record, so markup and lookup must use the same list.
          hrefs(lib, 'shop', shops[Number(el.dataset.i)]?.id, el);
        }),
      );
    }

    /** Loads the offer (also the retry block's tap). */
    function getUrl() {
      lib.setStatus(0);
      // A place not stored is sent as an empty parameter instead of the text "null".
      const q = (k: string) => encodeURIComponent(lib.getstorage(k) ?? '');
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}vip/main.php?op=item&id=${encodeURIComponent(id)}&lng=${q('lng')}&lat=${q('lat')}`),
        (r: unknown) => {
          // The reply can come after the page was closed; nothing is drawn then.
          if (page.closed) return;
          const reply = rec(r);
          const st = lib.replyState(reply);
          if (st === 'ended') {
            lib.setStatus(-1);
            lib.sessionEnded();
            return;
          }
          // The truth check is needed beside typeof, since typeof null is 'object' too. Without an
          // offer the status is set to 1 and nothing is rendered.
          const re = (st === 'done' || st === 'already') && reply.re && typeof reply.re === 'object' ? (reply.re as Rec) : null;
          if (!re) {
            lib.setStatus(1);
            return;
          }
          // The instructions stand beside `re` in the reply, not inside it, so render does not get
          // them.
          use_msg = text(reply.use_msg);
          render(re);
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    /** The offer button. */
    function getRe() {
      if (lib.checkActive(null, 1)) return;
      if (!lib.checkLogin()) return;
      const v = parseInt((lib.$('re') as HTMLButtonElement | null)?.value ?? '', 10);
      if (v === 1) receive();
      else if (v === 2) dialogs.alert(use_msg, '', '确定');
    }

    function receive() {
      if (claiming) return;
      claiming = true;
      dialogs.toast('领取中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}vip/main.php?op=receive&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          // Cleared before the reply is looked at, so every way out below leaves the button ready
          // for another try.
          claiming = false;
          dialogs.closeToast();
          // A reply that is no object is reported like a failed request, and the button keeps its
          // value.
          if (!r || typeof r !== 'object') {
            dialogs.alert('请求超时', '', '确定');
            return;
          }
          const reply = r as Rec;
          if (lib.replyState(reply) === 'ended') {
            lib.clearLogin();
            lib.checkLogin();
            return;
          }
          // The new state decides the next tap without a reload: after a state of 2 the same
          // button shows the instructions.
          setButton(reply.state);
          dialogs.alert(text(reply.msg), '', '确定');
        },
        () => {
          claiming = false;
          dialogs.closeToast();
          dialogs.alert('请求超时', '', '确定');
        },
      );
    }

    page.onFirstLoad(() => {
      lib.initImageCache();
      getUrl();
      lib.rightClose();
    });

    return { getUrl, getRe };
  },
});
