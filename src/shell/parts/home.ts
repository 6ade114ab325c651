/**
 * The home tab (`main_home`, the popover `home` of the window `main`): the first screen a resident
 * sees. One request, `home_2.7.0.php`, fills every block: the slider, the headline ticker, the
 * local grid, the advertising block, the banner of slot `home`, the friends circle, the city
 * cards, the deals and the foldable service list. Every tap goes through the routers and openers
 * of the library, or one of the tab's own three openers.
 *
 * The local grid's tile actions (`tpye`) are call texts from the service host: they are parsed,
 * never run as code, and a tap runs one only when it is a single call of an allowed opener.
 * `tpye` (sic, not `type`) is the host's own field name: keep the spelling.
 *
 * The page `main_home` and its two variants `main_home1` and `main_home222` are built by `homePage`.
 */
import { definePage, type PageDefinition } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { html, raw, safeUrl, type SafeHtml } from '../../runtime/html';
import { ICON_SHEET, iconMarkup, resUrl } from '../../platform/res';
import { parseCallText, type CallArg } from '../../platform/call-text';
import { isRec, rows, text, type Rec } from '../../values';
import { callText } from '../../platform/call-text';

/** The operations a tile action may name: the routers, the channel and item openers and the tab's own. */
export const TILE_OPENERS: readonly string[] = [
  'slideJump', 'news_jump', 'appJump', 'jumpShop', 'find_jump', 'couponsJump', 'jumpMore',
  'shop_open', 'jump_information_item', 'yiyuan', 'jump_deal', 'jump_vouchers', 'jump_information',
  'jump_yujian', 'jump_aizhuan', 'jump_waimai', 'jump_bbs', 'links', 'jumpSearch', 'jump_bbs_item',
  'jump_citychosen', 'jump_citychosen_item',
  'jump_shop', 'local_jump', 'jump_discuss',
];

/** Headline tags that have an icon of their own. */
export const NEWS_TAGS = ['local', 'hotspot', 'focus', 'gossip', 'around', 'tourism', 'activity', 'special', 'weather', 'freak', 'funny'];

/**
 * Milliseconds from one headline to the next. The half-second slide in `newsShow` falls within it,
 * so a line rests for about 4.5 seconds.
 */
export const TICKER_MS = 5000;
export const FOLD_CHECK_MS = 1000;
/** Four rows of service tiles with their rules, in font sizes. */
export const FOLD_LIMIT = 14.3125;
/**
 * Text of the contacts tile while storage has no `contacts` entry; see `setContacts`.
 */
export const DEFAULT_CONTACTS = 'Marlix';

const placeholder = (name: string) => resUrl(`images/placeholder/${name}`);

/** The fixed local grid of `main_home1`: text, icon key in `icos`, and what a tap does. */
const FIXED_LOCAL: [string, string, (lib: MainLibrary, from: Element) => void][] = [
  ['本地资讯', 'shenghuo', (lib, e) => lib.appJump('news', undefined, e)],
  ['本地团购', 'deal', (lib, e) => lib.slideJump('deal_list', undefined, undefined, e)],
  ['代金券', 'vouchers', (lib, e) => lib.slideJump('vouchers_list', undefined, undefined, e)],
  ['帮帮忙', 'information', (lib, e) => lib.slideJump('information_list', undefined, undefined, e)],
  ['朋友圈', 'bbs', (lib, e) => lib.slideJump('bbs_list', undefined, undefined, e)],
  ['外卖订餐', 'meishi', (lib, e) => lib.slideJump('waimai_list', undefined, undefined, e)],
  ['遇见', 'yule', (lib, e) => lib.slideJump('yujian_list', undefined, undefined, e)],
  ['爱赚', 'jiudian', (lib, e) => lib.slideJump('aizhuan_list', undefined, undefined, e)],
];

/** The arrow after a block heading's link text. */
const MORE = iconMarkup('chevron', 'chev');

/**
 * Builds the HTML of a variant. For `main_home1` the grid is written out here: `data-fixed` is the
 * index into `FIXED_LOCAL` that a tap uses, and the picture id is the key plus `_icon`, by which
 * `drawIcons` finds it. The others start with an empty `#local`, which the style hides while it
 * has no content.
 */
function markup(variant: Variant): string {
  const local =
    variant === 'main_home1'
      ? `<div id="local" class="local">${FIXED_LOCAL.map(
          ([text, key], i) => `<a class="tile tap" data-fixed="${i}"><img id="${key}_icon" alt="" src="${placeholder('icon.png')}"><span>${text}</span></a>`,
        ).join('')}</div>`
      : `<div id="local" class="local"></div>`;
  // The draw functions find their blocks by these ids, so an id changed here has to change there
  // too. `adgroup` and `apply_fold` start hidden until a reply or a measurement calls for them.
  return `${ICON_SHEET}
  <div id="home">
    <div id="slider_box" class="slider-box">
      <div id="slider" class="slider"></div>
      <div id="slider_marks" class="marks"></div>
    </div>
    <div id="news" class="ticker tap">
      ${iconMarkup('ticker', 'ticker-icon')}
      <div class="ticker-view"><ul id="news_list"></ul></div>
      ${iconMarkup('chevron', 'chevron')}
    </div>
    ${local}
    <div id="adgroup" class="adgroup hide"></div>
    <div id="home_ban" class="banner"></div>
    <section class="block" id="bbs_block">
      <div class="block-head tap" id="bbs_head"><h2>朋友圈</h2><span class="more">进入${MORE}</span></div>
      <div id="bbs"></div>
    </section>
    <section class="block" id="city_block">
      <div class="block-head tap" id="city_head"><h2>城市名片</h2><span class="more">更多${MORE}</span></div>
      <div id="citys" class="citys"></div>
    </section>
    <section class="block" id="deal_block">
      <div class="block-head tap" id="deal_head"><h2>本地团购</h2><span class="more">更多${MORE}</span></div>
      <div id="deal" class="deals"></div>
    </section>
    <section class="block" id="apply_block">
      <div class="block-head"><h2>便民服务</h2></div>
      <div id="apply" class="apply"></div>
      <div id="apply_fold" class="fold tap hide">${iconMarkup('fold')}</div>
    </section>
  </div>`;
}

/**
 * Some sizes here are tied to the code. Ticker lines are 40px high because `newsShow` moves the
 * list 40 px a line. A service tile is 3.578125em, a quarter of `FOLD_LIMIT`. A folded list is cut
 * at 14.1875rem, slightly below that limit, so folding a list that exceeds it does shorten it.
 */
const STYLE = `
html, body { font-size: 14px; }
body { background: #f4f5f7; }
#home { padding-bottom: 12px; }
.tap { cursor: pointer; -webkit-user-select: none; user-select: none; transition: background-color .15s, opacity .15s; }
.tap:active, .tap.active { opacity: .6; }
.slider-box { position: relative; overflow: hidden; background: #e9ebee; aspect-ratio: 750 / 320; }
.slider { display: flex; height: 100%; will-change: transform; }
.slider .slide { flex: 0 0 100%; height: 100%; }
.slider .slide img { display: block; width: 100%; height: 100%; object-fit: cover; -webkit-user-drag: none; }
.marks { position: absolute; left: 0; right: 0; bottom: 8px; display: flex; justify-content: center; gap: 6px; pointer-events: none; }
.marks input { appearance: none; -webkit-appearance: none; margin: 0; width: 6px; height: 6px; border-radius: 3px; background: rgba(255,255,255,.55); transition: width .3s, background .3s; }
.marks input:checked { width: 16px; background: #fff; }
.ticker { display: flex; align-items: center; gap: 8px; height: 40px; padding: 0 12px; background: #fff; }
.ticker-icon { width: 20px; height: 20px; flex: none; }
.ticker-view { flex: 1; height: 40px; overflow: hidden; }
.ticker-view ul { list-style: none; margin: 0; padding: 0; transition: transform .5s ease; }
.ticker-view li { height: 40px; display: flex; align-items: center; gap: 6px; font-size: 13px; color: #333; white-space: nowrap; overflow: hidden; }
.ticker-view li span { overflow: hidden; text-overflow: ellipsis; }
.ticker-view li .tag { width: 18px; height: 18px; flex: none; }
.chevron { width: 16px; height: 16px; flex: none; }
.local { display: grid; grid-template-columns: repeat(4, 1fr); row-gap: 14px; padding: 16px 6px 14px; margin-top: 8px; background: #fff; }
.local:empty { display: none; }
.local .tile { display: flex; flex-direction: column; align-items: center; gap: 7px; font-size: 12.5px; color: #444; }
.local .tile img { width: 44px; height: 44px; border-radius: 50%; }
.adgroup { display: grid; gap: 1px; margin-top: 8px; background: #eee; min-height: 10px; }
.adgroup.style-0 { grid-template-columns: repeat(3, 1fr); }
.adgroup.style-1 { grid-template-columns: 2fr 1fr; }
.adgroup .col { display: grid; gap: 1px; }
.adgroup .pair { display: grid; grid-template-columns: 1fr 1fr; gap: 1px; }
.adgroup .ad { display: block; background: #fff; overflow: hidden; }
.adgroup .ad img { display: block; width: 100%; height: 100%; object-fit: cover; }
.adgroup.style-0 .col:first-child .ad { height: 100%; }
.adgroup.style-0 .ad { aspect-ratio: 250 / 170; }
.adgroup.style-0 .col:first-child .ad { aspect-ratio: auto; }
.adgroup.style-1 .ad { aspect-ratio: 250 / 170; }
.adgroup.style-1 > .ad:first-child { aspect-ratio: auto; }
.banner { position: relative; height: 0; opacity: 0; overflow: hidden; margin-top: 8px; }
.banner .banner-close { position: absolute; right: 6px; top: 6px; width: 20px; height: 20px; border-radius: 10px; background: rgba(0,0,0,.35); color: #fff; font-size: 14px; line-height: 20px; text-align: center; cursor: pointer; }
.block { margin-top: 8px; background: #fff; }
.block-head { display: flex; align-items: center; justify-content: space-between; height: 44px; padding: 0 12px; border-bottom: 1px solid #f0f0f0; }
.block-head h2 { margin: 0; font-size: 15px; font-weight: 600; color: #222; display: flex; align-items: center; gap: 8px; }
.block-head h2::before { content: ""; width: 3px; height: 14px; border-radius: 2px; background: #e4393c; }
.block-head .more { display: flex; align-items: center; gap: 2px; font-size: 12px; color: #999; }
.block-head .more .chev { width: 12px; height: 12px; }
.bbs-pic { display: block; padding: 12px 12px 4px; }
.bbs-pic img { display: block; width: 100%; aspect-ratio: 640 / 300; object-fit: cover; border-radius: 6px; background: #eee; }
.bbs-pic p { margin: 8px 0 0; font-size: 14px; color: #333; line-height: 1.45; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.bbs-line { display: block; padding: 10px 12px; font-size: 13.5px; color: #555; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; border-top: 1px solid #f4f4f4; }
.bbs-line::before { content: "•"; color: #e4393c; margin-right: 6px; }
.citys { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 12px; }
.citys .card img { display: block; width: 100%; aspect-ratio: 340 / 200; object-fit: cover; border-radius: 6px; background: #eee; }
.deals { display: flex; gap: 10px; padding: 12px; overflow-x: auto; scrollbar-width: none; }
.deals::-webkit-scrollbar { display: none; }
.deals .deal { flex: 0 0 42%; display: flex; flex-direction: column; gap: 4px; }
.deals .deal img { display: block; width: 100%; aspect-ratio: 4 / 3; object-fit: cover; border-radius: 6px; background: #eee; }
.deals .name { font-size: 13px; color: #333; line-height: 1.4; height: 2.8em; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.deals .price { color: #e4393c; font-size: 15px; font-weight: 600; }
.deals .oprice { color: #aaa; font-size: 11.5px; font-weight: 400; margin-left: 6px; text-decoration: line-through; }
.apply { display: grid; grid-template-columns: 1fr 1fr; overflow: hidden; }
.apply.folded { max-height: 14.1875rem; }
.apply .svc { display: flex; align-items: center; gap: 10px; height: 3.578125em; padding: 0 12px; border-bottom: 1px solid #f2f2f2; min-width: 0; }
.apply .svc:nth-child(odd) { border-right: 1px solid #f2f2f2; }
.apply .svc img { width: 32px; height: 32px; border-radius: 8px; flex: none; }
.apply .svc .txt { min-width: 0; display: flex; flex-direction: column; gap: 2px; }
.apply .svc b { font-size: 14px; font-weight: 500; color: #333; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.apply .svc i { font-style: normal; font-size: 11.5px; color: #999; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.fold { display: flex; justify-content: center; padding: 6px 0 8px; }
.fold svg { width: 20px; height: 20px; transition: transform .2s; }
.fold.up svg { transform: rotate(180deg); }
`;

/**
 * The variants differ in the local grid alone: `markup` writes the fixed one for `main_home1`, and
 * `drawLocal` skips that variant and picks its target by name for the others.
 */
export type Variant = 'main_home' | 'main_home1' | 'main_home222';

/** The page of the home tab or one of its variants. */
export function homePage(variant: Variant): PageDefinition<'main'> {
  return definePage({
    library: 'main',
    markup: markup(variant),
    style: STYLE,
    // The first load leads to `GetUrl(-1)`, whose reply is handed block by block to the draw
    // functions; what depends on finished rows waits in `afterRows`. A pull-down runs the same
    // path with 0. The variables below belong to one opened page and carry over from one reply to
    // the next, which is why timers are cleared before they are set again.
    start(page, lib) {
      const doc = page.document;
      const $ = (id: string) => doc.getElementById(id);
      let newsLen = 0;
      // Handle of the running ticker, 0 when none runs.
      let newsTimer = 0;
      let newsIndex = 0;
      let foldTimer = 0;
      // Font size of the body in px, the unit of `FOLD_LIMIT`; the real value is read on first
      // load.
      let fontSize = 16;
      let started = false;
      let tiles: Rec[] = [];

      lib.setStatus(0);

      // ---- loading
      function GetUrl(t: number): void {
        // One request at a time: the flag is 1 from here until the reply or the failure sets it
        // back. While the page is open each outcome must do so, or later loads and pull-downs
        // would all end on this line.
        if (lib.loadStatus) return;
        lib.loadStatus = 1;
        const first = Number(t) === -1;
        if (first) lib.setStatus(0);
        // Shared end of a failed load. The flag is freed first, since a retry that still found it
        // set would return at once. The retry is a full first load, even after a failed refresh.
        const failed = () => {
          lib.loadStatus = 0;
          lib.loadFailed(first ? -1 : 0, () => GetUrl(-1));
        };
        lib.AJAX.get(
          `${lib.serverurl}home_2.7.0.php`,
          (reply: unknown) => {
            // The page may have closed while the request was under way, and a late reply must not
            // draw into it.
            if (page.closed) return;
            if (!isRec(reply)) return failed();
            const r = reply as Rec;
            // `state` is optional: a reply without one passes, and one that has it must read as
            // `done`. The checks stand before the first draw, so a bad reply leaves the blocks on
            // screen as they were.
            if ('state' in r && lib.replyState(r) !== 'done') return failed();
            lib.resetPull(0);
            lib.loadStatus = 0;
            // An empty name keeps the one stored earlier. `is_upgrade` is stored even when it is 0
            // or empty; just undefined and null are skipped.
            if (text(r.special_name) !== '') lib.setstorage('special_name', r.special_name);
            if (r.is_upgrade !== undefined && r.is_upgrade !== null) lib.setstorage('is_upgrade', r.is_upgrade);
            // Sent after the write above, so that a `setIsUpgrade` that reads storage finds the
            // new value.
            lib.ueppscript('', 'more', callText('setIsUpgrade'));
            drawSlider(r.slide);
            drawIcons(r.icos);
            drawNews(r.news);
            drawAdverts(r.adgroup);
            drawDeals(r.deal);
            drawLocal(r.local);
            drawBbs(r.bbs_img, r.bbs);
            drawCitys(r.citys);
            drawApply(r.apply);
            lib.setStatus(-1);
            // the steps after the blocks wait for the last of a long reply's rows
            lib.afterRows(() => {
              // A refresh that ends within the second drops the check still pending, so the list
              // is measured once, with the new rows.
              page.clearTimeout(foldTimer);
              foldTimer = page.setTimeout(apply_check, FOLD_CHECK_MS);
              lib.setPullTime('更新时间：');
              lib.getBanner('home');
              // Needs the rows of `drawApply`, because the tile it fills is one of them and is
              // drawn with the service's own name.
              setContacts();
            });
          },
          () => {
            if (!page.closed) failed();
          },
        );
      }

      // ---- drawing
      const cached = (id: string, address: unknown) => {
        // Without an address nothing is requested and the placeholder stays. Callers put the
        // picture with this id into the page first.
        if (address) lib.loadImage(id, text(address), lib.imgLoadSuc, lib.imgLoadErr);
      };
      /** One tap listener per block, for its rows drawn now and later; the handler hears the tapped row. */
      const taps = new Map<Element, Map<string, (el: HTMLElement, from: HTMLElement) => void>>();
      // Hangs one real listener on `root` at the first call; later calls with the same selector
      // just replace the handler. The draw functions call this on each reply, so a tap meets the
      // closure over the newest rows and is not handled once per refresh.
      const on = (root: Element | null, selector: string, handler: (el: HTMLElement, from: HTMLElement) => void) => {
        if (!root) return;
        let handlers = taps.get(root);
        if (!handlers) {
          const own = (handlers = new Map());
          taps.set(root, own);
          root.addEventListener('click', (e) => {
            for (const [sel, h] of own) {
              const el = (e.target as Element).closest<HTMLElement>(sel);
              // `closest` climbs past `root`, so a match outside the block is dropped. The loop
              // goes on after a hit: a tap that fits two selectors of the block runs both
              // handlers.
              if (el && root.contains(el)) h(el, el);
            }
          });
        }
        handlers.set(selector, handler);
      };
      // Index of a row in the list it was drawn from. Without `data-i` it is NaN, which finds no
      // entry in an array.
      const at = (el: HTMLElement) => Number(el.dataset.i);

      function drawSlider(slide: unknown): void {
        // A missing, null or false `slide` leaves the present slider alone, whereas an empty list
        // goes on and clears it.
        if (slide === undefined || slide === null || slide === false) return;
        const slides = rows(slide);
        lib.setHtml('slider', html`${slides.map((_s, i) => html`<div class="slide tap" data-i="${i}"><img id="slide_${i}" alt="" src="${placeholder('slider.png')}"></div>`)}`);
        lib.setHtml('slider_marks', html`${slides.map((_s, i) => html`<input type="radio" name="switch" id="switch_${i}" tabindex="-1" ${i === 0 ? raw('checked') : ''}>`)}`);
        slides.forEach((s, i) => cached(`slide_${i}`, s.img));
        on($('slider'), '.slide', (el, e) => {
          const s = slides[at(el)];
          if (s) lib.slideJump(s.types, s.attr, s.title, e);
        });
        lib.slides();
      }

      // `icos` maps keys to addresses: the entry `deal` goes to the picture `deal_icon`. The
      // markup gives such ids to the fixed tiles of `main_home1`; a key without a picture is
      // passed over.
      function drawIcons(icos: unknown): void {
        if (!icos || typeof icos !== 'object') return;
        for (const [key, address] of Object.entries(icos as Rec)) {
          if ($(`${key}_icon`)) cached(`${key}_icon`, address);
        }
      }

      function drawNews(news: unknown): void {
        const lines = rows(news);
        newsLen = lines.length;
        lib.drawRows('news_list', lines, (n) => {
          const tag = text(n.tag);
          // The tag ends up in `raw` markup, so just the names in `NEWS_TAGS` may get that far.
          // With another tag the title stands alone.
          const icon = NEWS_TAGS.includes(tag) ? raw(iconMarkup(`tag-${tag}`, 'tag')) : '';
          return html`<li>${icon}<span>${text(n.title)}</span></li>`;
        });
        // The new list may be shorter than the old one, so the ticker starts over instead of going
        // on from an index that may no longer exist.
        newsRoll();
      }

      function newsShow(i: number, animate: boolean): void {
        newsIndex = i;
        const ul = $('news_list');
        if (!ul) return;
        ul.style.transition = animate ? 'transform .5s ease' : 'none';
        ul.style.transform = `translateY(${-40 * i}px)`;
        ul.dataset.line = String(i);
      }

      // Restarts the ticker at its first line. Clearing the old interval first keeps repeated
      // calls, from replies or from outside the page, from leaving two timers that would step the
      // list at double pace.
      function newsRoll(): void {
        page.clearInterval(newsTimer);
        newsTimer = 0;
        newsShow(0, false);
        // The remainder wraps the index: three lines go 0, 1, 2 and back to 0. With one line or
        // none there is nothing to roll and no timer is set.
        if (newsLen >= 2) newsTimer = page.setInterval(() => newsShow((newsIndex + 1) % newsLen, true), TICKER_MS);
      }

      function drawAdverts(group: unknown): void {
        const box = $('adgroup');
        if (!box) return;
        if (!group || typeof group !== 'object') {
          box.classList.add('hide');
          lib.setHtml(box, '');
          return;
        }
        const g = group as Rec;
        // The four fields are parallel comma lists, and advert k takes entry k of each. Empty
        // entries are kept so that the positions hold: with `a,,c` advert 1 has no address and
        // stays on its placeholder, while advert 2 still gets `c`.
        const split = (v: unknown) => text(v).split(',');
        const imgs = split(g.imgs);
        const types = split(g.types);
        const attrs = split(g.attrs);
        const titles = split(g.titles);
        const style = Number(g.style);
        const ad = (k: number, ph: string) => html`<a class="ad tap" data-i="${k}"><img id="ad_${k}" alt="" src="${placeholder(ph)}"></a>`;
        let body: SafeHtml | string = '';
        // An empty text and null both turn into 0 under `Number`, so they are ruled out by name;
        // otherwise an unset style would draw this layout.
        if (style === 0 && g.style !== '' && g.style !== null) {
          // Three columns: advert 0 alone, 1 above 3, 2 above 4. The numbers thus run along the
          // rows and not down the columns.
          body = html`<div class="col">${ad(0, 'advert_1.png')}</div><div class="col">${ad(1, 'advert_3.png')}${ad(3, 'advert_3.png')}</div><div class="col">${ad(2, 'advert_3.png')}${ad(4, 'advert_3.png')}</div>`;
        } else if (style === 1) {
          // Advert 0 on the left; on the right advert 1 above the pair 2 and 3. A fifth entry has
          // no place in this layout.
          body = html`${ad(0, 'advert_1.png')}<div class="col">${ad(1, 'advert_2.png')}<div class="pair">${ad(2, 'advert_3.png')}${ad(3, 'advert_3.png')}</div></div>`;
        }
        // Writing the whole class name also drops `hide` and the style of the previous reply.
        box.className = `adgroup style-${style === 0 || style === 1 ? style : 'x'}`;
        lib.setHtml(box, body);
        box.querySelectorAll<HTMLElement>('.ad').forEach((el) => cached(`ad_${at(el)}`, imgs[at(el)]));
        on(box, '.ad', (el, e) => {
          // A list may have fewer entries than there are adverts; what is missing is passed on as
          // empty text.
          const k = at(el);
          lib.slideJump(types[k] ?? '', attrs[k] ?? '', titles[k] ?? '', e);
        });
      }

      // The second callback gets a slice of the rows and the index at which it starts, while ids
      // and `data-i` count over the whole list. Hence the sum: entry 2 of a slice starting at 20
      // is the picture `deal_22`.
      function drawDeals(deal: unknown): void {
        const deals = rows(deal);
        lib.drawRows(
          'deal',
          deals,
          (d, i) => html`<a class="deal tap" data-i="${i}"><img id="deal_${i}" alt="" src="${placeholder('deal.png')}"><span class="name">${text(d.name)}</span><span class="price">${text(d.price)}元<span class="oprice">${text(d.oprice)}元</span></span></a>`,
          (slice, from) => slice.forEach((d, k) => cached(`deal_${from + k}`, d.img)),
        );
        on($('deal'), '.deal', (el, e) => lib.slideJump('deal', deals[at(el)]?.id, undefined, e));
      }

      function drawLocal(local: unknown): void {
        // This variant has its tiles from the markup, with taps by `data-fixed`, so the reply's
        // grid is left aside.
        if (variant === 'main_home1') return;
        tiles = rows(local);
        const target = variant === 'main_home222' ? 'local_list' : 'local';
        lib.drawRows(target, tiles, (t, i) => html`<a class="tile tap" data-i="${i}"><img alt="" src="${safeUrl(t.img)}"><span>${text(t.name)}</span></a>`);
        // The action is looked up when the tap comes, and `runTile` decides whether it may run.
        on($(target), '.tile', (el) => runTile(tiles[at(el)]?.tpye));
      }

      // Draws the picture post, if there is one, and then the text lines. `drawRows` is called
      // with an empty list when there is no picture, so that the appended lines start from a fresh
      // block and not below those of the last reply.
      function drawBbs(pic: unknown, bbs: unknown): void {
        const lines = rows(bbs);
        const p = pic && typeof pic === 'object' ? (pic as Rec) : null;
        // the picture row goes through the page's row queue too, so its picture keeps its place after a long deal list's
        lib.drawRows(
          'bbs',
          p ? [p] : [],
          (q) => html`<a class="bbs-pic tap"><img id="bbs_img" alt="" src="${placeholder('content.png')}"><p>${text(q.title)}</p></a>`,
          () => cached('bbs_img', p?.img),
        );
        lib.appendRows('bbs', lines, (l) => html`<a class="bbs-line tap">${text(l.title)}</a>`);
        // Posts need no index, since a tap on the picture or on any line opens the same friends
        // circle.
        on($('bbs'), 'a', (_el, e) => lib.jump_bbs(e));
      }

      function drawCitys(citys: unknown): void {
        const cards = rows(citys);
        lib.drawRows(
          'citys',
          cards,
          (_c, i) => html`<a class="card tap" data-i="${i}"><img id="city_${i}" alt="" src="${resUrl('citychosen/images/min.png')}"></a>`,
          (slice, from) => slice.forEach((c, k) => cached(`city_${from + k}`, c.img)),
        );
        on($('citys'), '.card', (el, e) => lib.jump_citychosen(cards[at(el)]?.id, e));
      }

      // The service whose `attr` is `contacts` gets the id `contacts_name` on its name element,
      // which is where `setContacts` writes later.
      function drawApply(apply: unknown): void {
        const services = rows(apply);
        lib.drawRows(
          'apply',
          services,
          (s, i) =>
            html`<a class="svc tap" data-i="${i}"><img id="apply_${i}" alt="" src="${placeholder('icon.png')}"><span class="txt"><b ${s.attr === 'contacts' ? raw('id="contacts_name"') : ''}>${text(s.name)}</b><i>${text(s.detail)}</i></span></a>`,
          (slice, from) => slice.forEach((s, k) => cached(`apply_${from + k}`, s.img)),
        );
        // Fills the second column of the last row when the count is odd: seven services get an
        // eighth, blank cell. It is a `span`, so the tap selector `a.svc` does not match it.
        if (services.length % 2 === 1) lib.appendRows('apply', [0], () => html`<span class="svc empty"></span>`);
        on($('apply'), 'a.svc', (el, e) => {
          const s = services[at(el)];
          if (s) lib.slideJump(s.types, s.attr, s.name, e);
        });
      }

      // ---- the service list's fold
      function setFold(folded: boolean): void {
        // The two classes are opposites: `folded` cuts the list, `up` turns the arrow while the
        // list is open. Changing them together here keeps them in step.
        $('apply')?.classList.toggle('folded', folded);
        $('apply_fold')?.classList.toggle('up', !folded);
      }

      function apply_check(): void {
        const box = $('apply');
        const button = $('apply_fold');
        if (!box || !button) return;
        // Opened before measuring: a folded list would report its capped height, which is below
        // the limit, and a refresh would then take the button away from a long list.
        setFold(false);
        const height = box.getBoundingClientRect().height;
        // At a font size of 14 the limit is 14.3125 × 14 = 200.375 px. A list of 201 px gets the
        // button and starts folded; one of 200 px is shown whole without it.
        if (height > FOLD_LIMIT * fontSize) {
          button.classList.remove('hide');
          // This also runs after a refresh, so a long list that the person had opened is folded
          // again.
          setFold(true);
        } else {
          button.classList.add('hide');
        }
      }

      function apply_ishide(): void {
        const button = $('apply_fold');
        if (lib.checkActive(button, 1)) return;
        // The class on the list is the one record of the fold; there is no separate flag to keep
        // in step.
        setFold(!$('apply')?.classList.contains('folded'));
      }

      // ---- tile actions
      const own: Record<string, (...a: CallArg[]) => void> = {
        // `runTile` looks here before it looks in the library, so these three win over library
        // operations of the same name.
        jump_shop: () => jump_shop(),
        local_jump: (id, title) => local_jump(id, title),
        jump_discuss: (id) => jump_discuss(id),
      };

      // Runs a tile's action if it passes each gate: a string, parsed completely, exactly one
      // call, a name in `TILE_OPENERS`, and just numbers and strings as arguments. A single
      // `jump_discuss` with a numeric id runs; two calls in one text do not. What fails is dropped
      // silently.
      function runTile(action: unknown): void {
        if (typeof action !== 'string') return;
        const parsed = parseCallText(action);
        if (!parsed.complete || parsed.calls.length !== 1) return;
        const { name, args } = parsed.calls[0]!;
        // Has to come before the lookup, which goes by name into the whole library object: without
        // the list a text could reach any operation there, and `own` would answer to inherited
        // names such as `toString`.
        if (!TILE_OPENERS.includes(name)) return;
        if (!args.every((a) => typeof a === 'number' || typeof a === 'string')) return;
        const fn = own[name] ?? (lib as unknown as Record<string, unknown>)[name];
        // An allowed name that has no function behind it does nothing. The function is called
        // without its object, so an opener in the list must not rely on `this`.
        if (typeof fn === 'function') (fn as (...a: CallArg[]) => void)(...args);
      }

      function jump_shop(): void {
        // As in the other two openers, a true answer from `checkActive` drops the tap before a
        // window opens.
        if (lib.checkActive(null, 1)) return;
        lib.openwinWith('shop_main', 'shop/main', { types: 'shop_main', title: '找商家' }, '2', { duration: '339' });
      }

      function local_jump(id: unknown, title: unknown): void {
        if (lib.checkActive(null, 1)) return;
        // One window name serves every id here; the id and the title travel in the parameters.
        lib.openwinWith('local_index', 'heads', { types: 'local_index', title: text(title), id, button: 'search' }, '2');
      }

      function jump_discuss(id: unknown): void {
        if (lib.checkActive(null, 1)) return;
        // The id is part of the window name, so topic 5 opens as `discuss/item_5` and two topics
        // do not share a window name. `types` stays the same for all.
        lib.openwinWith(`discuss/item_${text(id)}`, 'header', { types: 'discuss/item', title: '全民话题', id, button_class: 'share' }, '2');
      }

      // ---- operations other windows run
      function setContacts(): void {
        const tile = $('contacts_name');
        // There is no tile before the services are drawn, or when the reply lists no `contacts`
        // service; a call from outside may come at such a time.
        if (!tile) return;
        const stored = lib.getstorage('contacts');
        // Just undefined counts as not stored; an entry without a title does not bring the default
        // back.
        if (stored === undefined) {
          tile.textContent = DEFAULT_CONTACTS;
          return;
        }
        tile.textContent = text(lib.getStorJson('contacts').title);
      }

      // ---- taps of the fixed controls
      $('news')?.addEventListener('click', (e) => lib.appJump('news', undefined, e));
      // The block heads come with the markup and the draw functions leave them alone, so listeners
      // set once hold across refreshes.
      $('deal_head')?.addEventListener('click', (e) => lib.jump_deal(e));
      $('bbs_head')?.addEventListener('click', (e) => lib.jump_bbs(e));
      $('city_head')?.addEventListener('click', (e) => lib.jump_citychosen(0, e));
      $('apply_fold')?.addEventListener('click', () => apply_ishide());
      // `main_home1` alone has elements with `data-fixed`, and it registers no `.tile` handler on
      // this block, so a tap there is handled once.
      on($('local'), '[data-fixed]', (el, e) => FIXED_LOCAL[Number(el.dataset.fixed)]?.[2](lib, e));

      // ---- opening
      page.onFirstLoad(() => {
        // Keeps a repeated callback from loading again and setting up the pull-down twice.
        if (started) return;
        started = true;
        // `14px` parses to 14; a size that cannot be read, or 0, becomes 16. Read before the load
        // because `apply_check` multiplies by it.
        fontSize = parseInt(page.window.getComputedStyle(doc.body).fontSize, 10) || 16;
        lib.uescript('', callText('setHome'));
        // Ahead of the load, whose draw functions hand their pictures to the cache.
        lib.initImageCache();
        GetUrl(-1);
        lib.setPullArea(0, () => {
          // A pull during a running load is put back at once, because `GetUrl` would return
          // without doing anything for it.
          if (lib.loadStatus) lib.resetPull(0);
          else GetUrl(0);
        });
      });

      // These names are called from outside as text, so renaming one breaks callers that the type
      // checker cannot see.
      return { setContacts, GetUrl, newsRoll, apply_ishide, jump_shop, local_jump, jump_discuss };
    },
  });
}
