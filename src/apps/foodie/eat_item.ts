/**
 * The event page (`apps/foodie/eat_item`, content of `foodie_eat_<id>`): banner, the labelled
 * information lines, the event's merchants, the members roster and the description (server
 * mark-up, sanitized). It hands the member's enrolment state to the enrol button popover.
 *
 * Other windows run here:
 *   getData(-1)   reload (the retry block)
 *   enroll()      the enrolment form (run by the enrol button)
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { sanitize } from '../../runtime/sanitize';
import { resUrl } from '../../platform/res';
import { callText } from '../../platform/call-text';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { facePlaceholder, openFoodie } from '../../common/foodie-rows';
import { rec, rows, text, type Rec } from '../../values';

/**
 * Takes numbers and numeric text alike: '1' is true, '0' is false, and empty or non-numeric text
 * gives NaN, which becomes 0 and so false.
 */
const flag = (v: unknown) => (parseInt(text(v), 10) || 0) !== 0;

/** The information lines of an event rec, in order. */
export function infoLines(re: Rec): string[] {
  // enroll_expired is read twice, with opposite results: it adds "（已截止）" to the deadline or else
  // "（报名进行中…）" to the number enrolled, so one of the two marks is present and not both.
  return [
    `活动地址：${text(re.address)}`,
    `试吃名额：${text(re.call_up)}人`,
    `费\u3000\u3000用：${text(re.cost)}`,
    `报名截止：${text(re.enroll_end)}${flag(re.enroll_expired) ? '（已截止）' : ''}`,
    `报名时间：${text(re.start_time)}${flag(re.is_start) ? '（已开团）' : ''}`,
    `活动时间：${text(re.eat_time)}`,
    `报名人数：${text(re.enroll)}${flag(re.enroll_expired) ? '' : '（报名进行中…）'}`,
  ];
}

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: `<div id="event"></div>`,
  start(page, lib) {
    const doc = page.document;
    const id = text(lib.getStorJson('params').id);

    // Replaces the whole event block, then starts the image loads. The order matters, because the
    // loads name their img elements by id and those exist only after setHtml. The captain is shown
    // only when the roster has members.
    function render(re: Rec) {
      const shops = rows(re.shops);
      const members = rows(re.list);
      lib.setHtml(
        'event',
        html`<img id="fo_banner" class="fo-banner" alt="" src="${resUrl('images/placeholder/deal.png')}">
          <div class="fo-info"><p class="fo-kicker">快来参加有趣的活动吧</p><h3 class="fo-name">${re.shop_name}</h3><p class="fo-depict">${re.shop_depict}</p>
          ${infoLines(re).map((l) => html`<p class="fo-line">${l}</p>`)}</div>
          ${shops.length
            ? html`<h3 class="fo-h">查看商家详情</h3><ul class="fo-shops">${shops.map((s) => html`<li><a class="fo-shop" href="#" data-id="${s.id}">${s.name}</a></li>`)}</ul>`
            : ''}
          <h3 class="fo-h">本次活动成员名单</h3>
          <div class="fo-roster">${members.length
            ? html`${text(re.captain) ? html`<p class="fo-captain">本次活动领队：${re.captain}</p>` : ''}<ul class="fo-members">${members.map(
                (m) => html`<li><img id="fo_m_${m.id}" alt="" src="${facePlaceholder(m.face)}"><span>${m.nick}</span></li>`,
              )}</ul>`
            : html`<p class="fo-empty">本次活动成员正在筛选中，请赶快报名！</p>`}</div>
          <div id="fo_content" class="fo-content">${sanitize(re.content, page.window)}</div>`,
      );
      // Until the banner has loaded, its placeholder stays; without an img value no load is
      // started.
      if (text(re.img)) lib.loadImage('fo_banner', text(re.img), lib.imgLoadSuc, lib.imgLoadErr);
      // The id built here must match the one given to the member's img above, for example fo_m_57
      // for member 57.
      for (const m of members) if (text(m.face)) lib.loadImage(`fo_m_${text(m.id)}`, text(m.face), lib.imgLoadSuc, lib.imgLoadErr);
      lib.onloadimg(0, 'fo_content');
    }

    function getData(_t?: unknown) {
      lib.setStatus(0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}foodie/eat_item.php?id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          if (page.closed) return;
          const reply = rec(r);
          // A reply without an event record ends in status 1; nothing is drawn and the button
          // popover stays hidden.
          if (!reply.re || typeof reply.re !== 'object') return lib.setStatus(1);
          const re = rec(reply.re);
          render(re);
          // A missing or unreadable reg_state becomes 0, which the button shows as closed. The
          // value -1 for an enrolled member is truthy and passes unchanged.
          lib.ueppscript(page.windowName, 'enroll', callText('set_enroll', Number(re.reg_state) || 0));
          lib.setStatus(-1);
        },
        () => {
          // The retry block calls getData with -1, the same call as the first load.
          if (!page.closed) lib.setRetry(() => getData(-1));
        },
      );
    }

    /** The enrolment form of this event (no login check here: the form asks at submit). */
    function enroll() {
      openFoodie(lib, 'foodie_eat_enroll', { types: 'eat_enroll', title: '报名提交', datas: { eat_id: id } });
    }

    // Listening on the document rather than on the links keeps the merchants tappable after a
    // reload, when render has replaced the links.
    doc.addEventListener('click', (e) => {
      const shop = (e.target as Element).closest<HTMLElement>('.fo-shop');
      if (!shop) return;
      e.preventDefault();
      lib.jumpShop(shop.dataset.id, shop);
    });

    page.onFirstLoad(() => {
      // The image cache is set up before the request whose reply makes render load images.
      lib.initImageCache();
      getData(-1);
    });
    return { getData, enroll };
  },
});
