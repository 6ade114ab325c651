/**
 * The notice row of the classified board, shown by the board's list and by a notice's related
 * notices: the first picture (when the notice has one), the title, the validity name and the time.
 * Not a page itself.
 */
import type { MainLibrary } from '../../runtime/main';
import { html, type SafeHtml } from '../../runtime/html';
import { BLANK } from '../../common/post-list';
import { text, type Rec } from '../../values';

/** The element id of a row's picture. */
export const pictureId = (r: Rec) => `information_${text(r.id)}`;

export function noticeRow(r: Rec): SafeHtml {
  return html`<li class="in-row" data-id="${r.id}">${text(r.img) ? html`<img id="${pictureId(r)}" class="pic" alt="" src="${BLANK}">` : ''}
    <div class="txt"><p class="title">${r.title}</p><p class="meta"><span class="area">${r.area_name}</span><span class="times">${r.times}</span></p></div></li>`;
}

/** The picture of a row to load through the image cache, or null when it has none. */
export function rowPicture(r: Rec): [string, string] | null {
  return text(r.img) ? [pictureId(r), text(r.img)] : null;
}

/** Loads the pictures of drawn rows through the image cache. */
export function loadRowPictures(lib: MainLibrary, rows: Rec[]): void {
  for (const r of rows) {
    const p = rowPicture(r);
    if (p) lib.loadImage(p[0], p[1], lib.imgLoadSuc, lib.imgLoadErr);
  }
}
