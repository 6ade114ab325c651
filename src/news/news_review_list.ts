/**
 * All reviews of an article (`news_review_list`, content of the window of that name on `head`),
 * paged by `times`; a tap on a row's first line praises that review.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import type { Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="nl-list"></ul>`,
  style: `
    body { margin: 0; background: #fff; font-size: 14px; }
    .nl-list { list-style: none; margin: 0; padding: 0; }
    .nl-row { padding: 10px 12px; border-bottom: 1px solid #eee; }
    .nl-top { display: flex; justify-content: space-between; margin: 0; cursor: pointer; }
    .nl-top .nick { color: #36c; font-weight: normal; }
    .nl-praise { color: #f60; }
    .nl-time { color: #999; font-size: 12px; margin: 4px 0; }
    .nl-content { margin: 0; color: #333; word-break: break-all; }
  `,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const id = String(lib.getStorJson('params').id ?? '');
    const toast = (m: string) => dialogs.toast(m, 1, 1000);

    // The praise count has a span of its own so that reviewPraise() can replace the number without
    // redrawing the row. `r.times` is shown as the review's time line and is separate from the
    // paging value in the request.
    const row = (r: Rec) => html`<li class="nl-row" data-id="${r.id}">
      <p class="nl-top" data-id="${r.id}"><b class="nick">${r.nick}</b><span class="nl-praise">+点赞<span class="rate">${r.rate}</span></span></p>
      <p class="nl-time">${r.times}</p>
      <p class="nl-content">${r.content}</p></li>`;

    const list = lib.createList({
      list: 'list',
      directionIds: true,
      // `times` falls back to 0 when the list has no value yet, as on the first request; page and
      // times come from the list helper, the article id from this page.
      url: (q) => `${lib.serverurl}news/review.php?id=${encodeURIComponent(id)}&page=${q.page}&times=${encodeURIComponent(String(q.times ?? 0))}`,
      render: (rows) => html`${(rows as Rec[]).map(row)}`,
    });

    function reviewPraise(rid: unknown) {
      // Made a string once, because it is later compared with a `data-id` attribute, and
      // attributes hold strings.
      const key = String(rid ?? '');
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}news/main.php?op=review_praise&id=${encodeURIComponent(key)}`),
        (reply: unknown) => {
          lib.loadStatus = 0;
          // The progress toast is closed first, so the result toast that may follow is not the one
          // being closed.
          dialogs.closeToast();
          switch (lib.replyState(reply)) {
            case 'ended':
              lib.sessionEnded();
              return;
            case 'failed':
              toast(String((reply as Rec | null)?.msg || '提交失败'));
              return;
            default: {
              // The row is looked up when the reply arrives, since the list may have been redrawn
              // in the meantime. Comparing the attribute avoids building a selector from the id;
              // if the row is gone, just the toast appears.
              const el = Array.from(page.document.querySelectorAll<HTMLElement>('.nl-row')).find((e) => e.getAttribute('data-id') === key);
              const rate = el?.querySelector('.rate');
              if (rate) rate.textContent = String((reply as Rec).count ?? '');
              toast('点赞成功');
            }
          }
        },
        () => {
          dialogs.closeToast();
          toast('提交超时');
        },
      );
    }

    // One listener on the list element also serves rows added by later pages and survives their
    // redrawing.
    page.document.getElementById('list')?.addEventListener('click', (e) => {
      // Finds the first line from whatever was hit inside it, such as the name or the number; taps
      // on the time or the text give null and are ignored.
      const top = (e.target as Element | null)?.closest?.('.nl-top');
      if (!top) return;
      e.preventDefault();
      reviewPraise(top.getAttribute('data-id'));
    });

    page.onFirstLoad(() => {
      // The argument picks the kind of load: -1 the first one, 0 a refresh from page 1, 1 the next
      // page. The two pull areas are bound to the last two.
      list.getUrl(-1);
      lib.setPullArea(0, () => list.getUrl(0));
      lib.setPullArea(1, () => list.getUrl(1));
    });

    // The argument may arrive as text from a script call, so it is converted before it reaches the
    // list.
    return { getData: (t: unknown) => list.getUrl(Number(t)), reviewPraise };
  },
});
