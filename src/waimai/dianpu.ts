/**
 * The takeaway shop page `waimai/dianpu`, content of the window `wm_dian_shell` (frame `head`):
 * the shop's notice, its menu classes and dishes, plus and minus into the cart, and the bar with
 * the count, the total, the minimum order and the checkout button. The shop id is `wm_shang`.
 */
import { definePage } from '../platform/page';
import { html, raw, safeUrl, type SafeHtml } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { addcartjian, addcartnews, MAX_COUNT, shanchu, TOO_MANY, type Dish } from './parts/cart';
import { createTakeawayWeb } from './parts/weblib';
import { rec, rows, text, toCents, yuan, type Rec } from '../values';
import { callText } from '../platform/call-text';

const WINDOW = 'wm_dian_shell';
const FAILED = '加载失败';

export default definePage({
  library: 'takeaway',
  markup: `<div id="gonggao" class="wm-notice"></div>
<div class="wm-menu"><ul id="cate" class="wm-cates"></ul><ul id="goods" class="wm-goods"></ul></div>
<div id="shade" class="wm-shade" hidden></div>
<div id="cartpanel" class="wm-panel" hidden><div class="wm-panel-head"><span>购物车</span><a id="clear" class="wm-clear">清空所有</a></div><ul id="cartlist" class="wm-cartlist"></ul></div>
<div class="wm-bar"><span id="carticon" class="wm-cart-icon"><i id="num" class="wm-num">0</i></span><span class="wm-sum">￥<b id="total_price">0.00</b> <em id="pack_price" class="wm-pack"></em></span><span id="peisongfei" class="wm-fee"></span><button type="button" id="cart" class="wm-go">￥0.00起送</button></div>`,
  start(page, lib) {
    const doc = page.document;
    const $ = (id: string) => doc.getElementById(id);
    const web = createTakeawayWeb(page, lib);
    const { dialogs, ele } = web;

    let sid = '';
    /** The minimum order as the shop gives it; undefined until its reply. */
    let qisong: string | undefined;
    let canGo = false;
    /** Busy toasts open; the toast closes with the last reply. */
    let busy = 0;
    /** The newest request for the dish column: an older reply does not overwrite a newer one. */
    let column = 0;

    const cartList = () => lib.getstorage('cartList') ?? '';
    const setCartList = (v: string) => lib.setstorage('cartList', v);
    const countOf = (id: string) => ele.getcart()[sid]?.[id]?.num ?? 0;

    function busyOn(t: string) {
      busy++;
      page.services.dialogs.toast(t, 5, 0);
    }
    /**
     * The loads that failed since the last busy toast closed: said once that toast has closed (so no
     * later reply closes the message), and the page shows the retry block, whose tap runs them again.
     */
    const failed: (() => void)[] = [];
    function busyOff() {
      busy = Math.max(0, busy - 1);
      if (busy > 0) return;
      page.services.dialogs.closeToast();
      if (!failed.length) return;
      page.services.dialogs.toast(FAILED, 1, 1000);
      lib.setRetry(() => {
        lib.setStatus(-1);
        for (const again of failed.splice(0)) again();
      });
    }

    function get(path: string, ok: (r: Rec) => void, again: () => void) {
      lib.AJAX.get(
        `${lib.waimaiurl}${path}`,
        (r: unknown) => ok(rec(r)),
        () => {
          failed.push(again);
          busyOff();
        },
      );
    }

    function plusButton(d: Dish): SafeHtml {
      return html`<button type="button" class="wm-plus" data-id="${d.product_id}" data-price="${d.price}" data-title="${d.title}" data-sku="${d.sku}" data-cate="${d.cate_id}" data-pack="${d.package_price}">+</button>`;
    }

    function dishRow(d: Rec): SafeHtml {
      const dish: Dish = { product_id: text(d.foodmid), price: text(d.foodprice), title: text(d.pname), sku: text(d.kucun), cate_id: text(d.foodcatid), package_price: '0.00' };
      const n = countOf(dish.product_id);
      return html`<li class="wm-dish" data-id="${dish.product_id}">
        <img class="wm-dish-pic" alt="" width="150" height="150" src="${safeUrl(d.img)}">
        <div class="wm-dish-txt"><p class="wm-dish-name">${d.pname}</p><p class="wm-hit">总${d.hit}${d.danwei}</p><p class="wm-dish-price">￥${d.foodprice}</p>
        <span class="wm-ctl"><button type="button" class="wm-minus" data-id="${dish.product_id}"${raw(n > 0 ? '' : ' hidden')}>-</button><input class="wm-count" data-id="${dish.product_id}" readonly value="${n > 0 ? n : ''}">${plusButton(dish)}</span></div></li>`;
    }

    /** Count fields and minus buttons of the dish column as the cart has them. */
    function mirror() {
      for (const input of doc.querySelectorAll<HTMLInputElement>('#goods input.wm-count')) {
        const n = countOf(input.getAttribute('data-id') ?? '');
        input.value = n > 0 ? String(n) : '';
      }
      for (const b of doc.querySelectorAll<HTMLElement>('#goods .wm-minus')) b.hidden = countOf(b.getAttribute('data-id') ?? '') <= 0;
    }

    function refreshBar() {
      $('num')!.textContent = String(ele.count(sid));
      $('total_price')!.textContent = yuan(ele.totalprice(sid));
      const pack = ele.packprice(sid);
      $('pack_price')!.textContent = pack > 0 ? `打包费￥${yuan(pack)}` : '';
    }

    /** The shop record: notice, minimum, offers, open flag and classes. */
    function leibie() {
      busyOn('加载中...');
      get(`waimai/class.php?sid=${encodeURIComponent(sid)}`, (r) => {
        lib.setHtml('gonggao', sanitize(r.gonggao, page.window));
        if (r.qisong !== undefined && r.qisong !== null) qisong = text(r.qisong);
        $('cart')!.textContent = `￥${qisong ?? '0.00'}起送`;
        const can = (r.waimaicanshu && typeof r.waimaicanshu === 'object' ? r.waimaicanshu : {}) as Rec;
        lib.setHtml('peisongfei', sanitize(can.waimaiyouhuihtml, page.window));
        if (Number(can.c_waimaiopen) === 0) page.services.dialogs.alert('商家休息中，不能购买！', '', '确定');
        const list = rows(r.list);
        $('cate')!.insertAdjacentHTML(
          'beforeend',
          html`${list.map((c) => html`<li id="cate_num_${c.id}" class="wm-cate ${c.on}" data-id="${c.id}">${c.name}<i class="wm-badge" hidden></i></li>`)}`.value,
        );
        set_status();
        cate_list();
        busyOff();
      }, leibie);
    }

    /** All dishes of the shop. */
    function goods() {
      const mine = ++column;
      busyOn('加载中...');
      get(`waimai/allgoods.php?sid=${encodeURIComponent(sid)}`, (r) => {
        if (mine === column) $('goods')!.insertAdjacentHTML('beforeend', html`${(rows(r.list)).map(dishRow)}`.value);
        busyOff();
      }, goods);
    }

    /** A class tapped: its dishes replace the column. */
    // `jinrucalss` (sic) is the operation's name for its callers: keep the spelling.
    function jinrucalss(id: unknown) {
      const tid = text(id);
      for (const li of doc.querySelectorAll('#cate li')) li.classList.toggle('on', li.getAttribute('data-id') === tid);
      const mine = ++column;
      busyOn('读取菜单...');
      get(`waimai/good_class.php?tid=${encodeURIComponent(tid)}&sid=${encodeURIComponent(sid)}`, (r) => {
        if (mine === column) lib.setHtml('goods', html`${(rows(r.list)).map(dishRow)}`);
        busyOff();
      }, () => jinrucalss(tid));
      $('goods')!.scrollTop = 0;
    }

    function dishOf(b: Element): Dish {
      const a = (n: string) => b.getAttribute(n) ?? '';
      return { product_id: a('data-id'), price: a('data-price'), title: a('data-title'), sku: a('data-sku'), cate_id: a('data-cate'), package_price: a('data-pack') };
    }

    /** Plus: one more of the dish, up to the smaller of its stock and 99. */
    function addcart(b: Element) {
      const dish = dishOf(b);
      const sku = dish.sku.trim();
      const cap = /^\d+$/.test(sku) ? Math.min(parseInt(sku, 10), MAX_COUNT) : 0;
      if (countOf(dish.product_id) >= cap) {
        web.MsgBox.error(TOO_MANY);
        return;
      }
      ele.addcart(sid, dish);
      setCartList(addcartnews(cartList(), dish.product_id, sid));
      changed();
    }

    /** Minus: one fewer; the last unit takes the dish out of both carts. */
    function dec(b: Element) {
      const id = b.getAttribute('data-id') ?? '';
      ele.dec(sid, id);
      const r = addcartjian(cartList(), id);
      setCartList(r.list);
      changed();
      if (r.removed) page.services.dialogs.alert('该商品已从购物车删除', '', '确定');
    }

    function changed() {
      refreshBar();
      mirror();
      set_status();
      get_list();
      cate_list();
    }

    /** The checkout button from the total and the minimum. */
    function set_status() {
      if (qisong === undefined) return;
      const total = ele.totalprice(sid);
      const min = toCents(qisong);
      const btn = $('cart')!;
      canGo = total > 0 && total >= min;
      btn.classList.toggle('on', canGo);
      btn.textContent = canGo ? '去结算' : total === 0 ? `￥${qisong}起送` : `还差￥${yuan(min - total)}起送`;
    }

    /** The cart panel's rows, by rising dish id. */
    function get_list() {
      const rows = Object.values(ele.getcart()[sid] ?? {})
        .filter((e) => e.num > 0)
        .sort((a, b) => Number(a.product_id) - Number(b.product_id) || a.product_id.localeCompare(b.product_id));
      lib.setHtml(
        'cartlist',
        html`${rows.map(
          (e) =>
            html`<li class="wm-cart-row" data-id="${e.product_id}"><span class="wm-cart-name">${e.title}</span><span class="wm-cart-price">￥${e.price}</span><span class="wm-ctl"><button type="button" class="wm-minus" data-id="${e.product_id}">-</button><input class="wm-count" data-id="${e.product_id}" readonly value="${e.num}">${plusButton(e)}</span></li>`,
        )}`,
      );
    }

    /** Class badges: the shop's counts per class. */
    function cate_list() {
      for (const b of doc.querySelectorAll<HTMLElement>('#cate .wm-badge')) {
        b.hidden = true;
        b.textContent = '';
      }
      const shop = lib.getstorage('wm_shang') ?? sid;
      for (const [cat, n] of Object.entries(ele.catecount(shop))) {
        const badge = $(`cate_num_${cat}`)?.querySelector<HTMLElement>('.wm-badge');
        if (!badge || !(n > 0)) continue;
        badge.textContent = String(n);
        badge.hidden = false;
      }
    }

    function panel(open: boolean) {
      $('cartpanel')!.hidden = !open;
      $('shade')!.hidden = !open;
    }

    function qingkong() {
      setCartList('');
    }

    function clearCart() {
      dialogs.confirm('温馨提示', '确定要清空购物车吗？', [
        [
          '确认',
          () => {
            ele.removeby(sid);
            changed();
            qingkong();
            dialogs.closeAll();
            panel(false);
          },
        ],
        ['取消', () => dialogs.closeAll()],
      ]);
    }

    /** To the checkout, after the login gate. */
    function xiadan() {
      if (!lib.check_Login(WINDOW, 'content', callText('xiadan'))) return;
      lib.openwinWith('wm_order_shell', 'head_waimai_wx', { types: 'waimai/wm_order_new', title: '订单支付' }, '2');
    }

    doc.body.addEventListener('click', (e) => {
      const t = e.target as Element;
      const plus = t.closest('.wm-plus');
      if (plus) return addcart(plus);
      const minus = t.closest('.wm-minus');
      if (minus) return dec(minus);
      const cate = t.closest('#cate li[data-id]');
      if (cate) return jinrucalss(cate.getAttribute('data-id'));
      if (t.closest('#carticon')) return panel($('cartpanel')!.hidden);
      if (t.closest('#shade')) return panel(false);
      if (t.closest('#clear')) return clearCart();
      if (t.closest('#cart') && canGo) xiadan();
    });

    page.onFirstLoad(() => {
      sid = lib.getstorage('wm_shang') ?? '';
      qingkong();
      ele.init();
      ele.clear();
      refreshBar();
      leibie();
      goods();
    });

    return {
      leibie,
      goods,
      jinrucalss,
      set_status,
      get_list,
      cate_list,
      xiadan,
      addcartnews: (id: unknown, shop: unknown) => setCartList(addcartnews(cartList(), text(id), text(shop))),
      addcartjian: (id: unknown) => {
        const r = addcartjian(cartList(), text(id));
        setCartList(r.list);
      },
      shanchu: (id: unknown) => setCartList(shanchu(cartList(), text(id))),
      qingkong,
    };
  },
});
