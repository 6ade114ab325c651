/**
 * A training school (`apps/training/school`, the content of `theatre_…` windows on the training
 * frame): banner, its latest news, introduction, popularity and distance, the praise, a dial row
 * per number and the address on the map, its features with the photo wall and videos, and its
 * courses.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { DETAIL_STYLE, TRAINING_STYLE } from './parts/style';
import { detailLoader, setPraise } from './parts/detail';
import { isRec, rows, text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: TRAINING_STYLE + DETAIL_STYLE,
  markup: `<div id="school" class="tr-detail"></div>`,
  start(page, lib) {
    // Read once and kept in `id`, because opening another window from here puts that window's
    // record into `params`.
    const params = lib.getStorJson('params');
    const id = text(params.id);
    // Written by each `draw` and read by `openMap`; empty until the first reply is drawn.
    let lng: unknown = '';
    let lat: unknown = '';

    // Runs with the loaded school. The markup goes in first, since the image load and the click
    // handlers look up elements by id or selector; a new draw replaces those elements, so the
    // handlers are attached again each time.
    function draw(re: Rec): void {
      lng = re.lng;
      lat = re.lat;
      // Anything but a record counts as no news, and the news row is left out.
      const news = (isRec(re.news) ? re.news : null);
      // Blank entries are dropped: "a, ,b," gives two dial rows, and an empty text gives none.
      const tels = text(re.tels).split(',').map((t) => t.trim()).filter(Boolean);
      const list = rows(re.list);
      lib.setHtml(
        'school',
        html`<div class="tr-ban"><img id="ban" alt="" src="${resUrl('images/placeholder/slider.png')}"></div>
        ${news ? html`<a href="#" id="news_link" class="tr-row tr-news" data-id="${news.id}">${news.title}</a>` : ''}
        <h2 class="tr-h">机构简介</h2>
        <div class="tr-box">
          <p class="tr-text">${re.content}</p>
          <p class="tr-line">人气：${re.hot}</p>
          ${text(re.distance) ? html`<p class="tr-line" id="distance">距离：${re.distance}</p>` : ''}
          <a href="#" id="praise" class="tr-praise"><span class="tr-count">${re.praise}</span><em>给个赞吧！</em></a>
        </div>
        <h2 class="tr-h">电话地址</h2>
        <div id="tels">${tels.map((t) => html`<a href="#" class="tr-row tr-tel" data-tel="${t}">${t}</a>`)}</div>
        <a href="#" id="address" class="tr-row tr-map">${re.address}</a>
        <h2 class="tr-h">亮点特色</h2>
        <div class="tr-box"><p class="tr-text">${re.feature}</p></div>
        <div class="tr-entries"><a href="#" id="photo_link">机构掠影（${re.photo_count}）</a><a href="#" id="video_link">精彩视频（${re.video_count}）</a></div>
        <h2 class="tr-h">开班课程</h2>
        <div id="courses">${list.map((c) => html`<a href="#" class="tr-row" data-id="${c.id}">${c.name}</a>`)}</div>`,
      );
      // Without a picture address the placeholder from the markup stays.
      if (text(re.img)) lib.loadImage('ban', text(re.img), lib.imgLoadSuc, lib.imgLoadErr);
      // Attaches to each match, so it serves single links and repeated rows alike, and does
      // nothing when the news row is absent. The default is prevented because `href="#"` would
      // scroll the page to its top.
      const on = (sel: string, fn: (el: HTMLElement) => void) =>
        page.document.querySelectorAll<HTMLElement>(sel).forEach((el) =>
          el.addEventListener('click', (e) => {
            e.preventDefault();
            fn(el);
          }),
        );
      on('#news_link', (el) => jump(el.dataset.id, 'news', '培训信息', el));
      on('#praise', (el) => setPraise(page, lib, 'school', id, el));
      on('.tr-tel', (el) => Tel(el.dataset.tel, el));
      on('#address', (el) => openMap(el));
      on('#photo_link', (el) => jump(id, 'school_photo', '机构掠影', el));
      on('#video_link', (el) => jump(id, 'school_video', '机构视频', el));
      on('#courses .tr-row', (el) => jump(el.dataset.id, 'course', '开班课程', el));
    }

    /** Opens `course_<types>_<id>` on the training frame. */
    function jump(to: unknown, types: unknown, title: unknown, from?: Element | null): void {
      // The element tapped goes to the tap guard; calls without one pass null.
      if (lib.checkActive(from ?? null)) return;
      // Course 7 opens as `course_course_7`, the photo wall of school 7 as
      // `course_school_photo_7`. `types` also goes into `params`, next to the id.
      lib.openwinWith(`course_${text(types)}_${text(to)}`, 'apps/training/head', { types: text(types), title: text(title), id: text(to) }, '2');
    }

    // The same number serves as the label's text and as the number to call.
    function Tel(number: unknown, from?: Element | null): void {
      if (lib.checkActiveNo(from ?? null)) return;
      lib.callTel(`联系电话：${text(number)}`, text(number));
    }

    // Sends the coordinates of the school's reply. The `lng` and `lat` in storage are a different
    // pair, used only in the request below.
    function openMap(from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith('shop_map', 'map', { id, lng: text(lng), lat: text(lat) }, '2');
    }

    // The address is a function, so the stored position is read when the loader asks for it, not
    // when the page starts. Missing coordinates are sent empty.
    const GetUrl = detailLoader(
      page,
      lib,
      () =>
        `${lib.serverurl}training/main.php?op=school&id=${encodeURIComponent(id)}&lng=${encodeURIComponent(lib.getstorage('lng') ?? '')}&lat=${encodeURIComponent(lib.getstorage('lat') ?? '')}`,
      draw,
    );

    // `setPraise` looks its button up at call time, since `draw` creates it and may replace it.
    return { GetUrl, jump, Tel, openMap, setPraise: () => setPraise(page, lib, 'school', id, lib.$('praise')) };
  },
});
