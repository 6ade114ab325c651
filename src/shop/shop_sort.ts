/** The category index `shop_sort` (no window of the app opens it): each top category with its sub-categories. */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { isRec, rows, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="sort-index"></ul>`,
  start(page, lib) {
    // The categories as drawn, each with its id; a row's `data-i` is a position in this array.
    let tops: [string, Rec][] = [];
    lib.AJAX.get(`${lib.serverurl}shop/sort.php`, (r: unknown) => {
      const list = r && typeof r === 'object' ? (r as Rec).list : null;
      if (!isRec(list)) return;
      // Filtering comes before numbering. If ids 1, 2 and 5 arrive and 2 is null, id 5 is drawn as
      // row 1 and still found at `tops[1]`.
      tops = Object.entries(list as Record<string, Rec>).filter(([, v]) => v && typeof v === 'object');
      lib.setHtml(
        'list',
        html`${tops.map(
          ([, v], i) => html`<li class="box" data-i="${i}"><b>${v.title}</b><p>${(rows(v.node)).map((n) => String(n.title ?? '')).join(' ')}</p></li>`,
        )}`,
      );
    });
    // Listening on the list itself covers rows that are drawn later; a tap before the reply finds
    // no row and is dropped.
    page.document.getElementById('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li[data-i]');
      const top = li ? tops[Number(li.getAttribute('data-i'))] : undefined;
      if (!li || !top || lib.checkActive(li)) return;
      lib.openwinWith('shops', 'head', { types: 'shops', cid: Number(top[0]), source: 'sort', title: String(top[1].title ?? '') }, '2');
    });
    return {};
  },
});
