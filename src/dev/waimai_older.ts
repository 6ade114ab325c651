/**
 * A developer's page that opens the takeaway folder's older pages, which no window of the app
 * opens: the older checkout in its shell (for the first sample takeaway shop, with two dishes in
 * the older order fields, after the login gate since the host pays from the member's account),
 * the static receipt in its shell, the test page, the dish page, and the sibling helpers' page.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';

/** The first sample takeaway shop, and two of its dishes with their counts in the older order fields. */
const SHOP = '113';
const DISHES = '11300,11301';
const COUNTS = '2,1';

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>older takeaway pages</b></div>
    <ul id="links" style="list-style:none;margin:0;padding:0;font-size:15px">
      <li><a id="checkout" href="#">订单确认 (wm_order_shell)</a></li>
      <li><a id="receipt" href="#">订单支付 (wm_ordok_shell)</a></li>
      <li><a id="test" href="#">测试页 (waimai/wm)</a></li>
      <li><a id="dish" href="#">菜品详情 (waimai/good_show)</a></li>
      <li><a id="sibling" href="#">sibling helpers (dev/sibling)</a></li>
    </ul>`,
  style: `#links a { display: block; padding: 12px; border-bottom: 1px solid #eee; color: #333; text-decoration: none; }`,
  start(page, lib) {
    function checkout() {
      if (!lib.check_Login(page.windowName, '', callText('checkout'))) return;
      lib.setstorage('wm_shang', SHOP);
      lib.setstorage('midhtml', DISHES);
      lib.setstorage('fenshuhtml', COUNTS);
      lib.openwin('wm_order_shell', 'wm_order_shell', '2');
    }
    const links: Record<string, () => void> = {
      checkout,
      receipt: () => lib.openwin('wm_ordok_shell', 'wm_ordok_shell', '2'),
      test: () => lib.openwin('wm_test', 'waimai/wm', '2'),
      dish: () => {
        lib.openwinWith('news_item_1', 'head', { id: 1, types: 'waimai/good_show', title: '菜品详情', button: 'share' }, '2');
      },
      sibling: () => lib.openwin('brc_dev', 'dev/sibling', '2'),
    };
    page.document.getElementById('links')!.addEventListener('click', (e) => {
      const a = (e.target as Element).closest('a');
      if (!a) return;
      e.preventDefault();
      if (lib.checkActive(a)) return;
      links[a.id]?.();
    });
    return { checkout };
  },
});
