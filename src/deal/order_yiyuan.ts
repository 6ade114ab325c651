/**
 * The one-yuan orders window (`deal/order_yiyuan`): the tabs all orders and won orders, each an
 * order list popover `list_<tab>` on `deal/order_list_yiyuan`, opened once and then parked.
 */
import { definePage } from '../platform/page';
import { startTabWindow, tabMarkup, TAB_STYLE } from '../common/tab-window';

export const YIYUAN_TABS: [string, string][] = [
  ['all', '全部订单'],
  ['consume', '已中奖'],
];

export default definePage({
  library: 'main',
  markup: tabMarkup('一元购订单', YIYUAN_TABS),
  style: TAB_STYLE,
  start(page, lib) {
    return startTabWindow(page, lib, {
      tabs: YIYUAN_TABS,
      address: () => 'deal/order_list_yiyuan',
      park: { x: -1, y: -1, width: 1, height: 1 },
      flags: '4',
      handOver(tab) {
        lib.setStorJson('params', { leibie: tab });
        lib.setstorage('daleibie', tab);
      },
    });
  },
});
