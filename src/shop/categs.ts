/**
 * The category page `shop/categs` (no window of the app opens it): favourites, the hot categories
 * and every category group, three entries a row; an entry opens the directory on that category.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { rows, type Rec } from '../values';
import { callText } from '../platform/call-text';

export default definePage({
  library: 'main',
  markup: `<div id="categs" class="categs"></div>`,
  start(page, lib) {
    const doc = page.document;
    // The entries on screen; a cell's `data-i` is its index here, which is how the click listener
    // gets back from an element to its record.
    let entries: Rec[] = [];

    function grid(rows: Rec[]): SafeHtml {
      const cells = rows.map((r) => {
        entries.push(r);
        return html`<a class="cell" href="#" data-i="${entries.length - 1}">${r.name}</a>`;
      });
      // Fills the last row: four entries get two blanks, while an empty list gets none.
      while (cells.length % 3) cells.push(html`<span class="cell empty"></span>`);
      return html`<div class="grid">${cells}</div>`;
    }

    /** Loads the categories (-1 afresh; also the retry block's tap). */
    function getUrl() {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}shop/categs.php`,
        (r: unknown) => {
          // Returns before `entries` is touched, so a failed reload leaves the list matching
          // whatever cells were drawn before.
          if (!r || typeof r !== 'object' || lib.replyState(r) === 'failed') return lib.setRetry(getUrl);
          const reply = r as Rec;
          entries = [];
          const groups = rows(reply.list);
          lib.setHtml(
            'categs',
            html`<a id="favorite" class="box row" href="#">我的收藏</a>
              <h3>热门分类</h3>${grid(rows(reply.hot))}
              ${groups.map((g) => html`<h3>${g.name}</h3>${grid(rows(g.node))}`)}`,
          );
          lib.setStatus(-1);
        },
        () => lib.setRetry(getUrl),
      );
    }

    // Listening on the document covers the cells that `getUrl` draws later and redraws on each
    // load.
    doc.addEventListener('click', (e) => {
      const el = (e.target as Element).closest('a');
      if (!el) return;
      e.preventDefault();
      if (lib.checkActive(el)) return;
      if (el.id === 'favorite') {
        // The continuation is handed over as text, `getUrl(-1)`, for the `categs` popover of
        // `main`.
        if (!lib.check_Login('main', 'categs', callText('getUrl', -1))) return;
        lib.openwinWith('user_favorite', 'head', { types: 'user_favorite', title: '我收藏的商户', button: 'manage' }, '2');
        return;
      }
      const r = entries[Number(el.getAttribute('data-i'))];
      if (!r) return;
      // `categ` is the parent id and the entry id joined by a comma, as in `7,72`; a missing id
      // becomes 0.
      lib.openwinWith('shop_main', 'shop/main', { types: 'shop_list', source: 'local', title: String(r.name ?? ''), categ: `${String(r.pid ?? 0)},${String(r.id ?? 0)}` }, '2', { duration: '339' });
    });

    page.onFirstLoad(() => getUrl());
    return { getUrl };
  },
});
