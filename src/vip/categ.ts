/**
 * The category popover `vip/categ` of the member-card offer channel: "所有商品" and the
 * `vip_categ` base list. A choice goes to the popover `content` as `setPar("categ_id", id)`; a
 * choice or a tap on the backdrop hides this popover through `setDealCateg(0)`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';
import { CHANNEL_STYLE, baseList } from '../common/channel';
import { isIos7 } from './parts/offers';

export default definePage({
  library: 'main',
  style: CHANNEL_STYLE,
  markup: `<div id="veil" class="vip-veil"></div><ul id="categ_list" class="menu"></ul>`,
  start(page, lib) {
    const doc = page.document;
    doc.documentElement.classList.add('vip-categ-pop');
    const rows = [{ id: '0', name: '所有商品' }, ...baseList(lib, 'vip_categ')];
    const list = doc.getElementById('categ_list');
    if (isIos7(lib)) list?.classList.add('ios7');
    lib.setHtml(list, html`${rows.map((r, i) => html`<li data-i="${i}" class="${i === 0 ? 'on' : ''}"><span class="label">${r.name}</span></li>`)}`);

    function choose(i: number) {
      if (lib.checkActive(null, 1)) return;
      const row = rows[i];
      if (!row) return;
      list?.querySelectorAll('li').forEach((li, k) => li.classList.toggle('on', k === i));
      const id = Number(row.id);
      lib.ueppscript('', 'content', callText('setPar', 'categ_id', Number.isFinite(id) ? id : row.id));
      lib.uescript('', callText('setDealCateg', 0));
    }

    function close() {
      lib.uescript('', callText('setDealCateg', 0));
    }

    list?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li');
      if (!li) return;
      e.preventDefault();
      choose(Number(li.getAttribute('data-i')));
    });
    doc.getElementById('veil')?.addEventListener('click', close);

    return { close };
  },
});
