/** The reviews of a shop `shop_review_list` (window `shop_review_list` on the frame `head`), paged by `times`. */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import type { Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="review-list"></ul>`,
  start(page, lib) {
    const id = String(lib.getStorJson('params').id ?? '');
    // The two reply blocks, from the shop and from the app, are drawn independently, each only
    // when its text is not empty.
    const row = (r: Rec) => html`<li class="review">
      <p class="who"><b class="nick">${r.nick}</b><span class="time">${r.times}</span></p>
      <p class="rate">总体打分：${r.rate}</p>
      <p class="content">${r.content}</p>
      ${r.shop_content ? html`<div class="reply shop-reply"><p>${r.shop_content}</p><p class="time">商家回复 ${r.shop_times}</p></div>` : ''}
      ${r.re_content ? html`<div class="reply app-reply"><p>${r.re_content}</p><p class="time">APP官方回复 ${r.re_times}</p></div>` : ''}
    </li>`;
    const list = lib.createList({
      list: 'list',
      // `times` falls back to 0 when the list has no value for it yet; both it and the id are
      // encoded for the query.
      url: (q) => `${lib.serverurl}shop/review.php?id=${encodeURIComponent(id)}&page=${q.page}&times=${encodeURIComponent(String(q.times ?? 0))}`,
      render: (rows) => html`${(rows as Rec[]).map(row)}`,
      directionIds: true,
    });
    page.onFirstLoad(() => {
      // Each pull area passes its own number on as the direction, 0 or 1; the first load below
      // uses -1 to stand apart from both.
      lib.setPullArea(0, () => list.getUrl(0));
      lib.setPullArea(1, () => list.getUrl(1));
      lib.setBounce(0);
      list.getUrl(-1);
    });
    // `Number` lets a caller pass the direction as text.
    return { getUrl: (t: number) => list.getUrl(Number(t)) };
  },
});
