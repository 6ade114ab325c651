/**
 * The events home (`apps/foodie/index`, content of the tool window): the current events as
 * cards, the past events, and the link to the past list.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { loadPastPictures, onPastTap, openEvent, openFoodie, pastRows } from '../../common/foodie-rows';
import { rec, rows, text, type Rec } from '../../values';

/**
 * The card's status button. Before enrolment opens: "即将开始报名" (class `soon`). After: the host's
 * `is_enroll` 1 means enrolment has ended ("报名已结束", class `end`); any other value "我要报名".
 */
export function cardStatus(card: Rec): { cls: string; label: string } {
  // This test comes first, so a card with is_start 0 and is_enroll 1 still reads "即将开始报名".
  // Number() lets the host send 0 or "0"; an absent is_start becomes NaN, fails the comparison and
  // falls through to the enrolment check.
  if (Number(card.is_start) === 0) return { cls: 'soon', label: '即将开始报名' };
  return Number(card.is_enroll) === 1 ? { cls: 'end', label: '报名已结束' } : { cls: '', label: '我要报名' };
}

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: `<div id="current"></div><div id="past" class="fo-rows"></div><a id="more" class="fo-more" href="#" hidden>查看更多本地活动...</a>`,
  // The first load runs getUrl, whose reply goes to render. The tap handlers are bound once here,
  // before any data arrives, and getUrl is returned so that it can be called again from outside
  // the page.
  start(page, lib) {
    const doc = page.document;

    function render(reply: Rec) {
      const cards = rows(reply.current);
      const past = rows(reply.list);
      lib.setHtml(
        'current',
        html`${cards.map((c) => {
          const s = cardStatus(c);
          return html`<a class="fo-card" href="#" data-id="${c.id}">
            <img id="fo_card_${c.id}" class="fo-banner" alt="" src="${resUrl('images/placeholder/deal.png')}">
            <div class="fo-card-body"><p class="fo-kicker">有趣的活动等你参加</p><h3 class="fo-name">${c.shop_name}</h3><p class="fo-depict">${c.shop_depict}</p>
            <p>活动地址：${c.address}</p><p>参与名额：${c.call_up}人</p>
            ${Number(c.is_start) === 0 ? html`<p class="fo-start">报名时间：${c.start_time}</p>` : ''}
            <span class="fo-status${s.cls ? ` ${s.cls}` : ''}">${s.label}</span></div></a>`;
        })}`,
      );
      lib.setHtml('past', pastRows(past));
      // The link starts hidden in the markup and appears with the first rendered reply, even if
      // both lists are empty.
      doc.getElementById('more')!.hidden = false;
      // Pictures are requested after setHtml because they are addressed by element id, such as
      // fo_card_12 for id 12. A card without img keeps the placeholder.
      for (const c of cards) if (text(c.img)) lib.loadImage(`fo_card_${text(c.id)}`, text(c.img), lib.imgLoadSuc, lib.imgLoadErr);
      loadPastPictures(lib, past);
    }

    function getUrl() {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}foodie/home.php`,
        (r: unknown) => {
          // The reply may arrive after the page has closed, so nothing is drawn then.
          if (page.closed) return;
          render(rec(r));
          lib.setStatus(-1);
        },
        () => {
          // Passing getUrl itself makes a retry repeat the whole request, status reset included.
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    // Listening on the container keeps taps working after render replaces the cards inside it.
    doc.getElementById('current')!.addEventListener('click', (e) => {
      const card = (e.target as Element).closest<HTMLElement>('.fo-card');
      if (!card) return;
      e.preventDefault();
      // The default is prevented before this check, so a tap that checkActive holds back does not
      // follow the "#" link either.
      if (lib.checkActive(null, 1)) return;
      openEvent(lib, card.dataset.id, '本地活动');
    });
    onPastTap(lib, doc.getElementById('past'), '活动详情', () => '本地活动');
    doc.getElementById('more')!.addEventListener('click', (e) => {
      e.preventDefault();
      if (lib.checkActive(null, 1)) return;
      openFoodie(lib, 'foodie_past', { types: 'past', title: '往期回顾' });
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      getUrl();
    });
    return { getUrl };
  },
});
