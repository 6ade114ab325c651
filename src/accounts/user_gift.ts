/**
 * The gift list (`user_gift`, content of the window `user_gift` on `head`): each gift with its
 * picture, price in points and directions, and an exchange button that opens the exchange screen.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { POINTS_STYLE, openHead } from '../common/points';
import { rec, rows, type Rec } from '../values';

const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export default definePage({
  library: 'main',
  style: POINTS_STYLE,
  markup: `<ul id="list" class="pt-gifts"></ul>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    /** The last good reply: its gifts and the member's total. */
    let data: Rec = {};

    // Read from data on every call, so the index a button carries refers to the same list the rows
    // were drawn from.
    const gifts = () => (rows(data.list));

    // Two values tie the row to later steps: the img_ id is where loadImage puts the picture, and
    // data-i is the position jump looks up.
    function row(g: Rec, i: number): SafeHtml {
      return html`<li class="pt-gift"><img id="img_${g.id}" alt="" src="${BLANK}">
        <div class="pt-txt"><b>${g.name}</b><p>所需：<em class="pt-hi">${g.point}</em></p><p>${g.directions}</p></div>
        <button class="pt-btn" type="button" data-i="${i}">兑换</button></li>`;
    }

    function setUser() {
      lib.setStatus(0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.userUrl}gift.php?op=get`),
        (r: unknown) => {
          // The window may have closed while the request was out; the reply is then dropped
          // without touching the page.
          if (page.closed) return;
          const st = lib.replyState(r);
          const reply = rec(r);
          if (st === 'ended') {
            lib.sessionEnded('user_gift');
            return;
          }
          if (st !== 'done') {
            lib.setStatus(-1);
            dialogs.confirm(String(reply.msg || '礼品读取失败'), '', ['返回'], () => lib.closewin());
            return;
          }
          // Has to precede the rendering, because gifts() reads data. The pictures come after
          // setHtml, since their img elements must exist first; a gift without img keeps the blank
          // picture.
          data = reply;
          lib.setHtml('list', html`${gifts().map(row)}`);
          for (const g of gifts()) if (g.img) lib.loadImage(`img_${String(g.id)}`, String(g.img), lib.imgLoadSuc, lib.imgLoadErr);
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(setUser);
        },
      );
    }

    /** The exchange screen of the i-th gift. */
    function jump(i: unknown, el?: Element | null) {
      if (lib.checkActive(el ?? null)) return;
      // The index arrives as attribute text, so "2" becomes 2. A position outside the list gives
      // undefined and nothing opens.
      const gift = gifts()[Number(i)];
      if (!gift) return;
      const users = (data.users && typeof data.users === 'object' ? data.users : {}) as Rec;
      openHead(lib, 'user_gift_exchange', '兑换礼品', { point: users.point, gift });
    }

    // One listener on the list serves the buttons of rows drawn later, so reloading needs no new
    // binding.
    lib.$('list')?.addEventListener('click', (e) => {
      const b = (e.target as Element).closest('button[data-i]');
      if (b) jump(b.getAttribute('data-i'), b);
    });

    // The image cache is set up before setUser, whose reply starts loading pictures.
    page.onFirstLoad(() => {
      lib.initImageCache();
      setUser();
    });

    return { setUser, jump };
  },
});
