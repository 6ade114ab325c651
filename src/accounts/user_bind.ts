/**
 * The bindings list `user_bind` (content of a `head` window of type `user_bind`, whose back
 * control runs this page's `Button`): which outside accounts are bound; a row opens the binding
 * window for its provider. After the registration (`source` `reg`) its bottom button reads
 * "跳过此步骤" until a provider is bound, then "完成".
 *
 * Other windows run, in this popover:
 *   setUser()   refreshes the rows (the binding window's default continuation)
 *   Button()    runs the continuation where it is due, and closes the window
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { text } from '../values';

/** The rows, in order: caption and provider. */
export const BIND_ROWS = [
  { caption: '新浪微博 ', provider: 'sina' },
  { caption: '腾讯微博', provider: 'tnet' },
] as const;

export default definePage({
  library: 'main',
  style: `.ub-list { margin: 15px 0 0; }
.ub-state { flex: none; margin-left: auto; font-style: normal; color: #999; font-size: 14px; }
.ub-state.bind { color: #e4393c; }
.ub-button { margin-top: 25px; }`,
  markup: `<ul id="rows" class="ml-list ub-list"></ul>
    <button id="button" class="ac-submit ub-button" type="button">完成</button>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const wn = text(params.wn);
    const pn = text(params.pn);
    const scr = text(params.scr);
    const source = text(params.source);
    const full = wn !== '' && pn !== '' && scr !== '';
    const doc = page.document;

    if (!full) lib.removeNode('button');

    function setUser() {
      if (!lib.checkLogin('user_bind')) return;
      let bound = 0;
      const rows = BIND_ROWS.map((r) => {
        const on = lib.checkBind(r.provider) === 1;
        if (on) bound += 1;
        return html`<li class="ml-row"><a class="ml-main" href="#" data-provider="${r.provider}"><span class="ml-name">${r.caption}</span><em class="ub-state${on ? '' : ' bind'}">${on ? '已绑定' : '点击绑定'}</em></a></li>`;
      });
      lib.setHtml('rows', html`${rows}`);
      if (source === 'reg') {
        const b = doc.getElementById('button');
        if (b) b.textContent = bound > 0 ? '完成' : '跳过此步骤';
      }
    }

    function jump(provider: string, el: Element | null) {
      if (!lib.checkLogin('user_bind')) return;
      if (lib.checkActive(el)) return;
      lib.openwinWith('bind', 'bind', { types: provider, wn: 'user_bind' }, '2');
    }

    function Button() {
      if (source === 'reg' && full && !(wn === 'main' && pn === 'more')) lib.ueppscript(wn, pn, scr);
      lib.closewin();
    }

    doc.getElementById('rows')?.addEventListener('click', (e) => {
      const a = (e.target as Element | null)?.closest?.('a[data-provider]');
      if (!a) return;
      e.preventDefault();
      jump(a.getAttribute('data-provider') ?? '', a);
    });
    doc.getElementById('button')?.addEventListener('click', (e) => {
      e.preventDefault();
      if (lib.checkActive(e.currentTarget as Element)) return;
      Button();
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      setUser();
    });

    return { setUser, Button };
  },
});
