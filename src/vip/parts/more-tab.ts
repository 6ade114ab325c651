/**
 * The "更多" tab of the console shells: `vip/more` (merchant console) and `vip/more_ps` (courier
 * console). "预定订单" (the merchant's reservations, for a merchant account only), "清空缓存" and
 * "注销登录", which signs both consoles out and closes the console window.
 */
import { definePage } from '../../platform/page';
import { callText } from '../../platform/call-text';
import { COURIER_RECORD, MERCHANT_RECORD, consoleLibrary, openConsoleWindow } from './console';
import { CONSOLE_STYLE } from './console-style';

export const MORE_STYLE = `
.dc-more { list-style: none; margin: .6rem 0; padding: 0; background: #fff; }
.dc-more li { padding: .9rem 1rem; border-bottom: 1px solid #eee; cursor: pointer; }
.dc-more li[hidden] { display: none; }
.dc-more li::after { content: "›"; float: right; color: #bbb; }
`;

export function moreTab(withReservations: boolean) {
  return definePage({
    library: 'main',
    style: CONSOLE_STYLE + MORE_STYLE,
    markup: `<ul class="dc-more">
      ${withReservations ? '<li id="yuding" hidden>预定订单</li>' : ''}
      <li id="cls">清空缓存</li>
      <li id="logout">注销登录</li>
    </ul>`,
    start(page, lib) {
      const con = consoleLibrary(page, lib);
      const dialogs = page.services.dialogs;

      /** A merchant account sees its reservations; a staff account does not. */
      function getrole() {
        const entry = lib.$('yuding');
        if (entry) entry.hidden = con.getuser('role') !== 'vip';
      }

      function openw(frame: unknown, e?: Event) {
        e?.preventDefault();
        openConsoleWindow(page, 'more_all_win', String(frame));
      }

      function cls(e?: Event) {
        e?.preventDefault();
        page.services.app.clearWebCache();
        con.tip('清空缓存完成！', 2000);
      }

      function logout(e?: Event) {
        e?.preventDefault();
        dialogs.confirm('您确定注销登录么？', '提示', ['是', '否'], (index) => {
          if (index !== 0) return;
          lib.clearstorage(COURIER_RECORD);
          lib.clearstorage(MERCHANT_RECORD);
          con.tip('注销完成！', 1000);
          lib.uescript(con.shell, callText('fanhui'));
        });
      }

      /** The account's profile (no entry of the tab leads here). */
      function openinfo() {
        const role = con.getuser('role');
        if (role === 'vip') openConsoleWindow(page, 'myinfo_win', 'vip/myinfo_top');
        else if (role === 'staff') openConsoleWindow(page, 'staffinfo_win', 'vip/staffinfo_top');
      }

      lib.$('yuding')?.addEventListener('click', (e) => openw('vip/news_top', e));
      lib.$('cls')?.addEventListener('click', cls);
      lib.$('logout')?.addEventListener('click', logout);

      page.onFirstLoad(() => getrole());

      return { getrole, openw, cls, logout, openinfo };
    },
  });
}
