/**
 * The main window (`main`): a header per tab, the content area and the footer of five tabs. The
 * tabs home, shop, mine and more are popovers that stay open once shown and are only moved out of
 * and into view; 发现 opens the discover window. At its first load the window opens the first-run
 * guide, shows the home tab, parks the publish sheet below the view and opens the shop tab's list
 * and filter popovers out of sight, so that the shop tab and each filter appear without loading.
 */
import { definePage } from '../platform/page';
import type { Rect } from '../platform/windows';
import { callText } from '../platform/call-text';
import { ICON_SHEET, iconMarkup as icon } from '../platform/res';
import type { Geometry } from '../runtime/main/windows';
import { jsonRec } from '../values';

/**
 * These ids serve four purposes at once: the data-menu of a footer tab, the data-head of its
 * header view, the popover name and the key into pages. The discover tab is not among them, so
 * menu() refuses its id and faxian() handles it.
 */
export const TABS = ['home', 'shop', 'mine', 'more'] as const;
export type Tab = (typeof TABS)[number];
/** How long a tab switch blocks the next one. */
export const MENU_GUARD_MS = 500;
/** How long "再按一次退出" shows. The press count is never reset: any later press exits. */
export const EXIT_MS = 3000;
export const EXIT_TEXT = '再按一次退出';

// The home tab and its header come marked: the first load's menu('home') finds them so and the
// window is laid out once for its two measurements.
const tab = (id: string, label: string, name: string, extra = '') =>
  `<a class="tab${id === 'home' ? ' on' : ''}" id="tab_${id}" data-menu="${id}">${icon(`tab-${name}`, 'ico')}<span>${label}</span>${extra}</a>`;

/**
 * The place divs stay empty. They exist only to be measured: the first load passes their ids to
 * win_resize and the resulting geometry sizes and positions the popovers. Renaming one means
 * changing the first load too.
 */
const MARKUP = `${ICON_SHEET}
<div id="main">
  <header id="header">
    <div class="head on" data-head="home">
      <a id="scan" class="hbtn left">${icon('head-scan', 'hico')}<span>扫一扫</span></a>
      <h1>Tamsel</h1>
      <a id="msg" class="hbtn right" count="0">${icon('head-message', 'hico')}<span>消息</span><em class="badge"></em></a>
    </div>
    <div class="head tall" data-head="shop">
      <div class="bar"><h1>附近</h1><a id="shop_search" class="hbtn right">${icon('head-search', 'hico')}</a></div>
      <div class="filters">
        <a id="shop_area" class="filter" title="所有地区" data-screen="area"></a>
        <a id="shop_categ" class="filter" title="所有分类" data-screen="categ"></a>
        <a id="shop_sort" class="filter" title="离我最近" data-screen="sort"></a>
      </div>
    </div>
    <div class="head" data-head="mine"><h1>我的</h1></div>
    <div class="head" data-head="more"><h1>更多</h1></div>
    <div class="head" data-head="find"><h1>同城发现</h1><a class="hbtn right find-search">${icon('head-search', 'hico')}</a></div>
    <div class="head" data-head="deal"><h1>本地团购</h1></div>
    <div class="head" data-head="apply"><h1>服务窗</h1><div class="apply-tabs"><a class="on">所有服务</a><a>首页服务</a></div></div>
  </header>
  <div id="content"></div>
  <div id="shop" class="place"></div>
  <div id="shop_add" class="place"></div>
  <div id="area" class="place"></div>
  <div id="categs" class="place"></div>
  <div id="categ_max" class="place"></div>
  <div id="categ_min" class="place"></div>
  <div id="main_plus" class="place"></div>
  <div id="deal_categ" class="place"></div>
  <footer id="footer">
    ${tab('home', '首页', 'home')}
    ${tab('shop', '逛街', 'shop')}
    <a class="tab" id="tab_find">${icon('tab-find', 'ico')}<span>发现</span><em id="find_badge" class="badge">0</em></a>
    ${tab('mine', '我的', 'mine')}
    ${tab('more', '更多', 'more')}
  </footer>
</div>`;

/**
 * Several numbers here depend on each other. The tall header is 84px, a 44px bar plus 40px of
 * filters, which is why the shop and filter places start at top 84px. The footer is 51px, so #shop
 * ends there and #shop_add sits at 51 + 16 = 67px. The category columns share their 38% edge.
 * Change one and the popovers measured from the others no longer line up.
 */
const STYLE = `
html, body { height: 100%; overflow: hidden; background: #f4f5f7; }
#main { position: fixed; inset: 0; display: flex; flex-direction: column; }
#header { flex: none; background: #e4393c; color: #fff; }
.head { display: none; position: relative; height: 44px; }
.head.on { display: block; }
.head.tall { height: 84px; }
.head .bar { position: relative; height: 44px; }
.head h1 { margin: 0; height: 44px; line-height: 44px; text-align: center; font-size: 18px; font-weight: 600; letter-spacing: .5px; }
.hbtn { position: absolute; top: 0; height: 44px; min-width: 44px; padding: 0 10px; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 1px; color: #fff; font-size: 10px; cursor: pointer; }
.hbtn .hico { width: 22px; height: 22px; }
.hbtn.left { left: 2px; } .hbtn.right { right: 2px; }
.hbtn .badge { position: absolute; top: 4px; right: 6px; }
.hbtn[count="0"] .badge { display: none; }
.filters { display: flex; height: 40px; background: #fff; color: #333; border-bottom: 1px solid #eee; }
.filter { flex: 1; display: flex; align-items: center; justify-content: center; gap: 4px; font-size: 14px; cursor: pointer; }
.filter + .filter { border-left: 1px solid #f0f0f0; }
.filter::before { content: attr(title); max-width: 80%; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.filter::after { content: ""; border: 4px solid transparent; border-top-color: #999; margin-top: 4px; }
.apply-tabs { position: absolute; right: 8px; top: 10px; display: flex; font-size: 12px; border: 1px solid rgba(255,255,255,.7); border-radius: 4px; overflow: hidden; }
.apply-tabs a { padding: 3px 8px; } .apply-tabs a.on { background: #fff; color: #e4393c; }
#content { flex: 1; min-height: 0; }
.place { position: absolute; visibility: hidden; pointer-events: none; }
#shop { left: 0; right: 0; top: 84px; bottom: 51px; }
#shop_add { right: 16px; bottom: 67px; width: 48px; height: 48px; }
#area, #categs { left: 0; right: 0; top: 84px; height: 60%; }
#categ_max { left: 0; width: 38%; top: 84px; height: 60%; }
#categ_min { left: 38%; right: 0; top: 84px; height: 60%; }
#main_plus { left: 0; right: 0; bottom: 0; height: 240px; }
#deal_categ { left: 0; top: 0; width: 1px; height: 1px; }
#footer { flex: none; height: 51px; display: flex; background: #fff; border-top: 1px solid #e8e8e8; padding-bottom: env(safe-area-inset-bottom); }
.tab { position: relative; flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 2px; color: #8a8a8a; font-size: 11px; cursor: pointer; -webkit-user-select: none; user-select: none; }
.tab .ico { width: 24px; height: 24px; }
.tab.on { color: #e4393c; }
.badge { min-width: 16px; height: 16px; padding: 0 4px; border-radius: 8px; background: #ff3b30; color: #fff; font-size: 10px; font-style: normal; line-height: 16px; text-align: center; box-shadow: 0 0 0 1.5px #fff; }
#find_badge { position: absolute; top: 3px; left: 55%; display: none; }
#find_badge.show { display: block; }
`;

export default definePage({
  library: 'main',
  markup: MARKUP,
  style: STYLE,
  // The state below lives in this closure and is shared by the returned functions, the tap
  // handlers and the first load. Geometry is not known yet at this point: pages is filled by
  // win_resize calls later, so functions that can be called early test their entry first.
  start(page, lib) {
    const doc = page.document;
    const win = page.services.windows;
    const pages = lib.pages;
    const $ = (id: string) => doc.getElementById(id);
    const zero: Rect = { x: 0, y: 0, width: 0, height: 0 };
    // Measured geometry uses w and h while the window service takes width and height. The font
    // size s is dropped, because it is needed only when a popover is opened.
    const frame = (g: Geometry): Rect => ({ x: g.x, y: g.y, width: g.w, height: g.h });

    /** The shown tab popover and the one shown before it ("" at first). */
    let curid = '';
    let preid = '';
    // 1 while a tab switch blocks the next, 0 otherwise. Only menu() sets it, and its timer clears
    // it.
    let menuActive = 0;
    /** 1 would open the home popover one width to the right. */
    const hometype = 0 as number;
    // Never set back to 0 on purpose: after one press, any later press exits (see EXIT_MS).
    let exitv = 0;
    // Tabs whose popover menu() has already opened. The shop never enters this set, because the
    // first load opens its popover and menu() only has to move it.
    const opened = new Set<string>();

    // Opens a popover with the settings shared by the whole window. Coordinates may lie outside
    // the view, which is how the first load creates popovers without showing them.
    function popover(name: string, address: string, x: number, y: number, w: number, h: number, s: number | string = '') {
      win.openPopover({ name, dataKind: 0, page: address, x, y, width: w, height: h, fontSize: s, flags: '4', bottom: 0 });
    }

    /** Marks the footer tab and the header view of `id`. */
    function mark(id: string): void {
      // A tab without data-menu, such as the discover tab, compares undefined with the id and so
      // loses the mark.
      doc.querySelectorAll('.tab').forEach((t) => t.classList.toggle('on', (t as HTMLElement).dataset.menu === id));
      doc.querySelectorAll('.head').forEach((h) => h.classList.toggle('on', (h as HTMLElement).dataset.head === id));
    }

    // Switches to a tab: marks it, collapses the popover shown before, then either opens the new
    // one or moves it back into view. The id is untyped because it comes from a data attribute or
    // a text call; undefined becomes "undefined" and is refused by the TABS check.
    function menu(id: unknown): void {
      const tabId = String(id);
      if (!(TABS as readonly string[]).includes(tabId)) return;
      // A call inside the guard time is dropped, not queued, and leaves the marks as they are.
      if (menuActive === 1) return;
      // Marking comes before the measuring below, since the header's height decides how much is
      // left for #content. Going from shop to mine shrinks the header from 84px to 44px; measured
      // earlier, the new popover would be 40px too short.
      mark(tabId);
      // Choosing the current tab again stops here, so it neither moves a popover nor starts the
      // guard time.
      if (tabId === curid) return;
      preid = curid;
      curid = tabId;
      // An empty rectangle hides the old popover but keeps it open, so its page and state survive.
      // On the first call preid is "" and there is nothing to hide.
      if (preid) win.setPopoverRect(preid, zero);
      // First visit to a tab other than shop: measure the content area under the tab's own key,
      // then open the popover there. Later visits take the other branch and reuse that geometry.
      if (tabId !== 'shop' && !opened.has(tabId)) {
        opened.add(tabId);
        lib.win_resize('content', tabId);
        const g = pages[tabId]!;
        const x = tabId === 'home' && hometype === 1 ? g.w : 0;
        popover(tabId, `main_${tabId}`, x, g.y, g.w, g.h, g.s);
      } else {
        const g = pages[tabId];
        if (g) win.setPopoverRect(tabId, frame(g));
        // The add button is a popover of its own and has to follow the shop tab in and out of
        // view. Sending the list to the back keeps it beneath the button.
        if (tabId === 'shop') {
          if (pages.shop_add) win.setPopoverRect('shop_add', frame(pages.shop_add));
          win.sendPopoverToBack('shop');
        }
        // Runs only on a return to this tab, as the first visit has just opened its page in the
        // branch above.
        if (tabId === 'mine') lib.ueppscript('', 'mine', callText('getUrl', 0));
      }
      if (tabId !== 'shop') win.setPopoverRect('shop_add', zero);
      // Reached only after a real switch. Refused ids, dropped calls and taps on the current tab
      // return earlier and do not extend the block.
      menuActive = 1;
      page.setTimeout(() => {
        menuActive = 0;
      }, MENU_GUARD_MS);
    }

    // Shows a shop filter when state is 1 or "1" and hides it for anything else. An unknown type
    // does nothing. The popovers must already be open, because this only moves, raises and
    // collapses them.
    function setScreen(type: unknown, state: unknown): void {
      // Before the first load has measured the window there is no size to work with, so the call
      // is ignored.
      const m = pages.main;
      if (!m) return;
      const show = Number(state) === 1;
      const t = String(type);
      // Category and area share a cover the size of the window. It is raised before the filter's
      // own popovers are raised further down; the other order would leave the cover on top of
      // them. Sort needs no cover, as its popover fills the window itself.
      if (t === 'categ' || t === 'area') {
        if (show) {
          win.setPopoverRect('shop_cover', { x: 0, y: 0, width: m.w, height: m.h });
          lib.ueppscript('', 'shop_cover', callText('setType', t));
          win.bringPopoverToFront('shop_cover');
        } else {
          win.setPopoverRect('shop_cover', zero);
          lib.ueppscript('', 'shop_cover', callText('setType', ''));
        }
      }
      if (t === 'categ') {
        const c = pages.categs;
        const max = pages.shop_categ_max;
        const min = pages.shop_categ_min;
        // Showing needs all three measurements, while hiding needs none and so works regardless.
        // Both columns get the full width of categs. The second is raised last and covers the
        // first from its own x on: in a window 400 wide that is x = 152, leaving 152 of the first
        // column visible.
        if (show && c && max && min) {
          win.setPopoverRect('shop_categ_max', { x: max.x, y: max.y, width: c.w, height: max.h });
          win.setPopoverRect('shop_categ_min', { x: min.x, y: min.y, width: c.w, height: min.h });
          win.bringPopoverToFront('shop_categ_max');
          win.bringPopoverToFront('shop_categ_min');
        } else if (!show) {
          win.setPopoverRect('shop_categ_max', zero);
          win.setPopoverRect('shop_categ_min', zero);
        }
      } else if (t === 'area') {
        // This is the copy the first load stores under the popover's name, not the measured entry
        // area.
        const a = pages.shop_area;
        if (show && a) {
          win.setPopoverRect('shop_area', { x: 0, y: a.y, width: a.w, height: a.h });
          win.bringPopoverToFront('shop_area');
        } else if (!show) win.setPopoverRect('shop_area', zero);
      } else if (t === 'sort') {
        if (show) {
          win.setPopoverRect('shop_sort', { x: 0, y: 0, width: m.w, height: m.h });
          win.bringPopoverToFront('shop_sort');
        } else win.setPopoverRect('shop_sort', zero);
      }
    }

    /** Relabels a filter button of the shop header (its `title` attribute is its label). */
    function setTitle(id: unknown, title: unknown): void {
      // Only the three filter ids are accepted, so a text call cannot set the title of another
      // element. A null or undefined title empties the label.
      const el = $(String(id));
      if (el && /^shop_(area|categ|sort)$/.test(String(id))) el.setAttribute('title', String(title ?? ''));
    }

    // Scans a code and opens a window for it. A tap passes its element and goes through
    // checkActive; a call without an element skips that check.
    function Scanner(from?: Element): void {
      if (from && lib.checkActive(from)) return;
      page.services.scanner.scan('ZXing', '扫描二维码', (json) => {
        // A reply that is no record, or whose code is neither text nor a number, is ignored, as is
        // an empty code. A numeric code is kept as text, so 0 becomes "0" and still opens a
        // window.
        const code = jsonRec(json)?.code;
        if (typeof code !== 'string' && typeof code !== 'number') return;
        const c = String(code);
        if (!c) return;
        if (c.startsWith('http://') || c.startsWith('https://')) {
          lib.openwinWith('url', 'url', { url: c, title: '链接' }, '2');
        } else {
          lib.openwinWith('scanner', 'heads', { types: 'scanner', content: c, title: '提示' }, '2');
        }
      });
    }

    // Opens the discover window for a logged-in user. checkLogin also receives the text of this
    // very call, so the text must keep matching the function's name.
    function faxian(): void {
      if (!lib.checkLogin('main', callText('faxian'))) return;
      lib.openwinWith('faxian', 'head', { types: 'faxian', title: '发现' }, '2');
    }

    // The tap check comes first, so a refused tap never gets as far as the login check.
    function jump_message(from?: Element): void {
      if (lib.checkActive(from ?? null)) return;
      if (!lib.checkLogin('main', callText('jump_message'))) return;
      lib.openwinWith('mine_message', 'heads', { types: 'mine_message', title: '我的消息' }, '2');
    }

    function jump_search(from?: Element): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith('shops', 'head', { types: 'shops', title: '商户搜索', source: 'search' }, '2');
    }

    function shuaxinxiaoxi(): void {
      const n = parseInt(lib.getstorage('weiduxiaoxi') ?? '', 10);
      const badge = $('find_badge');
      // Written as !(n > 0) because a missing or non-numeric stored count parses to NaN, which n
      // <= 0 would let through to the badge.
      if (!badge || !(n > 0)) return;
      badge.textContent = String(n);
      badge.classList.add('show');
    }

    // Puts the home popover back at its measured place. The home tab runs this by script when it
    // loads; before menu() has measured home there is no geometry and nothing happens.
    function setHome(): void {
      const g = pages.home;
      if (g) win.setPopoverRect('home', frame(g));
    }

    // Handles the back key, registered at the end of the first load. The first press shows the
    // notice and the second exits.
    function ocleft(): void {
      exitv += 1;
      if (exitv === 1) {
        page.services.dialogs.toast(EXIT_TEXT, 5, EXIT_MS);
      } else if (exitv >= 2) {
        page.services.app.exit();
      }
    }

    // ---- operations that no control of the system reaches
    function setDealCateg(state: unknown): void {
      // Hidden means one pixel just outside the top left corner, the same rectangle the first load
      // opens this popover with.
      const g = pages['deal/categ'];
      if (Number(state) === 1 && g) win.setPopoverRect('deal/categ', frame(g));
      else win.setPopoverRect('deal/categ', { x: -1, y: -1, width: 1, height: 1 });
    }
    // Raises the publish sheet and tells its page to show. The rectangle is not touched here: the
    // sheet was opened directly below the view.
    function showPlus(): void {
      win.bringPopoverToFront('main_plus');
      lib.ueppscript('', 'main_plus', callText('show', 1));
    }
    // Hands the stored category ids to the first category column, then switches to the shop tab.
    // During the guard time of an earlier switch the ids are still sent but menu() drops the
    // switch.
    function screenShop(): void {
      const params = lib.getStorJson('params');
      lib.ueppscript('', 'shop_categ_max', callText('setcateg', numberOrText(params.max_id), numberOrText(params.min_id)));
      menu('shop');
    }
    function longPress(): void {
      // The long-press notice of the page; nothing in the app asks for it.
    }
    // Fetches the unread count, writes it to the header badge and passes it on to the mine tab. A
    // reply that is no object changes nothing.
    function getMessage(): void {
      lib.AJAX.get(`${lib.userUrl}main.php?op=get_message&${lib.getUsers()}`, (reply: unknown) => {
        const r = reply as { message_count?: unknown } | null;
        if (!r || typeof r !== 'object') return;
        // Number() turns "3" into 3; a missing or non-numeric count gives NaN and ends as "0", the
        // value at which the style hides the badge.
        const count = String(Number(r.message_count) || 0);
        $('msg')?.setAttribute('count', count);
        const badge = $('msg')?.querySelector('.badge');
        if (badge) badge.textContent = count;
        lib.ueppscript('', 'mine', callText('setMessage', count));
      });
    }
    /** The unread-message count of 消息 (its count attribute; the badge hides at "0"), set by the mine tab and the message list. */
    function setMessage(n: unknown): void {
      // parseInt reads leading digits, so "7条" counts as 7, while null, plain text and negative
      // numbers all become "0".
      const count = String(parseInt(String(n ?? ''), 10) > 0 ? parseInt(String(n), 10) : 0);
      $('msg')?.setAttribute('count', count);
      const badge = $('msg')?.querySelector('.badge');
      if (badge) badge.textContent = count;
    }
    function active(): void {
      // A value that is not in storage is sent as an empty parameter, so the request carries the
      // same four names each time.
      const q = ['deviceType', 'os', 'imei', 'mac'].map((k) => `${k}=${encodeURIComponent(lib.getstorage(k) ?? '')}`).join('&');
      lib.AJAX.get(`${lib.serverurl}active.php?${q}`);
    }

    // ---- taps
    const tap = (el: Element | null, fn: (el: HTMLElement) => void) => el?.addEventListener('click', () => fn(el as HTMLElement));
    // Matches the four tabs built by tab(). The discover tab carries no data-menu and gets its own
    // handler below.
    doc.querySelectorAll('[data-menu]').forEach((el) => tap(el, (t) => menu(t.dataset.menu)));
    tap($('tab_find'), () => faxian());
    tap($('scan'), (el) => Scanner(el));
    tap($('msg'), (el) => jump_message(el));
    tap($('shop_search'), (el) => jump_search(el));
    // A tap on a filter button only ever opens the filter. Hiding it takes a setScreen() call with
    // a state other than 1.
    doc.querySelectorAll('[data-screen]').forEach((el) =>
      tap(el, (t) => {
        if (lib.checkActive(t, 1)) return;
        setScreen(t.dataset.screen, 1);
      }),
    );

    // ---- the first load
    page.onFirstLoad(() => {
      // The window size has to be measured first, because the parking positions below are computed
      // from it.
      lib.win_resize('main', 'main');
      const m = pages.main!;
      const first = parseInt(lib.getstorage('diyici') ?? '', 10);
      // A missing value parses to NaN, which fails the comparison and counts as a first run. The
      // mark is stored before the guide opens, so the guide is not offered again even if the user
      // leaves midway.
      if (!(first >= 1)) {
        lib.setstorage('diyici', 1);
        win.openWindow({ name: 'guide', dataKind: 0, page: 'guide?sid=', animation: '2', width: '', height: '', flags: '0', duration: '' });
      }
      menu('home');
      lib.win_resize('main_plus', 'main_plus');
      const plus = pages.main_plus!;
      // Parked with its top edge on the window's bottom edge: y = 800 in a window 800 high. A
      // measured width of 0 falls back to the window's width.
      popover('main_plus', 'main_plus', 0, m.h, plus.w || m.w, plus.h, m.s);

      // The home header is showing now, yet the shop places measure correctly: they are positioned
      // absolutely from the window's edges and do not depend on the header's current height.
      for (const id of ['shop_add', 'area', 'categs', 'categ_max', 'categ_min', 'shop']) lib.win_resize(id, id);
      // The element id and the key differ here: setDealCateg() looks the geometry up as
      // deal/categ.
      lib.win_resize('deal_categ', 'deal/categ');
      const add = pages.shop_add!;
      const area = pages.area!;
      const categs = pages.categs!;
      const max = pages.categ_max!;
      const min = pages.categ_min!;
      const list = pages.shop!;
      // The filter popovers have other names than the measured places, so their geometry is copied
      // under the names setScreen() uses. The spreads leave the measured entries unchanged. The
      // second column starts where the first ends: with max.w = 152 its x is 152.
      pages.shop_area = { ...area };
      pages.shop_categ_max = { ...max, y: categs.y };
      pages.shop_categ_min = { ...min, y: categs.y, x: max.w };
      // Everything up to endPreOpen() is opened out of view, to be moved in later by menu() and
      // setScreen(). Keep the two calls paired around the whole group.
      win.beginPreOpen();
      popover('deal/categ', 'deal/categ', -1, -1, 1, 1);
      // x = m.w lies past the right edge and the negative y above the top. In a window of 400 by
      // 800 the button measures y = 800 - 67 - 48 = 685, so it is parked at (400, -685) until the
      // shop tab is shown.
      popover('shop_add', 'shop_add', m.w, -add.y, add.w, add.h, m.s);
      popover('shop_area', 'shop/screen_area', area.w, -area.h, area.w, area.h, m.s);
      popover('shop_categ_max', 'shop/screen_categ_max', m.w, -m.h, max.w, max.h, m.s);
      popover('shop_categ_min', 'shop/screen_categ_min', m.w, -m.h, min.w, min.h, m.s);
      popover('shop_sort', 'shop/screen_sort', m.w, -m.h, m.w, m.h, m.s);
      popover('shop', 'shop/list?source=main', list.w, -list.h, list.w, list.h, m.s);
      popover('shop_cover', 'shop/screen_cover', m.w, -m.h, m.w, m.h, m.s);
      win.endPreOpen();
      win.onBackKey(() => ocleft());
    });

    // These functions are called by name from text, as with setHome() from the home tab or
    // faxian() through checkLogin. Renaming or removing one breaks such callers without a type
    // error.
    return {
      menu, setScreen, setTitle, Scanner, faxian, jump_message, jump_search, shuaxinxiaoxi, setHome, ocleft,
      setDealCateg, showPlus, screenShop, longPress, getMessage, active, setMessage,
    };
  },
});

/**
 * Keeps a number a number when it becomes an argument in a text call: 12 stays 12 and "12" stays
 * "12". Null and undefined become "".
 */
function numberOrText(v: unknown): number | string {
  return typeof v === 'number' ? v : String(v ?? '');
}
