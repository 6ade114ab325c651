/**
 * The reviews the member wrote (`user_review`, the content of the window `user_review` on the
 * frame `head`), paged by `times`. A tap on a review opens the shop it is about. No window of the
 * app opens it today.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import type { Rec } from '../values';

const row = (r: Rec) => html`<li class="ml-row ml-review" data-shop="${r.shop_id}">
    <p class="ml-top"><span class="ml-about">评论对象：${r.name}</span><span class="ml-time">${r.times}</span></p>
    <p class="ml-rate">总体评价：${r.rate}</p>
    <pre class="ml-content">${r.content}</pre>
  </li>`;

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="ml-list"></ul>`,
  start(page, lib) {
    const list = lib.createList({
      list: 'list',
      url: (q) => lib.sessionUrl(`${lib.serverurl}mine/review.php?page=${q.page}&times=${encodeURIComponent(String(q.times ?? 0))}`),
      render: (rows) => html`${(rows as unknown[]).filter((r): r is Rec => !!r && typeof r === 'object').map(row)}`,
    });

    function getData(t: unknown): void {
      list.getUrl(Number(t) === 1 ? 1 : Number(t) === 0 ? 0 : -1);
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li.ml-review');
      if (li) lib.jumpShop(li.dataset.shop, li);
    });

    page.onFirstLoad(() => {
      getData(-1);
      lib.setPullArea(0, () => getData(0));
      lib.setPullArea(1, () => getData(1));
    });

    return { getData };
  },
});
