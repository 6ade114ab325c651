/**
 * The back-office tab 评论管理 `biz/pl_count` (popover `content` of window `biz`): the reviews of
 * the signed-in merchant (`companyid`), page by page with pull-down refresh and pull-up more.
 * Each review shows the merchant's reply and the site's reply where there are any; a review the
 * merchant has not answered yet offers "回复", which opens the reply form `biz/huifu_review`.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { text, type Rec } from '../values';

function reply(content: unknown, label: string, times: unknown) {
  return html`<div class="bz-reply"><p class="bz-reply-text">${content}</p><p class="bz-reply-by">${label}${times}</p></div>`;
}

function row(r: Rec) {
  const shop = text(r.shop_content)
    ? reply(r.shop_content, '商家回复', r.shop_times)
    : html`<button type="button" class="bz-answer" data-id="${r.id}">回复</button>`;
  const site = text(r.re_content) ? reply(r.re_content, 'APP官方回复', r.re_times) : '';
  return html`<li class="bz-review" data-review="${r.id}">
    <p class="bz-who"><span class="bz-nick">${r.nick}</span><span class="bz-time">${r.times}</span></p>
    <p class="bz-rate">总体打分：${r.rate}</p>
    <p class="bz-say">${r.content}</p>${shop}${site}</li>`;
}

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="bz-list bz-reviews"></ul>`,
  start(page, lib) {
    const id = encodeURIComponent(lib.getstorage('companyid') ?? '');

    const list = lib.createList({
      list: 'list',
      directionIds: true,
      url: (p) => `${lib.serverurl}biz/review.php?id=${id}&page=${p.page}&times=${encodeURIComponent(text(p.times))}`,
      render: (rows) => html`${(rows as Rec[]).map(row)}`,
      onReply(r) {
        // an empty page leaves the bottom area as the reply's `maxpage` says, like any other page
        if (!(Array.isArray(r.list) && r.list.length)) lib.setBounce(r.maxpage ? 0 : 1);
      },
    });
    const getData = (t: number) => list.getUrl(t);

    /** The reply form of a review, in its own frame window. */
    function jumpToOrderReview(reviewId: unknown, from?: Element | null) {
      lib.links('biz/huifu_review', '回复评价', { id: reviewId }, from ?? false);
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const button = (e.target as Element).closest<HTMLElement>('.bz-answer');
      if (button) jumpToOrderReview(button.dataset.id, button);
    });

    page.onFirstLoad(() => {
      getData(-1);
      lib.setPullArea(0, () => getData(0));
      lib.setPullArea(1, () => getData(1));
    });

    return { getData, jumpToOrderReview };
  },
});
