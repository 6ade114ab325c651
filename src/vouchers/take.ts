/**
 * My vouchers (`vouchers/take`, own window): the tabs all, not yet used and used, each a list
 * popover `list_<tab>` on `vouchers/take_list`, opened once and then hidden and shown again.
 */
import { definePage } from '../platform/page';
import { startTabWindow, tabMarkup, TAB_STYLE } from '../common/tab-window';

export const TAKE_TABS: [string, string][] = [
  ['all', '所有'],
  ['unuse', '未使用'],
  ['use', '已使用'],
];

export default definePage({
  library: 'main',
  markup: tabMarkup('我的代金券', TAKE_TABS),
  style: TAB_STYLE,
  start(page, lib) {
    return startTabWindow(page, lib, {
      tabs: TAKE_TABS,
      address: (tab) => `vouchers/take_list?type=${encodeURIComponent(tab)}`,
      park: { x: 0, y: 0, width: 0, height: 0 },
      flags: '0',
      handOver: (tab) => lib.setStorJson('params', { leibie: tab }),
    });
  },
});
