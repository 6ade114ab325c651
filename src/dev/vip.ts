/**
 * A developer's page of the member-card offer pages, the older shop pages and the back-office's
 * goods list and review detail, which no window of the app opens. Start the app on it with `?start=dev/vip`.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>member-card offers, older shop pages</b></div>
    <ul style="list-style:none;margin:0;padding:0">
      <li><a id="vip_main" href="#" style="display:block;padding:12px">VIP专享 (channel)</a></li>
      <li><a id="vip_take" href="#" style="display:block;padding:12px">会员卡优惠 (offer list)</a></li>
      <li><a id="shops" href="#" style="display:block;padding:12px">older shop list</a></li>
      <li><a id="shop_item" href="#" style="display:block;padding:12px">older shop page</a></li>
      <li><a id="pl_item" href="#" style="display:block;padding:12px">项目评价详情 (back-office)</a></li>
      <li><a id="quanhao" href="#" style="display:block;padding:12px">商品列表 (back-office)</a></li>
    </ul>`,
  start(_page, lib) {
    const on = (id: string, fn: () => void) =>
      lib.$(id)?.addEventListener('click', (e) => {
        e.preventDefault();
        if (lib.checkActive(null, 1)) return;
        fn();
      });
    on('vip_main', () => lib.openwin('vip/main', 'vip/main', '2'));
    on('vip_take', () => lib.openwin('vip/take', 'vip/take', '2'));
    on('shops', () => {
      lib.openwinWith('shops', 'shops', { source: 'sort', key: '', cid: 0, xid: 0, order: 0 }, '2');
    });
    on('shop_item', () => {
      lib.openwinWith('shop_item', 'shop_item', { id: 101 }, '2');
    });
    on('pl_item', () => lib.openwin('pl_item', 'biz/pl_item', '2'));
    on('quanhao', () => lib.openwin('quanhao', 'biz/quanhao', '2'));
    return {};
  },
});
