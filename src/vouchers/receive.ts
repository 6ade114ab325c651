/**
 * The claim page `vouchers/receive` (content of the window `vouchers/receive` on `header`): what
 * the voucher costs in points against what the member has, and the claim. After a claim the
 * voucher's own page reloads (it then reads "您已领取") and this window closes.
 */
import { definePage } from '../platform/page';
import { submitOnce } from '../runtime/submit-once';
import { html } from '../runtime/html';
import { callText } from '../platform/call-text';
import { rec, text, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="receive"></div>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const id = text(lib.getStorJson('params').id);

    function render(v: Rec) {
      const unit = text(v.jifenname);
      lib.setHtml(
        'receive',
        html`<div class="receive"><p>您要兑换的是<b>${v.name}</b>，<br>将花费您<b>${text(v.point)}</b>！</p>
          <p>你目前拥有<b id="point_total">${text(v.point_total)}</b></p>
          ${parseInt(text(v.isdraw), 10) === 1
            ? html`<a id="go" class="go" href="#">确定领取</a>`
            : html`<p class="short">您${unit}不够哦~继续努力赚取${unit}！</p>`}</div>`,
      );
      lib.$('go')?.addEventListener('click', (e) => {
        e.preventDefault();
        draw(true);
      });
    }

    function getUrl() {
      lib.setStatus(0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}vouchers/main.php?op=receive&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          if (page.closed) return;
          const st = lib.replyState(r);
          const reply = rec(r);
          lib.setStatus(-1);
          if (st === 'ended') lib.sessionEnded('vouchers/receive', 'content', callText('getUrl'));
          else if (Number(reply.state) === 1 && reply.re && typeof reply.re === 'object') render(reply.re as Rec);
          else dialogs.confirm(text(reply.msg) || '代金券不存在', '', ['关闭'], () => lib.closewin());
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    /** One claim per visit: nothing more is sent while one is out or once the voucher was taken. */
    const once = submitOnce();

    function draw(tapped = false) {
      // The tap guard holds taps only: the login gate's continuation runs at once.
      if (!once.ready || (tapped && lib.checkActive(null, 1))) return;
      if (!lib.checkLogin()) return;
      once.start();
      dialogs.toast('领取中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}vouchers/main.php?op=draw&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          dialogs.closeToast();
          const st = lib.replyState(r);
          const reply = rec(r);
          if (st !== 'ended' && Number(reply.state) === 1) once.done();
          else once.again();
          if (st === 'ended') lib.sessionEnded('vouchers/receive', 'content', callText('getUrl'));
          else if (Number(reply.state) === 1)
            dialogs.confirm(text(reply.msg) || '领取成功', '', ['确定'], () => {
              lib.ueppscript(`vouchers_item_${id}`, 'content', callText('getUrl'));
              lib.closewin();
            });
          else dialogs.alert(text(reply.msg) || '领取失败', '', '确定');
        },
        () => {
          once.again();
          dialogs.closeToast();
          dialogs.toast('领取超时', 1, 1000);
        },
      );
    }

    page.onFirstLoad(() => {
      getUrl();
    });

    return { getUrl, draw: () => draw() };
  },
});
