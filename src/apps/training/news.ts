/**
 * A training news article (`apps/training/news`, the content of `course_news_<id>` and
 * `theatre_news_<id>` windows): title, date, popularity, the school as a link, and the body
 * (server mark-up).
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { sanitize } from '../../runtime/sanitize';
import { DETAIL_STYLE, TRAINING_STYLE } from './parts/style';
import { detailLoader } from './parts/detail';
import { text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: TRAINING_STYLE + DETAIL_STYLE,
  markup: `<div id="news" class="tr-detail"></div>`,
  start(page, lib) {
    // Read once at the start. Opening another window overwrites the stored `params`, so a later
    // retry still asks for this article.
    const id = text(lib.getStorJson('params').id);

    // The body is server mark-up and passes through `sanitize` before it is inserted. The link's
    // listener is attached afterwards, since `setHtml` creates the link.
    function draw(re: Rec): void {
      lib.setHtml(
        'news',
        html`<div class="tr-box">
          <h1 class="tr-title">${re.title}</h1>
          <p class="tr-line tr-grey">${re.times}\u3000\u3000人气：${re.hot}</p>
          <p class="tr-line tr-grey">机构：<a href="#" id="school_link" class="tr-link">${re.school_name}</a></p>
        </div>
        <div id="content" class="tr-rich">${sanitize(re.content, page.window)}</div>`,
      );
      lib.$('school_link')?.addEventListener('click', (e) => {
        e.preventDefault();
        if (lib.checkActiveNo(e.currentTarget as Element)) return;
        // The school id forms the window name, so school 5 opens `theatre_school_5`.
        lib.openwinWith(`theatre_school_${text(re.school_id)}`, 'apps/training/head', { types: 'school', title: text(re.school_name), id: text(re.school_id) }, '2');
      });
      lib.onloadimg(0, 'content');
    }

    // `detailLoader` registers the first load itself, so this page needs no `onFirstLoad` of its
    // own. The address is passed as a function and built anew for each attempt.
    const GetUrl = detailLoader(page, lib, () => `${lib.serverurl}training/main.php?op=news&id=${encodeURIComponent(id)}`, draw);
    return { GetUrl };
  },
});
