/**
 * The verification result popover `biz/pop` (popover `pop` of window `biz`): shows the hand-over
 * of the consume reply, then removes it from storage; "确 认" empties the keypad field of
 * `content` and closes.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';

export const HANDOVER: readonly [key: string, label: string][] = [
  ['certsubject', '套餐:'],
  ['certuser', '价格:'],
  ['fenshu', '数量:'],
];

export default definePage({
  library: 'main',
  style: 'body { background: transparent; }',
  markup: `<div class="bz-mask"><div class="bz-box">
    <h2>验证成功</h2>
    <p>券有效期内,可提供服务!</p>
    <div id="values"></div>
    <button id="ok" type="button" class="bz-btn">确 认</button>
  </div></div>`,
  start(page, lib) {
    function closepop() {
      lib.ueppscript('biz', 'content', callText('clearall'));
      page.services.windows.closePopover();
    }
    page.document.getElementById('ok')?.addEventListener('click', closepop);
    page.onFirstLoad(() => {
      lib.setHtml('values', html`${HANDOVER.map(([key, label]) => html`<p class="bz-val">${label}${lib.getstorage(key) ?? ''}</p>`)}`);
      for (const [key] of HANDOVER) lib.clearstorage(key);
    });
    return { closepop };
  },
});
