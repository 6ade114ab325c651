/**
 * A developer's page of news articles: each row opens its article through `news_jump` as a news
 * row's tap would. No window of the app opens it; start the app on it with `?start=dev/news`.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>news</b></div>
    <a href="#" id="news_1" data-types="news" data-id="1" style="display:block;padding:12px">news 1 地铁五号线南段今起试运营</a>
    <a href="#" id="news_2" data-types="video" data-id="2" style="display:block;padding:12px">video 2 湖滨步行街夜景</a>
    <a href="#" id="photos_3" data-types="photos" data-id="3" style="display:block;padding:12px">photos 3 雪后湖滨</a>
    <a href="#" id="special_500" data-types="special" data-id="500" style="display:block;padding:12px">special 500 地铁五号线通车</a>`,
  start(page, lib) {
    for (const a of Array.from(page.document.querySelectorAll<HTMLElement>('a[data-types]'))) {
      a.addEventListener('click', (e) => {
        e.preventDefault();
        lib.news_jump(a.dataset.types, a.dataset.id, a);
      });
    }
    return {};
  },
});
