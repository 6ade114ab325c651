/**
 * The training news list (`apps/training/news_list`, the content of the window `theatre_news`):
 * paged by times with the pull areas; a row opens the article.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { DETAIL_STYLE, LIST_STYLE, TRAINING_STYLE } from './parts/style';
import { rows, text } from '../../values';

export default definePage({
  library: 'main',
  style: TRAINING_STYLE + LIST_STYLE + DETAIL_STYLE,
  markup: `<div id="list" class="tr-list"></div>`,
  start(page, lib) {
    // With `directionIds` a request carries the pull direction as its number, so the request for a
    // next page has id 1.
    const list = lib.createList({
      list: 'list',
      directionIds: true,
      // The `times` of an earlier reply goes back with the next page: after a reply with 77, page
      // 2 is asked for with `page=2&times=77`.
      url: (q) => `${lib.serverurl}training/news.php?page=${q.page}&times=${encodeURIComponent(text(q.times))}`,
      render: (list) =>
        html`${rows(list).map((n) => html`<a href="#" class="tr-item" data-id="${n.id}"><b class="tr-name">${n.title}</b><span class="tr-sub">${n.school_name}\u3000${n.times}</span></a>`)}`,
    });

    function open(id: unknown, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith(`course_news_${text(id)}`, 'apps/training/head', { types: 'news', title: '培训信息', id: text(id) }, '2');
    }

    // The listener sits on the container, so rows added by later pages respond without further
    // set-up.
    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.tr-item');
      if (!a) return;
      e.preventDefault();
      open(a.dataset.id, a);
    });

    // The directions are -1 for the first load, 0 for a refresh from the top and 1 for the next
    // page from the bottom.
    page.onFirstLoad(() => {
      lib.setPullArea(0, () => list.getUrl(0), { pullToReloadText: '下拉刷新...' });
      lib.setPullArea(1, () => list.getUrl(1), { pullToReloadText: '上拉加载更多...', loadingText: '加载中，请稍等...' });
      lib.setBounce(0);
      list.getUrl(-1);
    });

    // The argument is converted, so a direction given as the string '1' works like the number.
    return { getUrl: (t: unknown) => list.getUrl(Number(t)), open };
  },
});
