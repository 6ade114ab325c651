/**
 * The older shop page `shop_item` (window `shop_item`): the shop record of the current shop page
 * drawn the older way (banner or header, description with its toggle, phones, address and map,
 * coupon, recommendations, the shop's news and its reviews), with the favourite and the footer
 * forms behind the login gate. No window of the app opens it.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, raw, safeUrl, type SafeHtml } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { resUrl } from '../platform/res';
import { BLANK } from '../common/post-list';
import { isRec, rows, text, type Rec } from '../values';

/**
 * The window name handed to the login and session calls together with the text of the call to
 * repeat.
 */
const WIN = 'shop_item';
/**
 * The keys are the footer entries that open a form, and also the ending of its window name:
 * `claim` opens `shop_claim`.
 */
const FORMS: Record<string, string> = { review: '商家点评', claim: '商户认领', error: '信息纠错' };

export default definePage({
  library: 'main',
  markup: `<div id="shop" class="old-item"></div>`,
  start(page, lib) {
    const id = String(lib.getStorJson('params').id ?? '');
    const doc = page.document;
    const dialogs = page.services.dialogs;
    // Reads leading digits: "12.7" gives 12, and an empty or wordy value gives 0.
    const int = (v: unknown) => parseInt(text(v), 10) || 0;
    const enc = encodeURIComponent;
    // Stays null until a record has arrived; the map and the footer entries do nothing before
    // that.
    let re: Rec | null = null;
    let favStatus = 0;
    let favLoad = 0;
    // The loaded logo's source, passed on to the map page. It stays empty for a shop with a
    // banner, whose logo is not loaded here.
    let logoFile = '';

    // Banner slides start with a blank image and ids `banner_0`, `banner_1` and so on, which
    // `render` fills afterwards. The dots appear from two images up. Without a banner the plain
    // header shows the logo or a placeholder.
    function header(r: Rec, banner: string[]): SafeHtml {
      if (banner.length)
        return html`<div id="slider_box" class="old-banner"><h2 class="banner-title">${r.name}</h2>
          <div id="slider" class="slider">${banner.map((_, i) => html`<div class="slide"><img id="banner_${i}" alt="" src="${BLANK}"></div>`)}</div>
          ${banner.length > 1 ? html`<p class="dots">${banner.map((_, i) => html`<input type="radio" name="switch" id="switch_${i}" ${raw(i === 0 ? 'checked' : '')}>`)}</p>` : ''}</div>`;
      const logo = text(r.logo) ? safeUrl(r.logo) : resUrl('images/placeholder/icon.png') || BLANK;
      return html`<div class="plain-head box"><img id="logo" class="logo" alt="" src="${logo}"><div><h2 class="shop-name">${r.name}</h2>
        <p>主营：${r.operate}</p><p>人气：${r.hot}</p><p>好评率：${r.good_rate}%</p><p>点评数：${r.total_rate}</p></div></div>`;
    }

    // Draws the whole page from one record, then attaches listeners and starts the image loads.
    // That order matters: the elements they look up exist only once the markup is in place, and
    // each call makes new ones.
    function render(r: Rec) {
      const banner = rows(r.banner, { keepAll: true }).map(String);
      // Splits a comma list and drops blanks: "a, ,b" gives two phones, an empty text none. The
      // positions left are the `data-i` of the phone rows.
      const tels = text(r.tels).split(',').map((t) => t.trim()).filter(Boolean);
      const coupon = (isRec(r.coupons) ? r.coupons : null);
      const push = rows(r.push);
      const news = rows(r.news);
      lib.setHtml(
        'shop',
        html`${header(r, banner)}
        ${text(r.content) ? html`<div class="box brief"><div id="centent" class="description clamp">${sanitize(r.content, page.window)}</div><a id="brief" href="#" class="more">查看更多</a></div>` : ''}
        <div class="box contacts">${tels.map((t, i) => html`<a class="row tel" href="#" data-i="${i}">${t}</a>`)}<a id="address" class="row address" href="#">${r.address}</a></div>
        ${coupon ? html`<a id="coupon" class="box coupon" href="#"><h3>商户优惠</h3><span class="title">${coupon.title}</span><span class="sub">有效期至：${coupon.times}</span></a>` : ''}
        ${push.length ? html`<div class="box push"><h3>今日推荐</h3><table>${push.map((p) => html`<tr><td>${p.title}</td><td><s>${p.price}</s></td><td class="price">${p.yhprice}</td></tr>`)}</table><p class="note">拨打预订电话或出示本页即可享受优惠价。</p></div>` : ''}
        ${news.length ? html`<div class="box news"><h3>商户发布</h3>${news.map((n, i) => html`<a class="row news-link" href="#" data-i="${i}">${n.title}</a>`)}</div>` : ''}
        <a id="pl" class="box pl-btn" href="#"></a>`,
      );
      // Has to follow the markup above, which draws the button without its text.
      setPl(r.review);
      // Binds a tap to each match, or to nothing when the part was not drawn. The links point to
      // `#`, so the default action is cancelled to keep the page from scrolling to its top.
      const on = (sel: string, fn: (el: HTMLElement) => void) =>
        doc.querySelectorAll<HTMLElement>(sel).forEach((el) =>
          el.addEventListener('click', (e) => {
            e.preventDefault();
            fn(el);
          }),
        );
      const idx = (el: Element) => Number(el.getAttribute('data-i'));
      // The banner opens the separate `photos` list from its first picture, whichever slide was
      // tapped; without photos the tap does nothing.
      on('#slider_box', () => {
        const photos = rows(r.photos, { keepAll: true }).map(String);
        if (photos.length) page.services.images.browse(photos, 0);
      });
      on('#brief', (el) => briefShow(el));
      on('.tel', (el) => {
        if (lib.checkActive(el, 1)) return;
        lib.callTel(`联系电话：${tels[idx(el)]}`, tels[idx(el)]);
      });
      on('#address', (el) => openMap(el));
      on('#coupon', (el) => coupon && lib.couponsJump(coupon.id, el));
      on('.news-link', (el) => news_jump(news[idx(el)]?.id, el));
      on('#pl', (el) => jump(el));
      banner.forEach((b, i) => lib.loadImage(`banner_${i}`, b, lib.imgLoadSuc, lib.imgLoadErr));
      // The `logo` element exists only in the header without a banner. The callback notes the
      // loaded source for `openMap` before the usual success handling.
      if (!banner.length && text(r.logo))
        lib.loadImage('logo', text(r.logo), (el, src) => {
          logoFile = src;
          lib.imgLoadSuc(el, src);
        }, lib.imgLoadErr);
      if (banner.length > 1) lib.slides();
      // An `auth` above 0 has the frame remove its `item_claim` node.
      if (int(r.auth) > 0) lib.uescript('', callText('removeNode', 'item_claim'));
    }

    /** The description: clamped with "...", or all of it. */
    function briefShow(el?: Element | null) {
      if (lib.checkActive(el ?? null, 1)) return;
      const desc = lib.$('centent');
      const more = lib.$('brief');
      if (!desc || !more) return;
      // `toggle` returns true when the class is now set, meaning the text is clamped again, so the
      // link offers more.
      more.textContent = desc.classList.toggle('clamp') ? '查看更多' : '收缩简介';
    }

    /** The shop on the map page. */
    function openMap(el?: Element | null) {
      if (!re || lib.checkActive(el ?? null)) return;
      lib.openwinWith('shop_map', 'map', { id, shopname: text(re.name), imgurl: logoFile, lng: re.lng, lat: re.lat }, '2');
    }

    /** One of the shop's news items. */
    function news_jump(newsId: unknown, el?: Element | null) {
      // The list handler passes undefined when the row has no matching news item.
      if (newsId === undefined || lib.checkActive(el ?? null)) return;
      lib.openwinWith('shop_news_item', 'head', { types: 'shop_news_item', title: '商家发布 - 详情', id: newsId }, '2');
    }

    /** The shop's reviews. */
    function jump(el?: Element | null) {
      if (lib.checkActive(el ?? null)) return;
      lib.openwinWith('shop_review_list', 'head', { types: 'shop_review_list', title: '用户点评', id }, '2');
    }

    /** The review-count button, hidden for 0. */
    function setPl(n: unknown) {
      const el = lib.$('pl');
      if (!el) return;
      el.textContent = `查看 ${int(n)} 条评论`;
      // A negative or unreadable count turns out as 0 or less and hides the button too.
      el.classList.toggle('hide', int(n) <= 0);
    }

    // Fetches and draws the record. An ended session is handed over with `getUrl` as the call to
    // repeat, a reply without a record sets status 1, and a failed request offers the same
    // function as a retry.
    function getUrl() {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}shop/main.php?op=item&id=${enc(id)}&${lib.getUsers()}&lng=${enc(lib.getstorage('lng') ?? '')}&lat=${enc(lib.getstorage('lat') ?? '')}`,
        (r: unknown) => {
          // The reply can arrive after the page was closed, when there is nothing left to draw
          // into.
          if (page.closed) return;
          const st = lib.replyState(r);
          if (st === 'ended') {
            lib.setStatus(-1);
            lib.sessionEnded(WIN, 'content', callText('getUrl'));
            return;
          }
          const rec = st === 'done' ? ((r as Rec).re as Rec | undefined) : undefined;
          if (!rec || typeof rec !== 'object') {
            lib.setStatus(1);
            return;
          }
          re = rec;
          // Only the value 1 counts as a favourite; a missing field reads as 0.
          favStatus = int(rec.collect) === 1 ? 1 : 0;
          render(rec);
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    /** A footer entry: the favourite, or a form (review, claim, error) behind the login gate. */
    function itemOpen(entry: unknown) {
      const e = text(entry);
      if (!re) return;
      // Branches off before the login check below, because `setFav` makes its own with its own
      // call to repeat.
      if (e === 'favorite') return setFav();
      if (!(e in FORMS)) return;
      // The call text carries the entry, so a repeat after login leads to the same form.
      if (!lib.checkLogin(WIN, callText('itemOpen', e))) return;
      lib.openwinWith(`shop_${e}`, 'head', { id, types: `shop_${e}`, title: FORMS[e], lifename: text(re.name), button: 'submit' }, '2');
    }

    // Switches the favourite on the server and takes over the new state only when the reply
    // confirms it, so a refusal or failure leaves `favStatus` as it was.
    function setFav() {
      if (!lib.check_Login(WIN, 'content', callText('setFav'))) return;
      // The lock is checked and set after the login check, so a tap stopped there does not leave
      // it locked. Both callbacks release it.
      if (favLoad) return;
      favLoad = 1;
      // The wanted state, not the present one: a shop already marked (1) sends type 0 to remove
      // the mark.
      const type = favStatus ? 0 : 1;
      const action = type ? '收藏' : '取消收藏';
      lib.AJAX.get(
        `${lib.serverurl}shop/main.php?op=set_collect&type=${type}&id=${enc(id)}&${lib.getUsers()}`,
        (r: unknown) => {
          favLoad = 0;
          const st = lib.replyState(r);
          if (st === 'ended') {
            lib.sessionEnded(WIN, 'content', callText('setFav'));
            return;
          }
          // `already` means the server holds the wanted state, so it is treated as success.
          if (st === 'done' || st === 'already') {
            favStatus = type;
            dialogs.toast(`${action}成功`, 1, 1000);
            return;
          }
          dialogs.toast(text((r as Rec | null)?.msg) || action, 1, 1000);
        },
        () => {
          favLoad = 0;
          dialogs.toast(`${action}失败`, 1, 1000);
        },
        1,
      );
    }

    page.onFirstLoad(() => {
      // Set up ahead of the request, since drawing its reply starts image loads.
      lib.initImageCache();
      getUrl();
    });

    return { getUrl, itemOpen, setFav, openMap, briefShow, news_jump, jump, setPl };
  },
});
