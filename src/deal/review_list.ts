/** The reviews of one deal (`deal/review_list` in the frame `header`), paged by `times`. */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import type { Rec } from '../values';

/** Five stars, `n` of them lit (0 to 5). */
export function stars(n: unknown): SafeHtml {
  // '4' gives 4, 9 gives 5, and a missing or unreadable rating gives 0. The clamp also protects
  // the two `repeat` calls below, which throw on a negative count.
  const k = Math.max(0, Math.min(5, parseInt(String(n ?? ''), 10) || 0));
  return html`<span class="stars" data-star="${k}" aria-label="${k}星">${'★'.repeat(k)}<i>${'★'.repeat(5 - k)}</i></span>`;
}

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="review-list"></ul>`,
  start(page, lib) {
    const id = String(lib.getStorJson('params').id ?? '');
    // The shop's reply and the app's reply are independent: each block appears only if its text is
    // present, so a review can carry none, one or both.
    const row = (r: Rec) => html`<li class="review">
      <p class="who">${stars(r.star)}<b class="nick">${r.nick}</b></p>
      <p class="content">${r.content}</p>
      <p class="time">${r.times}</p>
      ${r.shop_content ? html`<div class="reply shop-reply"><p>${r.shop_content}</p><p class="time">商家回复 ${r.shop_times}</p></div>` : ''}
      ${r.re_content ? html`<div class="reply app-reply"><p>${r.re_content}</p><p class="time">在QuenlowAPP回复 ${r.re_times}</p></div>` : ''}
    </li>`;
    const list = lib.createList({
      list: 'list',
      // `times` falls back to 0 while the list has no value for it yet.
      url: (q) => `${lib.serverurl}deal/review.php?id=${encodeURIComponent(id)}&page=${q.page}&times=${encodeURIComponent(String(q.times ?? 0))}`,
      render: (rows) => html`${(rows as Rec[]).map(row)}`,
    });
    page.onFirstLoad(() => {
      // The first load uses -1, unlike the two pull areas, which pass their own number, 0 or 1.
      // They are set up once the page has loaded.
      list.getUrl(-1);
      lib.setPullArea(0, () => list.getUrl(0));
      lib.setPullArea(1, () => list.getUrl(1));
    });
    // `Number` lets a caller pass the direction as a string.
    return { getUrl: (t: number) => list.getUrl(Number(t)) };
  },
});
