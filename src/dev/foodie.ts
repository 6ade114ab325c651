/**
 * A developer's entry to the food-photo circle, which no window of the app opens: a member's
 * photo wall (window `foodie_user`, `params.uid`) and the food news page. Start the app on it
 * with `?start=dev/foodie`.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>foodie</b></div>
    <a id="wall" href="#" style="display:block;padding:12px">阿杰的吃货圈 (uid 57)</a>
    <a id="news" href="#" style="display:block;padding:12px">吃货圈资讯 71</a>`,
  start(_page, lib) {
    lib.$('wall')?.addEventListener('click', (e) => {
      e.preventDefault();
      lib.openwinWith('foodie_user', 'apps/foodie/user', { title: '阿杰的吃货圈', uid: 57 }, '2');
    });
    lib.$('news')?.addEventListener('click', (e) => {
      e.preventDefault();
      lib.openwinWith('foodie_news_item_71', 'apps/foodie/head', { types: 'news_item', title: '吃货圈', id: 71 }, '2');
    });
    return {};
  },
});
