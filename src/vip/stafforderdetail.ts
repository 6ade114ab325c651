/**
 * The staff order detail `vip/stafforderdetail` (content of `stafforderdetail_win`): one order of
 * the delivery platform assigned to the signed-in staff member (the order under `order_id`), with
 * "完成订单" while the order is dispatched (state 33). Dish pictures are paths under `imgurl`.
 */
import { definePage } from '../platform/page';
import { consoleLibrary } from './parts/console';
import { CONSOLE_STYLE } from './parts/console-style';
import { DETAIL_STYLE, ORDER_LINES, fillOrder } from './parts/order-detail';
import { text, type Rec } from '../values';

export default definePage({
  library: 'main',
  style: CONSOLE_STYLE + DETAIL_STYLE,
  markup: `<div class="dc-detail">
    ${ORDER_LINES}
    <button type="button" id="finish" class="dc-btn dc-act" hidden>完成订单</button>
  </div>`,
  start(page, lib) {
    const con = consoleLibrary(page, lib);
    const fields = (): [string, string][] => [
      ['staff_id', con.getuser('id') ?? ''],
      ['md5_code', con.getuser('md5') ?? ''],
      ['order_id', lib.getstorage('order_id') ?? ''],
    ];

    function getlist() {
      con.post({ base: 'http', path: 'staff/getOrderListById', id: 333, fields: fields() }, (reply) => {
        if (!reply.msg || typeof reply.msg !== 'object') return;
        const o = reply.msg as Rec;
        (lib.$('finish') as HTMLElement).hidden = text(o.order_status) !== '33';
        fillOrder(lib, o, con.imgurl);
      });
    }

    function finishs() {
      con.post({ base: 'http', path: 'order/FinishByStaff', id: 555, busy: '正在确认...', fields: fields() }, () => {
        lib.setHtml('foods', '');
        getlist();
      });
    }

    lib.$('finish')?.addEventListener('click', finishs);

    page.onFirstLoad(() => {
      getlist();
      con.lefth();
    });

    return { getlist, finishs };
  },
});
