/**
 * The console's order lists, paged by pulling up (no last page: every pull asks the next page):
 * - the filtered list of today's orders in one state, `vip/quorder` (courier `vip/quorder_ps`),
 *   in the frame `vip/quorder_top` (`vip/quorder_top_ps`) of the window `quorder_win`, for the
 *   filter code stored under `status_id` and the date of the day the page loaded;
 * - the all-orders tab `vip/order` (courier `vip/order_ps`), started by `getrole`: a merchant's
 *   orders, or, for a staff account of the merchant console, the delivery platform's staff orders.
 * A tap on a row stores its id under `order_id` and opens the order detail of the page's console
 * (or the staff order detail).
 *
 * Other windows run, by call text, in a list page:
 *   getlist()        loads the counter's page (page 1 first empties the list); getlist(1) starts again from page 1
 *   getstafflist()   the same on the staff list;  getrole()  starts the all-orders tab afresh for the account's role
 *   openorder(id)    openstafforder(id)
 */
import { definePage } from '../../platform/page';
import { callText } from '../../platform/call-text';
import { html, safeUrl, type SafeHtml } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { consoleLibrary, openConsoleWindow, type ConsoleCall, type ConsoleReply } from './console';
import { CONSOLE_STYLE } from './console-style';
import { consoleFrame } from './frame';
import { text, timeText, type Rec } from '../../values';

export const NO_MORE = '无更多数据';
export const NO_ORDERS = '没有此状态的订单！';
/** The shop-logo placeholder of the folder. */
export const LOGO_PLACEHOLDER = resUrl('images/vip/dctt3.svg');

/** The bottom pull area of the lists. */
export const PULL_UP = JSON.stringify({
  textColor: '#aaa',
  pullToReloadText: '上拉加载更多...',
  releaseToReloadText: '释放加载...',
  loadingText: '加载中，请稍等',
});

/** Titles of the filtered-list frame by filter code. */
export const FILTER_TITLES: Record<string, string> = { N: '新单未确认', Q: '已确认未配送', Y: '已配送未完成', W: '已完成交易' };

/** A logo address longer than 10 characters is shown, a shorter one gives the placeholder. */
const logo = (address: string) => (address.length > 10 ? safeUrl(address) : LOGO_PLACEHOLDER);

export function rowMarkup(row: Rec, kind: 'filtered' | 'all' | 'staff', imgurl: string): SafeHtml {
  const address = text(row.vip_logo);
  const src = kind === 'staff' ? (address.length > 10 ? safeUrl(`${imgurl}${address}`) : LOGO_PLACEHOLDER) : logo(address);
  const colour = text(row.order_status) === '11' ? 'dc-red' : 'dc-green';
  return html`<li class="dc-order" data-id="${text(row.id)}"><img alt="" src="${src}"><div class="dc-txt">
    <h3>${text(row.vip_name)}</h3>
    ${kind === 'staff' ? html`<p>数量：${text(row.total_num)}</p>` : ''}
    <p>${kind === 'filtered' ? '订单总价：' : '价格：'}${text(row.total_money)}元</p>
    <p>${text(row.add_time).slice(0, 10)}</p>
    <p class="dc-state ${colour}">${text(row.order_status_name)}(${text(row.pay_type_name)})</p>
  </div></li>`;
}

export const isEmpty = (msg: unknown) => msg === undefined || msg === null || msg === '' || (Array.isArray(msg) && msg.length === 0);

/** An order list page: the filtered list or the all-orders tab, of the merchant or the courier console. */
export function orderListPage(kind: 'filtered' | 'all', courier: boolean) {
  return definePage({
    library: 'main',
    style: CONSOLE_STYLE,
    markup: `<ul id="list" class="dc-list"></ul><div id="none" class="dc-none" hidden>${NO_ORDERS}</div>`,
    start(page, lib) {
      const con = consoleLibrary(page, lib);
      const pull = page.services.pullRefresh;
      const list = lib.$('list') as HTMLElement;
      /** The page counter: 1 when the page loads, +1 on every pull-up. */
      let counter = 1;
      /** The filtered list asks for the day it was opened on, also after midnight. */
      // today as the console sends it: year, month and day joined by "-", without leading zeros
      const curDate = timeText(new Date(), 'Y-M-D');
      /** The loader the pull-up runs (the staff list on a staff account's all-orders tab). */
      let loader: () => void = () => getlist();

      function arm(load: () => void) {
        loader = load;
        pull.remove(0);
        pull.setArea(1, PULL_UP, () => {
          counter += 1;
          loader();
        });
      }

      function load(call: Omit<ConsoleCall, 'base'> & { base?: ConsoleCall['base'] }, rows: 'filtered' | 'all' | 'staff') {
        if (counter === 1) {
          lib.setHtml(list, '');
          (lib.$('none') as HTMLElement).hidden = true;
        }
        const asked = counter;
        const handle = (reply: ConsoleReply) => {
          if (isEmpty(reply.msg)) {
            con.tip(NO_MORE, 2000);
            if (asked === 1 && rows === 'filtered') (lib.$('none') as HTMLElement).hidden = false;
            return;
          }
          if (text(reply.status) !== '0' || !Array.isArray(reply.msg)) return;
          list.insertAdjacentHTML('beforeend', (reply.msg as Rec[]).map((r) => rowMarkup(r, rows, con.imgurl).value).join(''));
        };
        con.post({ base: 'weburl', ...call }, handle, {
          refused: handle,
          done: () => pull.reset(1),
          // the failed page is asked again by the next pull-up, and the area can be pulled again
          failed: () => {
            if (counter === asked) counter -= 1;
            pull.reset(1);
          },
        });
      }

      const account = (field: string): [string, string][] => [
        [field, con.getuser('id') ?? ''],
        ['md5_code', con.getuser('md5') ?? ''],
      ];

      function getlist(from?: unknown) {
        if (Number(from) === 1) counter = 1;
        if (counter < 1) counter = 1;
        const page_ = String(counter);
        if (kind === 'filtered') {
          load(
            {
              path: courier ? 'biz_order_ps.php' : 'biz_order.php',
              query: [['page', page_]],
              id: 333,
              fields: [...account('vip_id'), ['page', page_], ['cur_date', curDate], ['peisongd', lib.getstorage('status_id') ?? '']],
            },
            'filtered',
          );
        } else {
          load({ path: courier ? 'biz_order_all_ps.php' : 'biz_order_all.php', query: [['page', page_]], id: 333, fields: [...account('vip_id'), ['page', page_]] }, 'all');
        }
      }

      function getstafflist() {
        if (counter < 1) counter = 1;
        const page_ = String(counter);
        load({ base: 'http', path: 'staff/getOrderList', id: 555, fields: [...account('staff_id'), ['page', page_]] }, 'staff');
      }

      /** Starts the all-orders tab for the account's role, from page 1. */
      function getrole() {
        const role = con.getuser('role');
        counter = 1;
        if (role === 'vip' || (courier && role === 'staff')) {
          arm(() => getlist());
          getlist();
        } else if (role === 'staff') {
          arm(getstafflist);
          getstafflist();
        }
      }

      function openorder(id: unknown) {
        lib.setstorage('order_id', String(id ?? ''));
        openConsoleWindow(page, 'orderdetail_win', courier ? 'vip/orderdetail_top_ps' : 'vip/orderdetail_top');
      }
      function openstafforder(id: unknown) {
        lib.setstorage('order_id', String(id ?? ''));
        openConsoleWindow(page, 'stafforderdetail_win', 'vip/stafforderdetail_top');
      }

      list.addEventListener('click', (e) => {
        const row = (e.target as Element).closest<HTMLElement>('.dc-order');
        if (!row) return;
        if (loader === getstafflist) openstafforder(row.dataset.id);
        else openorder(row.dataset.id);
      });

      page.onFirstLoad(() => {
        con.lefth();
        if (kind === 'filtered') {
          arm(() => getlist());
          getlist();
        } else {
          getrole();
        }
      });

      const ops: Record<string, (arg?: unknown) => void> = { getlist, openorder };
      if (kind === 'all') Object.assign(ops, { getstafflist, getrole, openstafforder });
      return ops;
    },
  });
}

/** The filtered-list frame: titled by the stored filter code; `ret()` lists again from page 1. */
export function filteredFrame(courier: boolean) {
  return consoleFrame({
    title: (lib) => FILTER_TITLES[lib.getstorage('status_id') ?? ''] ?? '',
    content: courier ? 'vip/quorder_ps' : 'vip/quorder',
    ops: (_page, lib) => ({
      ret: () => lib.ueppscript('', 'content', callText('getlist', 1)),
    }),
  });
}
