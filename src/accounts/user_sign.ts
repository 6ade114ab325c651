/**
 * The daily sign-in (`user_sign`, content of the window `user_sign` on `head`): opening it signs
 * the member in; it shows the day's message, tomorrow's points, the member's total, and leads to
 * the gifts and to how points are earned.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { POINTS_STYLE } from '../common/points';
import { signInLoad, subScreenJump } from './parts/points-sign';
import type { Rec } from '../values';

export default definePage({
  library: 'main',
  style: POINTS_STYLE,
  markup: `<div id="sign_ban" class="pt-ban"></div><div id="sign"></div>`,
  start(page, lib) {
    const jump = subScreenJump(lib);

    function draw(r: Rec) {
      const name = String(r.jifename ?? '');
      lib.setHtml(
        'sign',
        html`<div class="pt-box">
            <p class="pt-msg">${r.msg}<br>明天还可领<em class="pt-hi">${r.num}</em>个。</p>
            <p>赚钱${name}有很多方式哦<br>你会慢慢发现它可以当钱花哦。</p>
            <p class="pt-total">你目前总资产：<em class="pt-hi">${r.point}</em>个${name}</p>
          </div>
          <div class="pt-links">
            <a id="to_gift" class="pt-link" href="#">礼品兑换区</a>
            <a id="to_help" class="pt-link" href="#">如何赚取更多${name}？</a>
          </div>`,
      );
      const gift = lib.$('to_gift');
      const help = lib.$('to_help');
      gift?.addEventListener('click', (e) => {
        e.preventDefault();
        jump('user_gift', '礼品兑换区', gift);
      });
      help?.addEventListener('click', (e) => {
        e.preventDefault();
        jump('user_sign_hlep', `如何赚${name}？`, help);
      });
    }

    /** The sign-in request, and the screen drawn from its reply. */
    const setUser = signInLoad(page, lib, `${lib.userUrl}point.php?op=sign`, 'user_sign', draw);

    page.onFirstLoad(() => {
      lib.initImageCache();
      setUser();
    });

    return { setUser, jump };
  },
});
