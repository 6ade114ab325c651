/**
 * The one-card records (`user_yikatong_list`, content of a `head` window): income and spending,
 * paged by `times`; a tap on a record shows its detail.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { POINTS_STYLE } from '../common/points';
import type { Rec } from '../values';

const KIND: Record<string, string> = { shouru: '收入', zhichu: '支出' };

export default definePage({
  library: 'main',
  style: POINTS_STYLE,
  markup: `<ul id="list" class="pt-records"></ul>`,
  start(page, lib) {
    /** Records drawn so far, by id, for their details. */
    const shown = new Map<string, Rec>();

    function row(r: Rec): SafeHtml {
      const kind = KIND[String(r.lailu)];
      return html`<li id="shop_${r.id}" class="pt-record pt-arrow" data-id="${r.id}">${kind ? html`<em>${kind}</em>` : ''}${r.name}</li>`;
    }

    const list = lib.createList({
      list: 'list',
      url: (q) => lib.sessionUrl(`${lib.userUrl}yikatong_list.php?page=${q.page}&times=${encodeURIComponent(String(q.times ?? 0))}`),
      render: (rows) => {
        for (const r of rows as Rec[]) shown.set(String(r.id), r);
        return html`${(rows as Rec[]).map(row)}`;
      },
    });

    function getData(t: unknown) {
      list.getUrl(Number(t) === 1 ? 1 : Number(t) === 0 ? 0 : -1);
    }

    /** The detail of one record. */
    function xx(id: unknown) {
      const r = shown.get(String(id));
      if (r) page.services.dialogs.alert(String(r.body ?? ''), '', '确定');
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li[data-id]');
      if (li && !lib.checkActive(li)) xx(li.getAttribute('data-id'));
    });

    page.onFirstLoad(() => {
      getData(-1);
      lib.setPullArea(0, () => getData(0));
      lib.setPullArea(1, () => getData(1));
    });

    return { getData, xx };
  },
});
