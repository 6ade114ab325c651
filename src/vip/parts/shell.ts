/**
 * The console shells: the merchant console `vip/index` (window `vip_shang`) and the courier
 * console `vip/index_ps` (window `vip_ps`). A header (the `iostop` spacer, a back arrow and the
 * title `hometitle`) over the popover `content`, and two tab bars of which one shows: the
 * three-tab bar `footer` (今日订单, 所有订单, 更多) and the two-tab delivery form `footer1`
 * (配送订单, 更多). Every tab is gated behind the console's own sign-in: without a sign-in
 * record a tab opens the sign-in window `login_win` instead.
 *
 * Other windows run, by call text, in the shell:
 *   goindex()   the three-tab form on the today page (the sign-in does this)
 *   goorder()   the two-tab form on the all-orders page
 *   gourl(page, title, tab) / byurl(page, title, tab)   a tab of either bar
 *   setorder()  getrole() in `content`;  settorder()  getcontent() in `content`
 *   fanhui()    closes the console window
 *
 * The shell is a window's own page; loaded into a popover (another page's content) it stays inert.
 */
import md5 from 'blueimp-md5';
import { definePage } from '../../platform/page';
import { callText } from '../../platform/call-text';
import { html } from '../../runtime/html';
import { consoleLibrary, openConsoleWindow } from './console';
import { CONSOLE_STYLE } from './console-style';
import { headMarkup } from './frame';
import { jsonRec, text } from '../../values';

/** A console's pages: today, all orders, more, and its sign-in frame. */
export interface ConsolePages {
  today: string;
  orders: string;
  more: string;
  login: string;
}

export const MERCHANT_PAGES: ConsolePages = { today: 'vip/index_content', orders: 'vip/order', more: 'vip/more', login: 'vip/login_top' };
export const COURIER_SHELL_PAGES: ConsolePages = { today: 'vip/index_content_ps', orders: 'vip/order_ps', more: 'vip/more_ps', login: 'vip/login_top_ps' };

/** How often the courier shell reloads its today tab. */
export const COURIER_RELOAD_MS = 60000;

export const BACK_AGAIN = '再按一次退出';

const ICONS: Record<string, string> = {
  today: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 5v11h14V8zm2 3h4v4H7z"/></svg>',
  orders: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 4h16v2H4zm0 5h16v2H4zm0 5h10v2H4zm0 5h16v2H4z"/></svg>',
  more: '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="5" cy="12" r="2.2"/><circle cx="12" cy="12" r="2.2"/><circle cx="19" cy="12" r="2.2"/></svg>',
};

/** The tab bars: bar id, tab number, label, which page, the title it sets. */
const BARS: Record<'footer' | 'footer1', [tab: number, label: string, page: keyof ConsolePages, icon: string][]> = {
  footer: [
    [2, '今日订单', 'today', 'today'],
    [3, '所有订单', 'orders', 'orders'],
    [4, '更多', 'more', 'more'],
  ],
  footer1: [
    [3, '配送订单', 'orders', 'orders'],
    [4, '更多', 'more', 'more'],
  ],
};

const barMarkup = (id: 'footer' | 'footer1') =>
  `<nav id="${id}" class="dc-tabs"${id === 'footer1' ? ' hidden' : ''}>${BARS[id]
    .map(([tab, label, , icon]) => `<a class="dc-tab" href="#" data-tab="${tab}">${ICONS[icon]}<span>${label}</span></a>`)
    .join('')}</nav>`;

export function consoleShell(courier: boolean) {
  const pages = courier ? COURIER_SHELL_PAGES : MERCHANT_PAGES;
  return definePage({
    library: 'main',
    style: CONSOLE_STYLE,
    markup: `<div class="dc-page">${headMarkup('hometitle')}<div id="content" class="dc-content"></div>${barMarkup('footer')}${barMarkup('footer1')}</div>`,
    start(page, lib) {
      if (page.popoverName !== '') return;
      const con = consoleLibrary(page, lib);
      const win = page.services.windows;
      const gated = new Set([pages.today, pages.orders, pages.more]);
      /** Presses of the back key; never set back. */
      let backs = 0;

      const headHeight = () => lib.$('head')?.offsetHeight ?? 0;
      const bar = (id: 'footer' | 'footer1') => lib.$(id) as HTMLElement;
      const barHeight = () => (bar('footer').hidden ? bar('footer1') : bar('footer')).offsetHeight || 0;

      /** Opens `content` on the page under the header, sets the title and selects the tab; the sign-in window instead when gated. */
      function show(barId: 'footer' | 'footer1', address: unknown, title: unknown, tab: unknown): void {
        const target = String(address ?? '');
        if (gated.has(target) && !con.signedIn()) {
          openConsoleWindow(page, 'login_win', pages.login);
          return;
        }
        lib.openElementPopover('content', target, 0, headHeight(), barHeight());
        const t = String(title ?? '');
        if (t !== '') lib.setHtml('hometitle', html`${t}`);
        bar(barId)
          .querySelectorAll<HTMLElement>('.dc-tab')
          .forEach((el) => el.classList.toggle('on', el.dataset.tab === String(tab)));
      }

      function gourl(address: unknown, title: unknown, tab: unknown) {
        show('footer', address, title, tab);
      }
      function byurl(address: unknown, title: unknown, tab: unknown) {
        show('footer1', address, title, tab);
      }
      function goindex() {
        bar('footer').hidden = false;
        bar('footer1').hidden = true;
        gourl(pages.today, '今日订单', 2);
      }
      function goorder() {
        bar('footer1').hidden = false;
        bar('footer').hidden = true;
        byurl(pages.orders, '配送订单', 3);
      }
      function setorder() {
        lib.ueppscript('', 'content', callText('getrole'));
      }
      // `settorder` beside `setorder` is deliberate: the console's pages call both names.
      function settorder() {
        lib.ueppscript('', 'content', callText('getcontent'));
      }
      function fanhui() {
        lib.uescript(con.shell, callText('closewin'));
      }

      /** The device's push token: blank-free; on iOS its MD5 digest in lower-case hexadecimal. */
      function readToken() {
        page.services.device.getInfo(11, (_kind, json) => {
          if (!json) return;
          const r = jsonRec(json);
          if (!r) return;
          const t = text(r.deviceToken).replace(/\s+/g, '');
          if (!t) return;
          lib.setstorage('pushtoken', page.platform === 'android' ? t : md5(t));
        });
      }

      for (const id of ['footer', 'footer1'] as const) {
        bar(id)
          .querySelectorAll<HTMLElement>('.dc-tab')
          .forEach((el) =>
            el.addEventListener('click', (e) => {
              e.preventDefault();
              const row = BARS[id].find(([tab]) => String(tab) === el.dataset.tab)!;
              (id === 'footer' ? gourl : byurl)(pages[row[2]], row[1], row[0]);
            }),
          );
      }
      lib.$('back')?.addEventListener('click', (e) => {
        e.preventDefault();
        fanhui();
      });

      if (courier) page.setInterval(goindex, COURIER_RELOAD_MS);

      page.onFirstLoad(() => {
        con.isios();
        readToken();
        goindex();
        win.onResize(() => win.setPopoverRect('content', { x: 0, y: headHeight(), width: '', height: '', bottom: barHeight() }));
        win.onBackKey(() => {
          backs += 1;
          if (backs === 1) con.tip(BACK_AGAIN);
          else fanhui();
        });
      });

      return { goindex, goorder, gourl, byurl, setorder, settorder, fanhui };
    },
  });
}
