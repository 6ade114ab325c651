/**
 * The deal page `deal/item`, content of the window `deal_item_` + id on the frame `header`: the
 * deal with its prices, buy button, count-downs, refund terms, reviews link, notes, details (server
 * mark-up, sanitized), shops and service phone; buying passes the login gate; share.
 */
import { definePage } from '../platform/page';
import { html, raw, type SafeHtml } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { bindShopLinks, itemRecord, shopLinks } from '../common/item-page';
import { rows, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/**
 * Keyed by the sign of the sale state as text, the same value `buyButton` puts in `data-state`.
 * The count-down reads the '1' entry again when it opens the sale.
 */
const BUY_TEXT: Record<string, string> = { '1': '立即抢购', '0': '即将开售', '-1': '已售罄' };

export default definePage({
  library: 'main',
  markup: `<div id="deal" class="deal-item"><div id="banner" class="banner"></div></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const id = String(params.id ?? '');
    const winName = `deal_item_${id}`;
    const doc = page.document;
    const dialogs = page.services.dialogs;
    // Every successful reply refills this one object, and `sendShare` hands it on; before the
    // first reply its four texts are empty.
    const share = { share_logo: '', share_title: '', share_url: '', share_content: '' };
    // Turned true by the first reply that draws the page. Later replies stop after refreshing
    // `share`, so the listeners and the count-down are set up once.
    let started = false;

    // Leading whole number of a host value: "12" gives 12, "2.9" gives 2, and a text that does not
    // start with a number gives 0 instead of NaN.
    const int = (v: unknown) => parseInt(text(v), 10) || 0;

    // Reduces the state to its sign, so 3 becomes '1' with class `state_on`, 0 becomes '0' with
    // `state_wait`, and -2 becomes '-1' with `state_out`. `data-state` then carries the live
    // state, which `goBuy` and the count-down read back from the button.
    function buyButton(state: number): SafeHtml {
      const s = String(state > 0 ? 1 : state < 0 ? -1 : 0);
      return html`<a id="buy" href="#" class="buy-btn state${raw(s === '-1' ? '_out' : s === '0' ? '_wait' : '_on')}" data-state="${s}">${BUY_TEXT[s]}</a>`;
    }

    function render(d: Rec) {
      const state = int(d.buy_state);
      const timesSell = int(d.times_sell);
      const shops = rows(d.shop);
      const banner = html`<div id="banner" class="banner"><img id="deal_banner" alt="" src="${raw('data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7')}"></div>`;
      // The `sale_line` paragraph appears under the same test, `timesSell > 0`, that adds the
      // `time_sell` count-down below; keep the two tests alike, because that count-down entry
      // names the span inside the paragraph.
      const markup = html`${banner}
        <div class="box buy-box">
          <div class="prices"><b class="price">￥${d.price}元</b> <s class="oprice">￥${d.oprice} 元</s></div>
          <div class="limit">限量：${d.count}，剩余：${d.stock}</div>
          ${buyButton(state)}
          ${state === -1 ? html`<p class="note">如果有人未付款，就还有机会哦</p>` : ''}
          ${timesSell > 0 ? html`<p id="sale_line" class="sale-line">${d.time_sell}${'\u3000'}<span id="time_sell"></span></p>` : ''}
        </div>
        <div class="box name-box"><h2 class="name">${d.name}</h2><p class="brief">${d.brief}</p></div>
        <div class="box terms">
          ${int(d.is_refund) === 1 ? html`<span class="term">支持随时退款</span>` : ''}
          ${int(d.is_expire_refund) === 1 ? html`<span class="term">支持过期退款</span>` : ''}
          <span class="takes">${d.count_take}人已购买</span>
          <span class="left">剩余时间：<span id="times"></span></span>
          ${int(d.is_expire_refund) === 0 ? html`<p class="no-refund">不支持过期退货退款。</p>` : ''}
        </div>
        <a id="reviews" class="box link" href="#">用户评价<span class="count">（${d.review_count}）</span></a>
        <div class="box"><h3>购买须知</h3><pre class="notice">${d.notice}</pre></div>
        <div class="box"><h3>详细内容</h3><div id="html_content" class="html-content">${sanitize(d.content, page.window)}</div></div>
        <div class="box"><h3>商户信息</h3>${shopLinks(shops)}</div>
        <a id="service_tel" class="box link tel" href="#">一键拨打商家电话：${d.service_tel}</a>`;
      // The markup must be in place before the steps that follow, since the picture, the taps and
      // the count-downs all find their elements by id.
      lib.setHtml('deal', markup);
      if (text(d.img)) lib.loadImage('deal_banner', text(d.img), lib.imgLoadSuc, lib.imgLoadErr);
      lib.onloadimg(0, 'html_content');

      tap('buy', () => goBuy());
      tap('reviews', (e) => lib.links('deal/review_list', '评价', { id }, e));
      tap('service_tel', () => lib.callTel('商家电话', d.service_tel));
      bindShopLinks(page, lib, shops);

      const entries = [{ id: 'times', time: int(d.times) }];
      if (timesSell > 0) entries.push({ id: 'time_sell', time: timesSell });
      // Only the end of `time_sell` changes the page; when `times` runs out nothing is redrawn
      // here.
      lib.countDown(entries, (ended) => {
        if (ended !== 'time_sell') return;
        lib.removeNode('time_sell');
        lib.removeNode('sale_line');
        const b = doc.getElementById('buy');
        // Only a waiting button is opened. A sold-out one holds -1 and stays as it is, even when
        // its sale count-down ends.
        if (b && int(b.getAttribute('data-state')) === 0) {
          b.setAttribute('data-state', '1');
          b.className = 'buy-btn state_on';
          b.textContent = BUY_TEXT['1']!;
        }
      });
    }

    // Attaches nothing when the id is absent. The targets are links to "#", so the default action
    // is stopped before the handler runs.
    function tap(id: string, fn: (e: Event) => void) {
      doc.getElementById(id)?.addEventListener('click', (e) => {
        e.preventDefault();
        fn(e);
      });
    }

    /** Loads and shows the deal. */
    function getUrl() {
      lib.setStatus(0);
      const url = lib.sessionUrl(`${lib.serverurl}deal/main.php?op=item&id=${encodeURIComponent(id)}&lng=${encodeURIComponent(lib.getstorage('lng') ?? '')}&lat=${encodeURIComponent(lib.getstorage('lat') ?? '')}`);
      lib.AJAX.get(
        url,
        (r: unknown) => {
          // Three outcomes: 'ended' leaves nothing more to do here, an empty result means there is
          // no such deal and closes the window once answered, and anything else is the deal
          // record.
          const re = itemRecord(lib, r, winName);
          if (re === 'ended') return;
          if (!re) {
            lib.setStatus(-1);
            dialogs.confirm('商品不存在', '', ['关闭'], () => lib.closewin());
            return;
          }
          // Copies just the keys `share` already has, and comes before the `started` test so that
          // a repeated load still updates the card.
          for (const k of Object.keys(share) as (keyof typeof share)[]) share[k] = text(re[k]);
          if (started) return;
          started = true;
          render(re);
          lib.setStatus(-1);
        },
        () => lib.setRetry(getUrl),
      );
    }

    /** The buy button, and the continuation the login gate runs after a login. */
    function goBuy() {
      // The continuation is passed as a call text naming `goBuy`, so that name has to stay in the
      // object returned at the end of `start`. Run again after a login, the function starts from
      // the top and reads the button afresh.
      if (!lib.check_Login(winName, 'content', callText('goBuy'))) return;
      const b = doc.getElementById('buy');
      // Read from the button and not from the loaded record, because the count-down may have moved
      // it from 0 to 1 since; 0 and -1 both stop here.
      if (!b || int(b.getAttribute('data-state')) < 1) return;
      lib.links('deal/buy', '提交订单', { id }, false);
    }

    /** The frame's share button: the share window over this one. */
    function Button() {
      lib.openShareWindow(winName);
    }

    /** Run by the share window: the WeChat link card of this deal. */
    function sendShare(_t: unknown, scene: unknown) {
      lib.shareItem(share, scene);
    }

    page.onFirstLoad(() => {
      lib.initImageCache();
      getUrl();
    });

    return { getUrl, goBuy, Button, sendShare };
  },
});
