/**
 * The offer page `aizhuan/item` (content of the window `aizhuan_item_<id>` on `header`): a
 * merchant's question with its hint and reward. The answer goes to the host, which compares it
 * and grants the reward; a correct answer reloads the channel list and closes this window.
 */
import { definePage } from '../platform/page';
import { html, safeUrl } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';

import { bindShopLinks, startOfferItem, shopLinks } from '../common/item-page';
import { rec, jsonRec, rows, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/** The answer button's label by the offer's state. */
export function answerLabel(state: unknown): string {
  // The state is parsed first because it may come as text or as a number: "0" gives 已领光啦 and "-1"
  // gives 您已领取了. A state that does not parse becomes NaN, equals neither, and ends at 开始回答.
  const s = parseInt(text(state), 10);
  return s === 0 ? '已领光啦' : s === -1 ? '您已领取了' : '开始回答';
}

export default definePage({
  library: 'main',
  markup: `<div id="offer"></div>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const id = text(lib.getStorJson('params').id);
    const winName = `aizhuan_item_${id}`;
    const alert = (msg: string) => dialogs.alert(msg, '', '确定');

    function render(a: Rec) {
      const shops = rows(a.shop);
      const img = text(a.img);
      const state = text(a.state);
      lib.setHtml(
        'offer',
        html`<div class="box head-box"><h2>${a.shop_name}</h2><p class="vname">${a.name}</p>
          <p>回答正确奖励：${text(a.point)}</p>
          <p>已领/总数：${text(a.count_take)}/${text(a.stock)}</p>
          <p>参与时间：${text(a.time_start)}-至-${text(a.time_end)}</p></div>
        <div class="box"><h3>本次问题提示</h3><pre class="content">${a.content}</pre>
          ${img ? html`<div id="hint_pic" class="hint-pic">${sanitize(a.content, page.window)}<img alt="" src="${safeUrl(img)}"></div>` : ''}</div>
        <div class="box"><h3>本次问题？</h3><p class="question">${a.contentwen}</p></div>
        <button id="gogo" class="gogo state_${state}" type="button">${answerLabel(state)}</button>
        <div class="box"><h3>商家信息</h3>${shopLinks(shops)}</div>`,
      );
      // The button and the hint picture exist only once setHtml has written them, so the listeners
      // are attached after it and again on each render. The picture block is written only for an
      // offer with an image; without one the lookup finds nothing and no listener is added.
      lib.$('gogo')?.addEventListener('click', () => setReferee());
      lib.$('hint_pic')?.addEventListener('click', (e) => {
        e.preventDefault();
        openPhoto(img, 0);
      });
      bindShopLinks(page, lib, shops);
    }

    const { getUrl, Button, sendShare } = startOfferItem(page, lib, { path: 'aizhuan/main.php', id, winName, missing: '项目不存在', render });

    /** The answer prompt; in every state of the button: the host's reply decides. */
    function setReferee() {
      dialogs.prompt(
        '答案输入',
        '请填写你的答案',
        ['确认', '取消'],
        (json) => {
          const res = jsonRec(json);
          if (!res) return;
          // Index 0 is 确认, so another button ends here with nothing sent. The second test is
          // needed because Number('') is 0: an empty num would otherwise pass as a confirmation.
          if (Number(res.num) !== 0 || String(res.num) === '') return;
          const value = lib.Trim(res.value);
          if (!value) return void alert('答案不能为空');
          setUserdd('referee', value, '我的答案');
        },
        '',
      );
    }

    /** Sends an answer. */
    function setUserdd(_field: unknown, val: unknown, title: unknown) {
      dialogs.toast(`${text(title)}比对中...`, 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}aizhuan/main.php?id=${encodeURIComponent(id)}&op=huida`),
        { key: 'referee', val: text(val) },
        (r: unknown) => {
          dialogs.closeToast();
          const reply = rec(r);
          // The ended session is tested before the state, so it goes to sessionEnded and not to
          // the wrong-answer message. After that only state 1 is a correct answer; the text "1"
          // passes too, since Number converts it.
          if (lib.replyState(r) === 'ended') lib.sessionEnded(winName, 'content', callText('getUrl'));
          else if (Number(reply.state) === 1) {
            alert('回答正确');
            lib.ueppscript('aizhuan', 'index', callText('getUrl', -1));
            // The close is put off by 1000 ms, after the alert has been raised and the list's
            // reload requested.
            page.setTimeout(() => lib.closewin(), 1000);
          } else alert(text(reply.msg) || '回答错误');
        },
        () => {
          dialogs.closeToast();
          alert('设置超时');
        },
      );
    }

    function openPhoto(picture: unknown, index: unknown) {
      if (lib.checkActive(null, 1)) return;
      // When safeUrl yields an empty address, no picture browser opens. An index that is not a
      // number becomes 0, the only picture in the list.
      const address = safeUrl(text(picture));
      if (address) page.services.images.browse([address], Number(index) || 0);
    }

    return { getUrl, setReferee, setUserdd, Button, sendShare, openPhoto };
  },
});
