/**
 * The merchant's reservations `vip/news` (content of `more_all_win`, opened from the more tab's
 * "预定订单"): the reservation orders page by page (pull up for the next page), each opening an
 * action sheet to call the customer, confirm the reservation or void it. Opened by a staff account
 * (the more tab gives it no entry) it lists the platform's staff orders instead, as the all-orders
 * tab does, each opening the staff order detail.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { consoleLibrary, openConsoleWindow, type ConsoleCall } from './parts/console';
import { CONSOLE_STYLE } from './parts/console-style';
import { NO_MORE, PULL_UP, isEmpty, rowMarkup } from './parts/orderlist';
import { rows, text, type Rec } from '../values';

/** The codes the reservation script takes: 1 confirms ("Y"), 2 voids ("Q"). */
const PEISONG: Record<number, string> = { 1: 'Y', 2: 'Q' };

const row = (r: Rec) => html`<li class="dc-order dc-booking" data-id="${r.id}" data-tel="${r.tel}"><div class="dc-txt">
  <h3>${r.title}</h3><p>下单时间：${r.add_time}${r.order_status_name}</p><p>${r.remark}</p></div></li>`;

export default definePage({
  library: 'main',
  style: CONSOLE_STYLE,
  markup: `<ul id="list" class="dc-list"></ul>`,
  start(page, lib) {
    const con = consoleLibrary(page, lib);
    const dialogs = page.services.dialogs;
    const pull = page.services.pullRefresh;
    /** The page to load next; never set back. */
    let pageNo = 1;
    /** A staff account's list: the platform's staff orders. */
    let staffMode = false;

    function load(call: ConsoleCall, rowOf: (r: Rec) => string) {
      if (pageNo < 1) pageNo = 1;
      if (pageNo === 1) lib.setHtml('list', '');
      const n = String(pageNo);
      con.post(
        call,
        (reply) => {
          if (isEmpty(reply.msg)) return con.tip(NO_MORE, 2000);
          const found = rows(reply.msg);
          lib.$('list')?.insertAdjacentHTML('beforeend', found.map(rowOf).join(''));
        },
        {
          done: () => pull.reset(1),
          // a refusal with rows adds nothing and says nothing
          refused: (reply) => {
            if (isEmpty(reply.msg)) con.tip(NO_MORE, 2000);
          },
          // the failed page is asked again by the next pull-up, as on the order lists
          failed: () => {
            if (pageNo === Number(n)) pageNo -= 1;
            pull.reset(1);
          },
        },
      );
    }

    const account = (field: string): [string, string][] => [
      [field, con.getuser('id') ?? ''],
      ['md5_code', con.getuser('md5') ?? ''],
    ];

    function getlist() {
      const n = String(Math.max(pageNo, 1));
      load({ base: 'weburl', path: 'biz_order_yuding.php', query: [['page', n]], id: 333, fields: [...account('vip_id'), ['page', n]] }, (r) => row(r).value);
    }

    function getstafflist() {
      const n = String(Math.max(pageNo, 1));
      load({ base: 'http', path: 'staff/getOrderList', id: 555, fields: [...account('staff_id'), ['page', n]] }, (r) => rowMarkup(r, 'staff', con.imgurl).value);
    }

    function more() {
      pageNo += 1;
      if (staffMode) getstafflist();
      else getlist();
    }

    function getrole() {
      const role = con.getuser('role');
      if (role !== 'vip' && role !== 'staff') return;
      staffMode = role === 'staff';
      pull.remove(0);
      pull.setArea(1, PULL_UP, more);
      if (staffMode) getstafflist();
      else getlist();
    }

    /** Confirms (1) or voids (2) a reservation. */
    function shures(id: unknown, action: unknown) {
      const n = Number(action);
      if (!PEISONG[n]) return;
      con.post(
        {
          base: 'weburl',
          path: 'biz_queren_yuding.php',
          id: 555,
          busy: `正在${n}操作...`,
          // the merchant's account and sign-in code go with the reservation, so only its merchant can change it
          fields: [
            ['id', text(id)],
            ['peisong', PEISONG[n]!],
            ['vip_id', con.getuser('id') ?? ''],
            ['md5_code', con.getuser('md5') ?? ''],
          ],
        },
        () => {
          dialogs.alert('操作成功', '提示', '确定');
          getlist();
        },
      );
    }

    function detail(e: Event | null, id: unknown, tel: unknown) {
      e?.preventDefault();
      e?.stopPropagation();
      dialogs.actionSheet('', '取消', ['拨打电话联系', '确认订单', '作废订单'], (index) => {
        if (index === 0) page.services.phone.call(text(tel), true);
        else if (index === 1 || index === 2) shures(id, index);
      });
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li[data-id]');
      if (!li) return;
      if (!staffMode) return detail(e, li.dataset.id, li.dataset.tel);
      lib.setstorage('order_id', text(li.dataset.id));
      openConsoleWindow(page, 'stafforderdetail_win', 'vip/stafforderdetail_top');
    });

    page.onFirstLoad(() => {
      getrole();
      con.lefth();
    });

    return { getrole, getlist, getstafflist, detail, shures };
  },
});
