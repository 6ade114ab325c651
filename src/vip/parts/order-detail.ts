/**
 * The order detail of the delivery console and what the staff order detail shares with it.
 *
 * `orderDetailPage()` is `vip/orderdetail` (merchant console, shell `vip_shang`) and
 * `vip/orderdetail_ps` (courier console, shell `vip_ps`), the content of `orderdetail_win`. It
 * shows the order stored under `order_id` and moves it on by its state:
 *   11 (new)        "确认订单"  peisong "Q"  then the shell's two-tab form on its orders
 *   22 (confirmed)  "配送订单"  peisong "Y" with the chosen courier, then the today dashboard
 *   33 (dispatched) "完成订单"  peisong "W", then the today dashboard
 * After each accepted action the order is loaded again and an open filtered list reloads too.
 */
import { definePage } from '../../platform/page';
import { callText } from '../../platform/call-text';
import { html, safeUrl, type SafeHtml } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { consoleLibrary, type ConsoleLib } from './console';
import { CONSOLE_STYLE } from './console-style';
import { rows, text, type Rec } from '../../values';

/** The placeholder of a dish picture. */
export const DISH_PLACEHOLDER = 'images/vip/dctt2.svg';
/** Six non-breaking spaces between a courier's name and phone in the courier choice. */
const GAP = '\u00a0'.repeat(6);

/** An address longer than 10 characters is a picture; a shorter one gives the placeholder. */
export function pictureOf(address: unknown, base = ''): string {
  const a = text(address);
  return (a.length > 10 && safeUrl(`${base}${a}`)) || resUrl(DISH_PLACEHOLDER);
}

/** The state text's colour: red for a new order (11), green otherwise. */
export const stateClass = (orderStatus: unknown) => (text(orderStatus) === '11' ? 'dc-red' : 'dc-green');

/** The payment line: `status_name`, with the kind's name in brackets unless `pay_type` is 3. */
export function payText(o: Rec): string {
  return text(o.pay_type) === '3' ? text(o.status_name) : `${text(o.status_name)}(${text(o.pay_type_name)})`;
}

/** The order lines shared by both detail pages (filled by `fillOrder`). */
export const ORDER_LINES = `<div class="dc-board dc-lines">
    <p>金额：<span id="total_money"></span>元</p>
    <p>送到：<span id="address"></span></p>
    <p>状态：<span id="order_status_name"></span></p>
    <p>支付：<span id="pay"></span></p>
    <p id="staffline">送餐：<span id="staff_name"></span></p>
    <p>时间：<span id="add_time"></span></p>
    <p>留言：<span id="remark"></span></p>
  </div>
  <ul id="foods" class="dc-list dc-foods"></ul>`;

/** Fills the order lines and appends the dishes (their pictures under `imageBase`). */
export function fillOrder(lib: { $(id: string): HTMLElement | null; setHtml(id: string, m: SafeHtml | string): void }, o: Rec, imageBase = ''): void {
  const set = (id: string, v: unknown) => lib.setHtml(id, html`${v}`);
  set('total_money', o.total_money);
  set('address', o.address);
  set('order_status_name', o.order_status_name);
  lib.$('order_status_name')!.className = stateClass(o.order_status);
  set('pay', payText(o));
  lib.$('pay')!.className = text(o.status) === '1' ? 'dc-green' : 'dc-red';
  set('staff_name', o.staff_name);
  set('add_time', o.add_time);
  set('remark', text(o.remark) || '无');
  const foods = rows(o.food_list);
  lib.$('foods')?.insertAdjacentHTML(
    'beforeend',
    html`${foods.map(
      (f) => html`<li class="dc-food"><img alt="" src="${pictureOf(f.food_img, imageBase)}"><div class="dc-txt"><h3>${f.food_name}</h3>
        <p>数量：${f.food_num}份</p><p>价格：${f.food_price}元</p></div></li>`,
    )}`.value,
  );
}

/** The look of the detail pages, beside the console's own. */
export const DETAIL_STYLE = `
.dc-detail { padding-bottom: 1rem; }
.dc-lines p { margin: 0; padding: .55rem .8rem; border-bottom: 1px solid #f2f2f2; font-size: .95rem; }
.dc-lines p[hidden], .dc-choose[hidden], .dc-act[hidden] { display: none; }
.dc-foods { margin: 0 .6rem; }
.dc-food { display: flex; gap: .6rem; padding: .6rem .8rem; background: #fff; border-bottom: 1px solid #eee; }
.dc-food img { flex: none; width: 3.75rem; height: 3.75rem; object-fit: cover; background: #eee; border-radius: 3px; }
.dc-food h3 { margin: 0 0 .2rem; font-size: .95rem; }
.dc-food p { margin: 0; font-size: .85rem; color: #666; }
.dc-choose { margin: .6rem; padding: .6rem .8rem; background: #fff; border-radius: 4px; display: flex; align-items: center; }
.dc-choose select { flex: 1; height: 2.4rem; font-size: .95rem; }
.dc-act { width: calc(100% - 1.2rem); margin: 1rem .6rem 0; }
`;

/** The action buttons: id, label, operation. */
// The operations' odd names (`shures`, `pashs`, `finishs`) are the ones other console pages call.
const ACTIONS: [id: string, label: string, op: 'shures' | 'pashs' | 'finishs'][] = [
  ['shure', '确认订单', 'shures'],
  ['pash', '配送订单', 'pashs'],
  ['finish', '完成订单', 'finishs'],
];
/** Which button an order state shows. */
const BUTTON_OF: Record<string, string> = { 11: 'shure', 22: 'pash', 33: 'finish' };

export function orderDetailPage() {
  return definePage({
    library: 'main',
    style: CONSOLE_STYLE + DETAIL_STYLE,
    markup: `<div class="dc-detail">
      ${ORDER_LINES}
      <div id="choose" class="dc-choose" hidden>配送：<select id="staff_id"></select></div>
      ${ACTIONS.map(([id, label]) => `<button type="button" id="${id}" class="dc-btn dc-act" hidden>${label}</button>`).join('')}
    </div>`,
    start(page, lib) {
      const con: ConsoleLib = consoleLibrary(page, lib);
      const account = (): [string, string][] => [
        ['vip_id', con.getuser('id') ?? ''],
        ['md5_code', con.getuser('md5') ?? ''],
      ];
      const orderId = () => lib.getstorage('order_id') ?? '';
      const inShell = (text: string) => lib.uescript(con.shell, text);
      let order: Rec = {};

      function show(id: string, on: boolean) {
        const el = lib.$(id);
        if (el) el.hidden = !on;
      }

      /** Fills the courier choice from the order's couriers. */
      function aiyo() {
        const staff = rows(order.staff_list);
        lib.setHtml(
          'staff_id',
          html`<option value="">选择配送员</option>${staff.map((s) => html`<option value="${s.staff_id}">${text(s.staff_name)}${GAP}${text(s.staff_phone)}</option>`)}`,
        );
      }

      function draw(o: Rec) {
        order = o;
        const state = text(o.order_status);
        show('staffline', text(o.staff_id) !== '');
        for (const [id] of ACTIONS) show(id, BUTTON_OF[state] === id);
        show('choose', state === '22');
        if (state === '22') aiyo();
        fillOrder(lib, o);
      }

      function getlist() {
        con.post({ base: 'weburl', path: 'biz_order_wm_show.php', id: 333, fields: [...account(), ['order_id', orderId()]] }, (reply) => {
          if (reply.msg && typeof reply.msg === 'object') draw(reply.msg as Rec);
        });
      }

      /** An accepted action: the order again (its dishes afresh), then the other windows. */
      function reload() {
        lib.setHtml('foods', '');
        getlist();
      }

      function shures() {
        con.post({ base: 'weburl', path: 'biz_queren.php', id: 555, busy: '正在确认...', fields: [...account(), ['order_id', orderId()], ['peisong', 'Q']] }, () => {
          reload();
          inShell(callText('goindex'));
          inShell(callText('goorder'));
          lib.uescript('quorder_win', callText('ret'));
        });
      }

      function pashs() {
        const staff = (lib.$('staff_id') as HTMLSelectElement | null)?.value ?? '';
        con.post(
          { base: 'weburl', path: 'biz_queren.php', id: 666, busy: '正在配送...', fields: [...account(), ['order_id', orderId()], ['staff_id', staff], ['peisong', 'Y']] },
          () => {
            reload();
            inShell(callText('goorder'));
            inShell(callText('goindex'));
            lib.uescript('quorder_win', callText('ret'));
          },
        );
      }

      function finishs() {
        con.post({ base: 'weburl', path: 'biz_queren.php', id: 777, busy: '正在完成...', fields: [...account(), ['peisong', 'W'], ['order_id', orderId()]] }, () => {
          show('finish', false);
          reload();
          inShell(callText('goorder'));
          inShell(callText('goindex'));
          lib.uescript('quorder_win', callText('ret'));
          inShell(callText('settorder'));
        });
      }

      const ops = { shures, pashs, finishs };
      for (const [id, , op] of ACTIONS) lib.$(id)?.addEventListener('click', () => ops[op]());

      page.onFirstLoad(() => {
        con.lefth();
        getlist();
      });

      return { getlist, aiyo, ...ops };
    },
  });
}
