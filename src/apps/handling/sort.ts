/**
 * A guide kind's topics (`apps/handling/sort`, windows `handling_sort` and `house_list`): every
 * topic of `handling/index.php` for the window's `firm` and search `key`, in one screen; a tap
 * opens the topic's page in the web viewer.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { HANDLING_STYLE } from './parts/style';
import { rec, rows, text } from '../../values';

/**
 * `getUrl` fills the list on the first load and again from the retry block; the click listener
 * reads a row's id back from `data-id` and passes it to `open`. Nothing is kept between loads, as
 * each reply replaces the whole list.
 */
export default definePage({
  library: 'main',
  style: HANDLING_STYLE,
  markup: `<div id="list"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const firm = text(params.firm);
    const key = text(params.key);

    function getUrl(_t?: unknown): void {
      // The status is set before the request and ends in one of two ways: cleared with -1 after
      // drawing, or replaced by the retry block.
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}handling/index.php?firm=${encodeURIComponent(firm)}&key=${encodeURIComponent(key)}&page=1`,
        (reply: unknown) => {
          // A reply that arrives after the window has closed must not touch the page.
          if (page.closed) return;
          const r = rec(reply);
          const topics = rows(r.list);
          // A reply without topics draws an empty list.
          lib.setHtml('list', html`${topics.map((t) => html`<a href="#" class="hd-row" data-id="${t.id}">${t.title}</a>`)}`);
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(() => getUrl(-1));
        },
      );
    }

    function open(id: string, from?: Element | null): void {
      if (lib.checkActiveNo(from ?? null)) return;
      // The id is encoded because it becomes part of the query.
      lib.openwinWith('url', 'url', { url: `${lib.serverurl}handling/item.php?id=${encodeURIComponent(id)}`, id, title: '详情' }, '2');
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.hd-row');
      if (!a) return;
      e.preventDefault();
      open(a.dataset.id ?? '', a);
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      getUrl(-1);
    });

    return { getUrl, open };
  },
});
