/**
 * The one-card account (`user_yikatong`, content of the window `user_yikatong` on `head`): whether
 * a card is bound (else the binding button), its message and expiry, the points total, and the
 * links to the card records, the gifts and the help text. Its load request is also the day's
 * sign-in, so the mine tab hears tomorrow's points.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { POINTS_STYLE } from '../common/points';
import { signInLoad, subScreenJump } from './parts/points-sign';
import { jsonRec, type Rec } from '../values';

const LINKS: readonly [id: string, types: string, title: string, label: string][] = [
  ['to_list', 'user_yikatong_list', '一卡通消费记录', '一卡通消费记录'],
  ['to_gift', 'user_gift', '礼品兑换区', '礼品兑换区'],
  ['to_help', 'user_yikatong_hlep', '什么是一卡通', '什么是一卡通，如何购买？'],
];

export default definePage({
  library: 'main',
  style: POINTS_STYLE,
  markup: `<div id="sign_ban" class="pt-ban"></div><div id="card"></div>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const alert = (m: string) => dialogs.alert(m, '', '确定');

    const jump = subScreenJump(lib);

    function draw(r: Rec) {
      const vip = Number(r.vip);
      const name = String(r.jifename ?? '');
      lib.setHtml(
        'card',
        html`<div class="pt-box">
            ${vip === 0 ? html`<button id="bind" class="pt-btn" type="button">绑定一卡通</button>` : ''}
            ${vip === 1 ? html`<p id="card_msg" class="pt-hi">${r.msg}</p><p id="daoqi">${r.daoqi}</p>` : ''}
            <p class="pt-note">持一卡通到商家消费后请主动出示并刷卡</p>
            <p class="pt-total">你目前总资产：<em class="pt-hi">${r.point}</em>个${name}</p>
          </div>
          <div class="pt-links">${LINKS.map(([id, , , label]) => html`<a id="${id}" class="pt-link" href="#">${label}</a>`)}</div>`,
      );
      lib.$('bind')?.addEventListener('click', () => setReferee());
      for (const [id, types, title] of LINKS) {
        const a = lib.$(id);
        a?.addEventListener('click', (e) => {
          e.preventDefault();
          jump(types, title, a);
        });
      }
    }

    /** Loads the account (and signs in for the day). */
    // `yiaktong.php` (sic, not `yikatong`) is the host's address for this screen.
    const setUser = signInLoad(page, lib, `${lib.userUrl}yiaktong.php?op=sign`, 'user_yikatong', draw);

    /** Asks for the card number to bind. */
    function setReferee() {
      if (lib.checkActive(lib.$('bind'))) return;
      dialogs.prompt(
        '我的一卡通绑定',
        '请填写一卡通卡号',
        ['确认', '取消'],
        (json) => {
          const answer = jsonRec(json);
          if (!answer || Number(answer.num) !== 0) return;
          const number = lib.Trim(answer.value);
          if (!number) return alert('卡号不能为空');
          setUserdd('referee', number, '我的一卡通绑定');
        },
        '',
      );
    }

    /** Posts the binding of a card number. */
    function setUserdd(key: unknown, value: unknown, _title?: unknown) {
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}mine/main.php?op=yikatong`),
        { key: String(key ?? ''), val: String(value ?? '') },
        (r: unknown) => {
          if (page.closed) return;
          const st = lib.replyState(r);
          if (st === 'ended') {
            lib.sessionEnded('user_yikatong');
          } else if (st === 'done') {
            alert('绑定成功');
            setUser();
          } else {
            alert(String((r as Rec | null)?.msg || '绑定失败'));
          }
        },
        () => {
          if (!page.closed) alert('设置超时');
        },
      );
    }

    page.onFirstLoad(() => {
      lib.initImageCache();
      setUser();
    });

    return { setUser, setReferee, setUserdd, jump };
  },
});
