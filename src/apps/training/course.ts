/**
 * A training course (`apps/training/course`, the content of `course_<id>` windows on the training
 * frame): where and when it runs, its fees and offer, the praise, its introduction (server
 * mark-up) and photos. `enrol()` opens the school that gives it.
 */
import { definePage } from '../../platform/page';
import { html, safeUrl } from '../../runtime/html';
import { sanitize } from '../../runtime/sanitize';
import { DETAIL_STYLE, TRAINING_STYLE } from './parts/style';
import { detailLoader, setPraise } from './parts/detail';
import { rows, text, type Rec } from '../../values';

/** The two-character labels, spaced to line up with the four-character ones. */
export const TUITION_LABEL = '学\u3000\u3000费：';
export const HOT_LABEL = '人\u3000\u3000气：';

export default definePage({
  library: 'main',
  style: TRAINING_STYLE + DETAIL_STYLE,
  markup: `<div id="course" class="tr-detail"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const id = text(params.id);
    let school_id: unknown = 0;
    let school_name = '';

    function draw(re: Rec): void {
      school_id = re.school_id ?? 0;
      school_name = text(re.school_name);
      const photos = rows(re.photos);
      lib.setHtml(
        'course',
        html`<div class="tr-box">
          <h1 class="tr-title">${re.name}</h1>
          <p class="tr-line">授课机构：${re.school_name} <a href="#" id="school_link" class="tr-link">查看机构简介</a></p>
          <p class="tr-line">上课地点：${re.address}</p>
          <p class="tr-line">开课时间：${re.begins}</p>
          ${text(re.tuition) ? html`<p class="tr-line" id="tuition">${TUITION_LABEL}${re.tuition}</p>` : ''}
          ${text(re.discount) ? html`<p class="tr-line" id="discount">专享优惠：${re.discount}(在Quenlowapp用户专享)</p>` : ''}
          <p class="tr-line">${HOT_LABEL}${re.hot}</p>
          <a href="#" id="praise" class="tr-praise"><span class="tr-count">${re.praise}</span><em>给个赞吧！</em></a>
        </div>
        <h2 class="tr-h">课程介绍</h2>
        <div id="content" class="tr-rich">${sanitize(re.content, page.window)}</div>
        ${photos.length ? html`<h2 class="tr-h">精彩课程图片</h2><div id="photos" class="tr-photos">${photos.map((p) => html`<img alt="" src="${safeUrl(p.url)}">`)}</div>` : ''}`,
      );
      lib.$('school_link')?.addEventListener('click', (e) => {
        e.preventDefault();
        enrol(e.currentTarget as Element);
      });
      lib.$('praise')?.addEventListener('click', (e) => {
        e.preventDefault();
        setPraise(page, lib, 'course', id, lib.$('praise'));
      });
      lib.onloadimg(0, 'content');
    }

    /** Opens the school of the course (nothing before the course has loaded). */
    function enrol(from?: Element | null): void {
      if (from && lib.checkActive(from)) return;
      if (!school_id || text(school_id) === '0') return;
      lib.openwinWith(`theatre_${text(school_id)}`, 'apps/training/head', { types: 'school', title: school_name, id: text(school_id) }, '2');
    }

    const GetUrl = detailLoader(page, lib, () => `${lib.serverurl}training/main.php?op=course&id=${encodeURIComponent(id)}`, draw);

    return { GetUrl, enrol, setPraise: () => setPraise(page, lib, 'course', id, lib.$('praise')) };
  },
});
