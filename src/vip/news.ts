/**
 * The merchant's reservations `vip/news` (content of `more_all_win`, opened from the more tab's
 * "预定订单"): the reservation orders page by page (pull up for the next page), each opening an
 * action sheet to call the customer, confirm the reservation or void it.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { consoleLibrary, str } from './console';
import { CONSOLE_STYLE } from './console-style';

type Rec = Record<string, unknown>;

/** The pull-up area of the console's lists: no picture, no time line. */
export const PULL_UP = { imagePath: '', textColor: '#aaa', pullToReloadText: '上拉加载更多...', releaseToReloadText: '释放加载...', loadingText: '加载中，请稍等' };

/** The codes the reservation script takes: 1 confirms ("Y"), 2 voids ("Q"). */
const PEISONG: Record<number, string> = { 1: 'Y', 2: 'Q' };

const isEmpty = (msg: unknown) => msg === undefined || msg === null || msg === '' || (Array.isArray(msg) && msg.length === 0);

const row = (r: Rec) => html`<li class="dc-order dc-booking" data-id="${r.id}" data-tel="${r.tel}"><div class="dc-txt">
  <h3>${r.title}</h3><p>下单时间：${r.add_time}${r.order_status_name}</p><p>${r.remark}</p></div></li>`;

export default definePage({
  library: 'main',
  style: CONSOLE_STYLE,
  markup: `<ul id="list" class="dc-list"></ul>`,
  start(page, lib) {
    const con = consoleLibrary(page, lib);
    const dialogs = page.services.dialogs;
    /** The page to load next; never set back. */
    let pageNo = 1;

    function getlist() {
      if (pageNo === 1) lib.setHtml('list', '');
      const n = String(pageNo);
      con.post(
        {
          base: 'weburl',
          path: 'biz_order_yuding.php',
          query: [['page', n]],
          id: 333,
          fields: [
            ['vip_id', con.getuser('id') ?? ''],
            ['md5_code', con.getuser('md5') ?? ''],
            ['page', n],
          ],
        },
        (reply) => {
          if (isEmpty(reply.msg)) return con.tip('无更多数据', 2000);
          const rows = Array.isArray(reply.msg) ? (reply.msg as Rec[]) : [];
          lib.$('list')?.insertAdjacentHTML('beforeend', html`${rows.map(row)}`.value);
        },
        {
          done() {
            lib.resetPull(1);
            lib.setPullArea(1, more, PULL_UP);
          },
          // a refusal with rows adds nothing and says nothing
          refused: (reply) => {
            if (isEmpty(reply.msg)) con.tip('无更多数据', 2000);
          },
        },
      );
    }

    function more() {
      pageNo += 1;
      getlist();
    }

    function getrole() {
      if (con.getuser('role') !== 'vip') return;
      lib.setTopBounce(0);
      lib.setPullArea(1, more, PULL_UP);
      getlist();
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
            ['id', str(id)],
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
        if (index === 0) page.services.phone.call(str(tel), true);
        else if (index === 1 || index === 2) shures(id, index);
      });
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li[data-id]');
      if (li) detail(e, li.dataset.id, li.dataset.tel);
    });

    page.onLoaded((kind) => {
      if (kind) return;
      getrole();
      con.lefth();
    });

    return { getrole, getlist, detail, shures };
  },
});
