/**
 * The shop page's content `shop/item_content` (popover `content` of `shop_item_` + id): the shop's
 * header (a banner slider for certified merchants), contacts, links to its mobile site, chat and
 * takeaway, its vouchers, deals, discounts, coupon and recommendations, the certified "其它信息"
 * with the description (server mark-up, sanitized), and its reviews; the footer's actions.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, raw, safeUrl, type SafeHtml } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { resUrl } from '../platform/res';
import { itemRecord } from '../common/item-page';
import { isRec, rows, text, type Rec } from '../values';

/**
 * Stands in as the source of banner and deal images until render calls loadImage for their ids,
 * and is the last resort for the logo.
 */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/**
 * The keys are the entries itemOpen accepts besides favorite, and each also forms the window name
 * and types value: review opens shop_review under the title given here.
 */
const FORMS: Record<string, string> = { review: '商家点评', claim: '商户认领', error: '信息纠错' };
const DISCOUNT_BADGE: Record<string, string> = { youhui: '惠', zhekou: '折', diyong: '抵' };

export default definePage({
  library: 'main',
  markup: `<div id="shop" class="shop-item"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const _id = String(params.id ?? '');
    const winName = `shop_item_${_id}`;
    const doc = page.document;
    const dialogs = page.services.dialogs;
    // Stays 1 until a shop has been rendered; itemOpen returns early while it is 1, so a form
    // can't be opened with an empty shop name.
    let inStatus = 1;
    // 1 when the shop is a favourite, 0 when not: taken from the reply's collect field, then kept
    // up to date by setFav.
    let favStatus = 0;
    // 1 while a favourite request is out. Both reply callbacks must clear it, or later taps on the
    // entry would be ignored.
    let favLoad = 0;
    let shopname = '';
    let lng: unknown = '';
    let lat: unknown = '';
    let photos: string[] = [];
    // The keys double as the list of reply fields that getUrl copies, so a further share field has
    // to be declared here to be picked up.
    const share = { share_title: '', share_url: '', share_logo: '', share_content: '' };
    let styled = false;

    // Keeps a leading whole number and turns everything else into 0: "12" and "12abc" give 12,
    // "abc" gives 0.
    const int = (v: unknown) => parseInt(text(v), 10) || 0;
    const enc = encodeURIComponent;

    // A shop with auth above 0 gets the slider and its own back link, because set_auth takes the
    // window's header away. The slide ids banner_0, banner_1 and so on are the ones render passes
    // to loadImage, so both places must count the same rows in the same order.
    function header(re: Rec): SafeHtml {
      if (int(re.auth) > 0) {
        const banner = rows(re.banner, { keepAll: true }).map(String);
        return html`<div class="auth-head">
          <div class="auth-bar"><a id="auth_back" href="#" class="dir-back" aria-label="返回"></a><h1>${re.name}</h1></div>
          <div id="slider_box" class="slider-box"><div id="slider" class="slider">${banner.map((_, i) => html`<div class="slide"><img id="banner_${i}" alt="" src="${BLANK}"></div>`)}</div>
          ${banner.length > 1 ? html`<p class="dots">${banner.map((_, i) => html`<input type="radio" name="switch" id="switch_${i}" ${raw(i === 0 ? 'checked' : '')}>`)}</p>` : ''}</div>
        </div>`;
      }
      // The shop's own logo goes through safeUrl; without one the bundled placeholder is used, and
      // BLANK if that resolves to nothing.
      const logo = text(re.logo) ? safeUrl(re.logo) : resUrl('images/placeholder/icon.png') || BLANK;
      return html`<div class="plain-head box"><img class="logo" alt="" src="${logo}">
        <div><h2 class="shop-name">${re.name}</h2>
        <p>主营：${re.operate}</p><p>人气：${re.hot}</p><p>好评率：${re.good_rate}%</p><p>点评数：${re.total_rate}</p></div></div>`;
    }

    // Works in a fixed order: build the mark-up, insert it, attach listeners, start the images,
    // then adjust the window and measure the description. It reads shopname and share, so getUrl
    // must fill those first.
    function render(re: Rec) {
      // Blank parts are dropped, so "123, ,456" gives two rows. The tap handler indexes this same
      // array through data-i.
      const tels = text(re.tels).split(',').map((t) => t.trim()).filter(Boolean);
      const coupons = (isRec(re.coupons) ? re.coupons : null);
      const auth = int(re.auth) > 0;
      const push = rows(re.push);
      const markup = html`${header(re)}
        <div class="box contacts">
          ${tels.map((t, i) => html`<a class="row tel" href="#" data-i="${i}">${t}</a>`)}
          <a id="address" class="row address" href="#">${re.address}</a>
        </div>
        <div class="box links">
          <a id="website" class="row" href="#">进入商家微官网</a>
          <a id="chat" class="row" href="#">和商家即时聊天</a>
          ${int(re.is_waimai) === 1 ? html`<a id="waimai" class="row" href="#">进入外卖点餐</a>` : ''}
          ${int(re.is_yikatong) === 1 ? html`<p class="row yikatong">${re.yikatong}</p>` : ''}
        </div>
        ${rows(re.vouchers).length ? html`<div class="box vouchers">${rows(re.vouchers).map((v, i) => html`<a class="row voucher" href="#" data-i="${i}"><i class="badge is_vouchers">券</i>${v.name}</a>`)}</div>` : ''}
        ${rows(re.deal).length ? html`<div class="box deals"><h3>特惠购</h3>${rows(re.deal).map((d, i) => html`<a class="deal" href="#" data-i="${i}"><img id="shop_deal_${d.id}" alt="" src="${BLANK}"><span class="deal-name">${d.name}</span><b class="price">${d.price}元</b> <s class="oprice">${d.oprice}元</s></a>`)}</div>` : ''}
        ${rows(re.discount).length ? html`<div class="box discounts">${rows(re.discount).map((d, i) => html`<a class="discount" href="#" data-i="${i}"><i class="badge discount-${text(d.types)}">${DISCOUNT_BADGE[text(d.types)] ?? '惠'}</i><span class="title">${d.title}</span><span class="sub">有效期至：${d.time_end}${'\u3000'}已领取：${d.count_take}</span></a>`)}</div>` : ''}
        ${coupons ? html`<a id="coupon" class="box coupon" href="#"><h3>商户优惠券</h3><span class="title">${coupons.title}</span><span class="sub">有效期到：${coupons.times}</span><em>详情</em></a>` : ''}
        ${push.length ? html`<div class="box push"><h3>今日推荐</h3><table>${push.map((p) => html`<tr><td>${p.title}</td><td><s>${p.price}</s></td><td class="price">${p.yhprice}</td></tr>`)}</table></div>` : ''}
        ${auth ? html`<div class="box other"><h3>其它信息</h3>
          <p>商户主营：${re.operate}</p>
          ${text(re.hours) ? html`<p>营业时间：${re.hours}</p>` : ''}
          ${text(re.capita) ? html`<p>人均消费：${re.capita}</p>` : ''}
          <p>人气指数：${re.hot}</p><p>平均打分：${re.dafen}</p>
          <div id="centent" class="description">${sanitize(re.content, page.window)}</div>
          <a id="more" href="#" class="more">查看更多</a></div>` : ''}
        <a id="pl" class="box pl-btn" href="#">查看 ${re.review} 条评论</a>`;
      // The elements have to be in the page before anything below runs: the listeners, image loads
      // and height check all look them up there.
      lib.setHtml('shop', markup);
      // Replaces the raw count in the mark-up with a whole number and hides the button when there
      // are no reviews.
      setPl(re.review);

      const on = (sel: string, fn: (el: HTMLElement, e: Event) => void) =>
        doc.querySelectorAll<HTMLElement>(sel).forEach((el) =>
          el.addEventListener('click', (e) => {
            e.preventDefault();
            fn(el, e);
          }),
        );
      // Turns a row's data-i back into its position in the array it was mapped from; handlers must
      // therefore index the same, unfiltered list.
      const idx = (el: Element) => Number(el.getAttribute('data-i'));
      on('#auth_back', () => lib.closewin());
      // Opens the photos list, which is separate from the banners on the slides, starting at its
      // first picture; with no photos a tap does nothing.
      on('#slider_box', () => {
        if (photos.length) page.services.images.browse(photos, 0);
      });
      on('.tel', (el) => {
        if (lib.checkActive(el, 1)) return;
        const t = tels[idx(el)]!;
        lib.callTel(`联系电话：${t}`, t);
      });
      on('#address', (el) => openMap(el));
      on('#website', (el) => lib.slideJump('weburl', share.share_url, shopname, el));
      on('#chat', () => duihua(_id));
      on('#waimai', () => jump_information_itemdd(_id, shopname));
      on('.voucher', (el, e) => lib.slideJump('vouchers', rows(re.vouchers)[idx(el)]?.id, '', e));
      on('.deal', (el, e) => lib.slideJump('deal', rows(re.deal)[idx(el)]?.id, '', e));
      on('.discount', (el) => {
        if (lib.checkActive(el)) return;
        const d = rows(re.discount)[idx(el)];
        if (!d) return;
        lib.openwinWith(`discount_item_${text(d.id)}`, 'apps/discount/head', { types: 'item', title: '优惠详情', id: d.id }, '2');
      });
      on('#coupon', () => coupons && lib.couponsJump(coupons.id));
      on('#more', (el) => setCentent(el));
      on('#pl', (el) => {
        if (lib.checkActive(el)) return;
        lib.openwinWith('shop_review_list', 'head', { types: 'shop_review_list', title: '用户点评', id: _id }, '2');
      });

      rows(re.banner, { keepAll: true }).forEach((b, i) => lib.loadImage(`banner_${i}`, String(b), lib.imgLoadSuc, lib.imgLoadErr));
      // A deal without a picture is skipped and keeps BLANK as its source.
      for (const d of rows(re.deal)) if (text(d.img)) lib.loadImage(`shop_deal_${text(d.id)}`, text(d.img), lib.imgLoadSuc, lib.imgLoadErr);

      // Tells the window frame which head to show: a certified shop has the frame's header removed
      // and the popover moved to the top, another one gets its name as the title.
      if (auth) {
        lib.uescript('', callText('set_auth'));
        const desc = doc.getElementById('centent');
        // Measured while the text is still unclamped. At a 16 px font the limit is 16 * 1.375 * 3
        // = 66 px: a taller description is clamped and keeps its toggle, while a shorter one loses
        // the link because there is nothing to unfold.
        const size = parseFloat(page.window.getComputedStyle(doc.body).fontSize) || 16;
        if (desc && desc.offsetHeight > size * 1.375 * 3) desc.classList.add('clamp');
        else lib.removeNode('more');
      } else lib.uescript('', callText('setTitle', shopname));
      // A single banner has neither dots nor anything to slide to.
      if (rows(re.banner, { keepAll: true }).length > 1) lib.slides();
    }

    /** The description's toggle: three lines or all of it. */
    function setCentent(el?: Element | null) {
      if (lib.checkActive(el ?? null, 1)) return;
      const desc = doc.getElementById('centent');
      const more = doc.getElementById('more');
      if (!desc || !more) return;
      // toggle returns false when it has just removed the class, which means the full text is now
      // showing and the link must offer to fold it.
      const open = desc.classList.toggle('clamp') === false;
      more.textContent = open ? '收起更多' : '查看更多';
    }

    /** Loads the shop (also the retry block's tap). */
    function getUrl() {
      // getUrl runs again on each retry, so the flag keeps the style element from being added
      // twice and the image cache from being set up twice.
      if (!styled) {
        styled = true;
        const style = doc.createElement('style');
        // Scales a height of 175 at a width of 320 to the actual width: 360 gives 196.875, rounded
        // to 197 px. A body width of 0 falls back to the window's width.
        style.textContent = `.slider-box{height:${Math.round((175 * (doc.body.clientWidth || page.window.innerWidth)) / 320)}px}`;
        doc.head.appendChild(style);
        lib.initImageCache();
      }
      lib.setStatus(0);
      const url = `${lib.serverurl}shop/main.php?op=item&id=${enc(_id)}&${lib.getUsers()}&lng=${enc(lib.getstorage('lng') ?? '')}&lat=${enc(lib.getstorage('lat') ?? '')}`;
      lib.AJAX.get(
        url,
        (r: unknown) => {
          // Three outcomes: 'ended' stops here and leaves inStatus as it was, an empty result
          // clears the page and sets status 1, and a record is shown.
          const re = itemRecord(lib, r, winName);
          if (re === 'ended') return;
          if (!re) {
            lib.setHtml('shop');
            lib.setStatus(1);
            return;
          }
          // The fields below are filled before render, which uses shopname for the window title
          // straight away and hands the rest to its tap handlers.
          for (const k of Object.keys(share) as (keyof typeof share)[]) share[k] = text(re[k]);
          favStatus = int(re.collect) === 1 ? 1 : 0;
          shopname = text(re.name);
          lng = re.lng;
          lat = re.lat;
          photos = rows(re.photos, { keepAll: true }).map(String);
          // An empty window name with no popover reaches the shop window's own frame, where
          // setFavMark and showFoot are defined.
          lib.uescript('', callText('setFavMark', favStatus));
          lib.uescript('', callText('showFoot'));
          render(re);
          // Cleared after render, so the footer's entries work from here on.
          inStatus = 0;
          lib.setStatus(-1);
        },
        () => lib.setRetry(getUrl),
      );
    }

    /** The route map page of the host, in the web viewer. */
    function openMap(el?: Element) {
      // The route runs from the stored position to the shop's lng and lat. Values are encoded one
      // by one, so a shop name containing & or = can't split the query.
      const q = [
        ['spointx', lib.getstorage('lng') ?? ''],
        ['spointy', lib.getstorage('lat') ?? ''],
        ['eword', shopname],
        ['epointx', text(lng)],
        ['epointy', text(lat)],
        ['cond', '0'],
        ['noback', ''],
        ['navibutton', ''],
      ]
        .map(([k, v]) => `${k}=${enc(v!)}`)
        .join('&');
      lib.slideJump('weburl', `${lib.serverurl}shop/map.php?${q}`, shopname, el);
    }

    /** Chat with the shop: after the login gate (no continuation; the member taps again). */
    function duihua(id: unknown) {
      if (!lib.checkLogin()) return;
      // Both values are stored before the window opens. For shop 12 toUser becomes "80012".
      lib.setstorage('toUser', `800${text(id)}`);
      lib.setstorage('chatType', '0');
      lib.openwin('testChat', 'liaotian/testChat1', '2');
    }

    /** The shop's takeaway menu. */
    function jump_information_itemdd(id: unknown, name: unknown) {
      lib.setstorage('wm_shang', text(id));
      lib.openwinWith('wm_dian_shell', 'head', { title: text(name), types: 'waimai/dianpu' }, '2');
    }

    /** A footer entry: favourite, or one of the forms (review, claim, error). */
    function itemOpen(entry: unknown) {
      const e = text(entry);
      // Checked in this order: nothing happens before the shop has loaded, unknown entries are
      // dropped, and then the login gate receives this same call with its entry.
      if (inStatus) return;
      if (e !== 'favorite' && !(e in FORMS)) return;
      if (!lib.check_Login(winName, 'content', callText('itemOpen', e))) return;
      if (e === 'favorite') return setFav();
      lib.openwinWith(`shop_${e}`, 'head', { id: _id, types: `shop_${e}`, title: FORMS[e], lifename: shopname, button: 'submit' }, '2');
    }

    /** Adds the shop to the member's favourites, or removes it. */
    function setFav() {
      // Checked here as well as in itemOpen, because setFav is also returned by the page and named
      // as the call to run after an ended session.
      if (!lib.check_Login(winName, 'content', callText('setFav'))) return;
      if (favLoad) return;
      favLoad = 1;
      // The state being asked for, not the present one: favStatus 0 sends type=1 and reports 收藏成功,
      // favStatus 1 sends type=0 and reports 取消收藏成功.
      const type = favStatus ? 0 : 1;
      const action = type ? '收藏' : '取消收藏';
      lib.AJAX.get(
        `${lib.serverurl}shop/main.php?op=set_collect&type=${type}&id=${enc(_id)}&${lib.getUsers()}`,
        (r: unknown) => {
          favLoad = 0;
          const st = lib.replyState(r);
          if (st === 'ended') {
            lib.sessionEnded(winName, 'content', callText('setFav'));
            return;
          }
          // "already" counts as success, since the host then holds the wanted state; the local
          // flag and the footer mark are brought into line with it.
          if (st === 'done' || st === 'already') {
            favStatus = type;
            lib.uescript('', callText('setFavMark', type));
            dialogs.toast(`${action}成功`, 1, 1000);
            return;
          }
          // Any other state leaves favStatus and the mark alone and shows the host's message, or
          // the bare action name if there is none.
          const msg = r && typeof r === 'object' ? text((r as Rec).msg) : '';
          dialogs.toast(msg || action, 1, 1000);
        },
        () => {
          favLoad = 0;
          dialogs.toast(`${action}失败`, 1, 1000);
        },
        1,
      );
    }

    /** The share button: the share window over this one. */
    function Button() {
      lib.openShareWindow(winName);
    }

    /** Run by the share window: the WeChat link card of this shop. */
    function sendShare(_target: unknown, scene: unknown) {
      lib.shareItem(share, scene);
    }

    /** The review-count button: shown with the count above 0, hidden otherwise. */
    function setPl(n: unknown) {
      const el = doc.getElementById('pl');
      if (!el) return;
      // A missing or non-numeric count becomes 0 and hides the button, as does a negative one.
      const k = int(n);
      el.textContent = `查看 ${k} 条评论`;
      el.classList.toggle('hide', k <= 0);
    }

    page.onFirstLoad(() => {
      getUrl();
    });

    // These names are called as text from outside: the footer's frame runs itemOpen and Button, so
    // renaming one means changing its callers too.
    return { getUrl, itemOpen, setFav, Button, sendShare, setPl, setCentent };
  },
});
