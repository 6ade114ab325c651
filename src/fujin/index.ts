/**
 * The list of people nearby (`fujin/index`, popover `content` of `fujin`): members near the last
 * stored position (`lng`, `lat`), paged by `times`. A tap on a person opens their member page of
 * the moments board.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { resUrl } from '../platform/res';
import { text, type Rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="fj-list"></ul>`,
  start(page, lib) {
    /** Running number of the pictures, so that ids stay unique over pages. */
    let n = 0;
    const pictures: [string, string][] = [];

    function row(p: Rec): SafeHtml {
      const id = `fj_img_${n++}`;
      if (text(p.bbs_img)) pictures.push([id, text(p.bbs_img)]);
      return html`<li class="fj-row" data-id="${p.id}"><img id="${id}" class="fj-face" alt="" src="${resUrl('images/placeholder/square.png')}"><div class="fj-who"><b class="fj-name">${p.shop_name}</b><span class="fj-time">${p.shijian}</span></div></li>`;
    }

    const list = lib.createList({
      list: 'list',
      url: (q) => {
        const pos = (k: string) => encodeURIComponent(text(lib.getstorage(k)));
        return `${lib.serverurl}foodie/fujin.php?times=${encodeURIComponent(text(q.times))}&page=${q.page}&lng=${pos('lng')}&lat=${pos('lat')}`;
      },
      render: (rows) => html`${(rows.filter((r) => r && typeof r === 'object') as Rec[]).map(row)}`,
      onReply: () => {
        for (const [id, src] of pictures.splice(0)) lib.loadImage(id, src, lib.imgLoadSuc, lib.imgLoadErr);
      },
    });

    /** Loads people: -1 afresh, 0 refresh, 1 the next page. */
    function getData(direction: unknown) {
      list.getUrl(Number(direction) === 1 ? 1 : Number(direction) === 0 ? 0 : -1);
    }

    /** The member page of a person on the moments board. */
    function duifang(id: unknown) {
      lib.openwinWith('bbs/duifang', 'header', { types: 'bbs/duifang', title: '详细资料', oid: text(id), target: 'duifang' }, '2');
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest('li.fj-row');
      if (li) duifang(li.getAttribute('data-id'));
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      getData(-1);
      lib.setPullArea(0, () => getData(0));
      lib.setPullArea(1, () => getData(1));
      lib.setBounce(0);
    });

    return { getData, duifang };
  },
});
