/**
 * The voucher code page `vouchers/take_item` (reads `id` from `params`): a claimed voucher with,
 * while it is not yet used, its QR code and verification code. No window of the app opens it.
 */
import { definePage } from '../platform/page';
import { html, safeUrl } from '../runtime/html';

import { takeLabel } from './parts/take-label';
import { rec, text, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="code"></div>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const id = text(lib.getStorJson('params').id);

    function render(v: Rec) {
      // Only a state that parses to 0 reveals the codes; an empty or non-numeric one gives NaN and
      // keeps them hidden.
      const unused = parseInt(text(v.state), 10) === 0;
      lib.setHtml(
        'code',
        html`<div class="code-box"><h3>${v.shop_name}</h3><p>${v.name}</p>
          ${unused ? html`<img id="qr_code" alt="" src="${safeUrl(text(v.qr_code))}"><p class="sn">验证码：${v.sn}</p>` : ''}
          <p>领取时间：${v.times}</p><p>过期时间：${v.time_use_end}</p>
          ${text(v.time_use) ? html`<p>使用时间：${v.time_use}</p>` : ''}
          <p class="label">${takeLabel(v.state)}</p></div>`,
      );
    }

    function getUrl() {
      // Empties the page before loading, so a reload never leaves an old code on view beside the
      // loading block or a retry.
      lib.setHtml('code', '');
      lib.setStatus(0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}vouchers/main.php?op=take_item&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          // The window may close while the request is out; a late reply must not draw or open a
          // dialog.
          if (page.closed) return;
          const st = lib.replyState(r);
          const reply = rec(r);
          lib.setStatus(-1);
          // The stored login is dropped first, so that checkLogin finds nobody signed in. The
          // window then closes instead of leaving a continuation behind, unlike the claim page.
          if (st === 'ended') {
            lib.clearLogin();
            lib.checkLogin();
            lib.closewin();
          } else if (Number(reply.state) === 1 && reply.re && typeof reply.re === 'object') render(reply.re as Rec);
          else dialogs.confirm(text(reply.msg) || '代金券不存在', '', ['关闭'], () => lib.closewin());
        },
        () => {
          // Passes getUrl itself, so a retry repeats the whole load, clearing included.
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    page.onFirstLoad(() => {
      getUrl();
    });

    return { getUrl };
  },
});
