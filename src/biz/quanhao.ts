/**
 * The goods list `biz/quanhao` (商品列表): a back-office page that no screen opens. Its rows
 * would be the deal rows of the sales counts, but it loads nothing of its own, so its list
 * stays empty under the title.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `<div class="bz-bar"><h1 id="title">商品列表</h1></div><ul id="list" class="bz-list bz-deals"></ul>`,
  start() {
    return {};
  },
});
