/**
 * The training tool's home (`apps/training/index`): slides, the two entries (courses, schools),
 * the latest training news and the popular-course ranking from `training/indexs.php`.
 */
import { definePage } from '../../platform/page';
import { html, raw } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { TRAINING_STYLE } from './parts/style';
import { rec, rows, text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: TRAINING_STYLE,
  markup: `<div id="home"></div>`,
  start(page, lib) {

    // `datas` is spread last, so it can add to or replace the three standard values. A ranking row
    // uses this to pass `categ` and `categ_name`, which the list window shows as its category
    // label. Without `from` the tap check is skipped.
    function main_jump(types: unknown, title: unknown, datas?: Rec | null, from?: Element | null): void {
      if (from && lib.checkActive(from)) return;
      lib.openwinWith('training', 'apps/training/main', { types: text(types), title: text(title), button: 'search', ...(datas ?? {}) }, '2');
    }

    function news_jump(from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith('theatre_news', 'apps/training/head', { types: 'news_list', title: '培训信息' }, '2');
    }

    // Shared by slides, news rows and school names. The type and id form the window name, so news
    // 71 opens `theatre_news_71`.
    function slide_jump(types: unknown, id: unknown, title: unknown, from?: Element | null): void {
      if (lib.checkActiveNo(from ?? null)) return;
      const t = text(types);
      // Courses and news get a fixed window title, which is why the news rows can pass an empty
      // one. Other types show the title they were given.
      const shown = t === 'course' ? '开班课程' : t === 'news' ? '培训信息' : text(title);
      lib.openwinWith(`theatre_${t}_${text(id)}`, 'apps/training/head', { types: t, title: shown, id: text(id) }, '2');
    }

    // Replaces the whole home page on each load. The listeners are attached after `setHtml`
    // because the elements they sit on are created by it.
    function draw(r: Rec): void {
      const slides = rows(r.slide);
      const news = rows(r.news);
      const ranking = rows(r.list);
      lib.setHtml(
        'home',
        html`<div class="slider-box"><div id="slider" class="slider">${slides.map(
          (_s, i) => html`<div class="slide" data-i="${i}"><img id="slider_${i}" alt="" src="${resUrl('images/placeholder/slider.png')}"></div>`,
        )}</div><div class="marks">${slides.map((_s, i) => html`<input type="radio" name="switch" id="switch_${i}" disabled ${i === 0 ? raw('checked') : ''}>`)}</div></div>
        <div class="tr-entries"><a href="#" id="entry_course">开班课程</a><a href="#" id="entry_school">培训机构</a></div>
        <h2 class="tr-h">最新培训信息</h2>
        <div id="news">${news.map((n) => html`<a href="#" class="tr-row" data-id="${n.id}">${n.title}</a>`)}</div>
        <a href="#" id="more_news" class="tr-more">更多信息</a>
        <h2 class="tr-h">人气课程排行榜</h2>
        <div id="ranking">${ranking.map(
          (c, i) => html`<a href="#" class="tr-row" data-i="${i}"><i class="tr-ico c${c.categ_id}">${c.categ_name}</i><span class="tr-name">${c.name}</span><span class="tr-school" data-i="${i}">${c.school_name}</span></a>`,
        )}</div>`,
      );
      // The slides start with the placeholder image, and one without an `img` keeps it.
      slides.forEach((s, i) => {
        if (s.img) lib.loadImage(`slider_${i}`, text(s.img), lib.imgLoadSuc, lib.imgLoadErr);
      });
      lib.$('slider')?.addEventListener('click', (e) => {
        const el = (e.target as Element).closest<HTMLElement>('.slide');
        const s = el ? slides[Number(el.dataset.i)] : undefined;
        // A slide with an empty `types` has no target, so a tap on it does nothing.
        if (s && text(s.types)) slide_jump(s.types, s.type_id, s.title, el);
      });
      lib.$('entry_course')?.addEventListener('click', (e) => {
        e.preventDefault();
        main_jump('course', '开班课程', null, e.currentTarget as Element);
      });
      lib.$('entry_school')?.addEventListener('click', (e) => {
        e.preventDefault();
        main_jump('school', '培训机构', null, e.currentTarget as Element);
      });
      lib.$('news')?.addEventListener('click', (e) => {
        const a = (e.target as Element).closest<HTMLElement>('a.tr-row');
        if (!a) return;
        e.preventDefault();
        slide_jump('news', a.dataset.id, '', a);
      });
      lib.$('more_news')?.addEventListener('click', (e) => {
        e.preventDefault();
        news_jump(e.currentTarget as Element);
      });
      // One listener serves the whole ranking. `data-i` leads back to the record in `ranking`, and
      // a click outside a row is dropped.
      lib.$('ranking')?.addEventListener('click', (e) => {
        e.preventDefault();
        const school = (e.target as Element).closest<HTMLElement>('.tr-school');
        const row = (e.target as Element).closest<HTMLElement>('a.tr-row');
        if (!row) return;
        const c = ranking[Number(row.dataset.i)];
        if (!c) return;
        // The school name opens only the school.
        if (school) slide_jump('school', c.school_id, c.school_name, school);
        else main_jump('course', '开班课程', { categ: c.categ_id, categ_name: c.categ_name }, row);
      });
      // Started last, when the slides and their `switch_` marks are already in the page.
      lib.slides();
    }

    // The argument is ignored: each call loads the whole page again. The loading status stays up
    // until the reply has been drawn, and a failure offers a retry that calls this again.
    function GetUrl(_t?: unknown): void {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}training/indexs.php`,
        (reply: unknown) => {
          // The reply can arrive after the window was closed, when there is no page left to draw
          // on.
          if (page.closed) return;
          draw(rec(reply));
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(() => GetUrl(-1));
        },
      );
    }

    // The image cache is set up before the request, because drawing the reply starts loading the
    // slide images.
    page.onFirstLoad(() => {
      lib.setBounce(1);
      lib.initImageCache();
      GetUrl(-1);
    });

    return { GetUrl, main_jump, news_jump, slide_jump };
  },
});
