/** The district page `shop_area` (no window of the app opens it): the deployment's districts, each opening the shop search. */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="menu"></ul>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    lib.setHtml('list', html`${lib.districts.map(([id, n]) => html`<li data-id="${id}"><span class="label">${n}</span></li>`)}`);
    page.document.getElementById('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li[data-id]');
      if (!li || lib.checkActive(li)) return;
      lib.openwinWith('shops', 'head', { types: 'shops', cid: params.cid, xid: params.xid, area_id: Number(li.getAttribute('data-id')), title: params.title, source: 'apps' }, '2');
    });
    return {};
  },
});
