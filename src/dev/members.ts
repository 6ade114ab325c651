/**
 * A developer's page of the member pages that no window of the app opens (my reviews, my
 * merchants). No window of the app opens it; start the app on it with `?start=dev/members`.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>member pages</b></div>
    <ul style="list-style:none;margin:0;padding:0">
      <li><a id="user_review" href="#" style="display:block;padding:12px">我的点评</a></li>
      <li><a id="user_shop" href="#" style="display:block;padding:12px">我的商户</a></li>
    </ul>`,
  start(_page, lib) {
    const on = (id: string, fn: (el: HTMLElement) => void) => {
      const el = lib.$(id);
      el?.addEventListener('click', (e) => {
        e.preventDefault();
        fn(el);
      });
    };
    const openList = (types: string, title: string) => {
      if (!lib.checkLogin()) return;
      lib.openwinWith(types, 'head', { types, title }, '2');
    };
    on('user_review', () => openList('user_review', '我的点评'));
    on('user_shop', () => openList('user_shop', '我的商户'));
    return {};
  },
});
