/** The past events (`apps/foodie/past`, window `foodie_past`): paged rows, each page a block of its own. */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { loadPastPictures, onPastTap, pastRows } from '../../common/foodie-rows';
import { rows, text } from '../../values';

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: `<div id="list" class="fo-rows"></div>`,
  start(page, lib) {
    const list = lib.createList({
      list: 'list',
      url: (q) => `${lib.serverurl}foodie/past.php?times=${encodeURIComponent(text(q.times))}&page=${q.page}`,
      render: (list) => html`<div class="fo-block">${pastRows(rows(list))}</div>`,
      onReply: (reply) => loadPastPictures(lib, rows(reply.list)),
    });

    /** -1 first load (or retry), 0 pull-down refresh, 1 next page. */
    function getData(t: unknown): void {
      const d = Number(t);
      list.getUrl(d === 0 || d === 1 ? d : -1);
    }

    onPastTap(lib, page.document.getElementById('list'), '详情', (row) => `本地活动第${row.dataset.period ?? ''}期`);

    lib.startList(getData);
    return { getData };
  },
});
