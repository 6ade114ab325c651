/**
 * A cinema of the movie tool (`apps/movie/item`, the content of `apps_movie_item`): popularity
 * and good-review rate, the telephone rows, the address on the map, the merchant's coupon, and
 * today's and coming films.
 */
import { definePage } from '../../platform/page';
import { html, safeUrl } from '../../runtime/html';
import { setting } from '../../settings';
import { apps_jump } from '../parts/tools';
import { CINEMA_STYLE } from '../parts/cinema-style';
import { isRec, rows, secondsText, text, type Rec } from '../../values';

/** The good-review rate: good / total × 100 rounded up, with "%"; "暂无好评" without reviews. */
export function goodRate(good: unknown, total: unknown): string {
  // Missing or non-numeric counts become 0, and a total of 0 never reaches the division. For 3
  // good of 7 the quotient is 42.86, shown as 43%.
  const t = Number(total) || 0;
  return t > 0 ? `${Math.ceil(((Number(good) || 0) / t) * 100)}%` : '暂无好评';
}

/**
 * `GetUrl` fetches the cinema and hands a finished reply to `draw`, which writes the whole page
 * and then attaches the click handlers. The handlers close over the reply they were drawn from, so
 * no record is stored outside `draw`.
 */
export default definePage({
  library: 'main',
  style: CINEMA_STYLE,
  markup: `<div id="movie"></div>`,
  start(page, lib) {
    const id = text(lib.getStorJson('params').id);

    function draw(r: Rec): void {
      // Without a usable `re` the page is still drawn, with empty fields.
      const re = (r.re && typeof r.re === 'object' ? r.re : {}) as Rec;
      // Only a record counts as a coupon; an empty array, as a cinema without one may send, leaves
      // the coupon block out.
      const coupon = (isRec(r.coupons) ? r.coupons : null);
      const now = rows(r.now);
      const late = rows(r.late);
      const picture = `${setting('movieImgUrl')}${text(re.img)}`;
      // The first number keeps its row even when empty, the second only when it has text: "a" and
      // "" give one row, "a" and "b" give two.
      const tels = [text(re.tel), text(re.tel_two)].filter((t, i) => i === 0 || t);
      lib.setHtml(
        'movie',
        html`<div class="mv-head"><img alt="" src="${safeUrl(picture)}"><div>
          <h1>${re.name}</h1><p>人气：${re.hot}</p><p>好评率：${goodRate(re.good_pl, re.total_pl)}</p><p>点评数：${re.total_pl}</p></div></div>
        <div class="mv-list">${tels.map((t) => html`<a href="#" class="cn-row mv-tel" data-tel="${t}">${t}</a>`)}
          <a href="#" id="address" class="cn-row mv-map">${re.add}</a></div>
        ${coupon
          ? html`<h2 class="cn-h">商户优惠券</h2><a href="#" id="coupon" class="mv-coupon"><img alt="" src="${safeUrl(`${setting('movieImgUrl')}life/coupons/${text(coupon.picurl)}`)}"><div>
              <b>${coupon.title}</b><p>有效期：${secondsText(coupon.startdate, 'Y-M-D')} 至 ${secondsText(coupon.enddate, 'Y-M-D')}</p></div></a>`
          : ''}
        <h2 class="cn-h">今日上映电影</h2>
        <div class="mv-list" id="now">${now.length
          ? now.map((f) => html`<div class="mv-film"><b>${f.title}</b>版本：${f.version}<br>场次：${f.sequence}</div>`)
          : html`<p class="cn-none">暂无今日上映电影</p>`}</div>
        <h2 class="cn-h">即将上映电影</h2>
        <div class="mv-list" id="late">${late.length
          ? late.map((f) => html`<div class="mv-film"><b>${f.title}</b>上映时间：${secondsText(f.rtime, 'Y年M月D日 ')}</div>`)
          : html`<p class="cn-none">暂无即将上映电影</p>`}</div>`,
      );
      const doc = page.document;
      // The markup has just been replaced, so the handlers must be attached again to the new
      // elements after every draw.
      doc.querySelectorAll<HTMLElement>('.mv-tel').forEach((el) =>
        el.addEventListener('click', (e) => {
          e.preventDefault();
          // The number is read back from `data-tel`, so each row dials its own.
          tel(el.dataset.tel);
        }),
      );
      doc.getElementById('address')?.addEventListener('click', (e) => {
        e.preventDefault();
        if (lib.checkActive(e.currentTarget as Element)) return;
        // The map gets the window's own `id`, the same picture address as the head, and the
        // coordinates as text, `x` as longitude and `y` as latitude.
        lib.openwinWith('shop_map', 'map', { id, shopname: text(re.name), imgurl: picture, lng: text(re.x), lat: text(re.y) }, '2');
      });
      // Without a coupon there is no such element, and nothing is attached.
      doc.getElementById('coupon')?.addEventListener('click', (e) => {
        e.preventDefault();
        apps_jump(lib, 'apps_coupons_item', { id: text(coupon?.id), title: '优惠券详情', bImg: 'coupons/css/res/bg.png' }, e.currentTarget as Element);
      });
    }

    /** The dial sheet of a number; the first button calls it as given. */
    function tel(number: unknown): void {
      const n = text(number);
      page.services.dialogs.actionSheet(`电话号码：${n}`, '取消', ['拨打电话'], (index) => {
        // Index 0 is the call button; any other choice, such as cancel, does nothing.
        if (index === 0) page.services.phone.call(n, false);
      });
    }

    function GetUrl(_t?: unknown): void {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.appsurl}movie/item.php?id=${encodeURIComponent(id)}`,
        (reply: unknown) => {
          if (page.closed) return;
          // A reply that is not an object is treated as an empty record, so the state check has
          // something to read.
          const r = (reply && typeof reply === 'object' ? reply : {}) as Rec;
          // Any state other than "done" skips the drawing and leaves the content as it was; the
          // loading status is cleared in both cases.
          if (lib.replyState(r) === 'done') draw(r);
          lib.setStatus(-1);
        },
        () => {
          // The retry block calls `GetUrl` again, which sets the loading status anew.
          if (!page.closed) lib.setRetry(() => GetUrl(-1));
        },
      );
    }

    page.onFirstLoad(() => {
      lib.setBounce(1);
      GetUrl(-1);
    });

    return { GetUrl, tel };
  },
});
