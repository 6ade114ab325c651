/**
 * A classified notice (`information/item_content`, the popover `content` of the window
 * `information_item_` + id): its pictures in a slider, title, price, time and views, category,
 * validity, text, the board's warning and related notices. The footer of the window gets the
 * contact once the notice has loaded.
 *
 * Other windows run, in this popover:
 *   getUrl()                 loads the notice again
 *   Button()                 the share window (the header's share button)
 *   sendShare(kind, scene)   the WeChat link card (run by the share window)
 *   openPhoto(index)         the image browser over the notice's pictures
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, raw } from '../runtime/html';
import type { ShareFields } from '../runtime/main/share';
import { BLANK } from '../common/post-list';
import { loadRowPictures, noticeRow } from './parts/rows';
import { rec, rows, text, type Rec } from '../values';

/** The frame every slider picture is fitted into, in pixels of a 450-wide notice area. */
export const SLIDE_W = 450;
export const SLIDE_H = 300;

export const WARNING = '特别提示：您在本APP上所查询的信息的准确性真实性均由信息发布者负责，请自行甄别。警惕提前汇款及低价欺诈。';

/** The shown size of a picture whose address names its size (x_W_H_y): fitted into 450 × 300. */
export function slideSize(address: string): { w: number; h: number } | null {
  const parts = address.split('_');
  const w = parseInt(parts[1] ?? '', 10);
  const h = parseInt(parts[2] ?? '', 10);
  if (!(w > 0) || !(h > 0)) return null;
  const scale = Math.min(SLIDE_W / w, SLIDE_H / h);
  return { w: Math.round(w * scale), h: Math.round(h * scale) };
}

export default definePage({
  library: 'main',
  markup: `<div id="info" class="if-info"></div>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const winName = page.windowName;
    const id = text(lib.getStorJson('params').id);
    const share: ShareFields = { share_logo: '', share_title: '', share_content: '', share_url: '' };
    /** The notice's pictures, for the image browser. */
    let imgs: string[] = [];

    function pictures(list: string[]) {
      if (!list.length) return '';
      return html`<div class="if-pics"><div id="slider" class="if-slider">${list.map((a, i) => {
        const size = slideSize(a);
        const style = size ? `width:${size.w}px;height:${size.h}px` : '';
        return html`<div${raw(i === 0 ? ' id="divs_0"' : '')} class="if-slide" data-i="${i}"><img id="imgs_${i}" alt="" src="${BLANK}" style="${style}"></div>`;
      })}</div><p class="if-dots">${list.map((_a, i) => html`<input type="radio" name="switch" id="switch_${i}" tabindex="-1"${raw(i === 0 ? ' checked' : '')}>`)}</p></div>`;
    }

    function render(re: Rec, related: Rec[]) {
      lib.setHtml(
        'info',
        html`${pictures(imgs)}
          <h2 class="if-title">${re.title}</h2>
          <p class="if-price">${re.price}</p>
          <p class="if-times"><span>发布时间 ${re.times}</span><span>已有${re.hot}人浏览</span></p>
          <ul class="if-lines"><li class="if-categ"><span>类别</span>${re.categ_name}</li><li class="if-end"><span>有效期</span>至${re.time_end}</li></ul>
          <h3 class="if-h">详情说明</h3>
          <p id="info_content" class="if-text">${re.content}</p>
          <p class="if-warn">${WARNING}</p>
          ${related.length ? html`<h3 class="if-h">相关推荐</h3><ul id="related" class="in-list">${related.map(noticeRow)}</ul>` : ''}`,
      );
      imgs.forEach((a, i) => lib.loadImage(`imgs_${i}`, a, lib.imgLoadSuc, lib.imgLoadErr));
      loadRowPictures(lib, related);
    }

    /** Loads and shows the notice. */
    function getUrl() {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}information/main.php?op=item&id=${encodeURIComponent(id)}`,
        (r: unknown) => {
          if (page.closed) return;
          const reply = rec(r);
          const state = lib.replyState(reply);
          if (state === 'ended') {
            lib.setStatus(-1);
            lib.sessionEnded(winName, 'content', callText('getUrl'));
            return;
          }
          if (state !== 'done') {
            lib.setStatus(-1);
            dialogs.confirm('信息不存在', '', ['关闭'], () => lib.closewin());
            return;
          }
          const re = rec(reply.re);
          share.share_logo = '';
          if (text(re.logo)) {
            lib.loadImage('share_logo', text(re.logo));
            share.share_logo = text(re.share_logo);
          }
          share.share_title = text(re.share_title);
          share.share_url = text(re.share_url);
          share.share_content = text(re.share_content);
          imgs = rows(re.imgs, { keepAll: true }).map(text).filter(Boolean);
          page.clearInterval(lib.switchTime);
          render(re, rows(reply.list));
          lib.uescript(winName, callText('setFoot', text(re.linkman), text(re.mobile), text(re.uid)));
          if (imgs.length > 1) lib.slides();
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    /** The share window, which runs `sendShare` here. */
    function Button() {
      lib.openShareWindow(`information_item_${id}`);
    }

    function sendShare(_kind: unknown, scene: unknown) {
      lib.shareItem(share, scene);
    }

    function openPhoto(index: unknown) {
      if (!imgs.length) return;
      page.services.images.browse(imgs, Math.min(imgs.length - 1, Math.max(0, Number(index) || 0)));
    }

    doc.addEventListener('click', (e) => {
      const target = e.target as Element;
      const slide = target.closest<HTMLElement>('.if-slide');
      if (slide) return openPhoto(slide.dataset.i);
      const row = target.closest<HTMLElement>('.in-row');
      if (row) lib.jump_information_item(row.dataset.id, row);
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      // Slider pictures are at most 300 px high in a 450-wide area, scaled to this page's width.
      const width = doc.getElementById('info')?.clientWidth || page.window.innerWidth;
      const rule = doc.createElement('style');
      rule.textContent = `.if-slide img { max-height: ${Math.round((SLIDE_H * width) / SLIDE_W)}px; }`;
      doc.head.appendChild(rule);
      lib.initImageCache();
      getUrl();
    });

    return { getUrl, Button, sendShare, openPhoto };
  },
});
