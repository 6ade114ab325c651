/**
 * Past topics `discuss/history` ("全民话题往期回顾"): content of the window `discuss_history` on the
 * frame `heads`. Paged rows; a tap opens that topic in its own window.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { resUrl } from '../platform/res';
import { rows, text } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="list" class="dh-list"></div>`,
  start(page, lib) {
    const list = lib.createList({
      list: 'list',
      directionIds: true,
      // `times` is encoded so that a space, colon or ampersand in it cannot break the query.
      url: (q) => `${lib.serverurl}discuss/history.php?page=${q.page}&times=${encodeURIComponent(text(q.times))}`,
      render: (list) =>
        html`${rows(list).map(
          (r) => html`<a class="dh-row" href="#" data-id="${r.id}">
            <img id="dh_img_${r.id}" alt="" src="${resUrl('images/placeholder/content.png')}">
            <div><p class="dh-title">${r.title}</p><p class="dh-times">${r.times}</p><p class="dh-content">${r.content}</p></div></a>`,
        )}`,
      // Finds each image by the `dh_img_<id>` that `render` gives it; a row without `img` keeps
      // its placeholder.
      onReply: (reply) => {
        for (const r of rows(reply.list)) if (text(r.img)) lib.loadImage(`dh_img_${text(r.id)}`, text(r.img), lib.imgLoadSuc, lib.imgLoadErr);
      },
    });

    /** -1 first load or retry, 0 pull-down refresh, 1 next page. */
    function getUrl(t: unknown): void {
      // Call texts may pass a string, so "1" becomes 1. A missing or unreadable value becomes NaN
      // and falls to -1, while null and an empty string become 0, a refresh.
      const d = Number(t);
      list.getUrl(d === 0 || d === 1 ? d : -1);
    }

    // One listener on the container also serves rows that later pages add.
    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('.dh-row');
      if (!a) return;
      e.preventDefault();
      if (lib.checkActive(a)) return;
      const id = a.dataset.id;
      // The id is part of the window name, so topic 2 opens as `discuss/item_2`, apart from other
      // topics' windows.
      lib.openwinWith(`discuss/item_${text(id)}`, 'header', { types: 'discuss/item', title: '全民话题', id, button_class: 'share' }, '2');
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      lib.setPullArea(0, () => getUrl(0), { pullToReloadText: '下拉刷新...' });
      lib.setPullArea(1, () => getUrl(1), { pullToReloadText: '上拉加载更多...', loadingText: '加载中，请稍等...' });
      lib.setBounce(0);
      getUrl(-1);
    });

    return { getUrl };
  },
});
