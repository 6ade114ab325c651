/**
 * What the foodie pages share: the past-event rows (home and past list) and the
 * openers of the folder's windows on the foodie frame. Not a page itself.
 */
import { html, type SafeHtml } from '../runtime/html';
import type { PageView } from '../platform/page';
import { resUrl } from '../platform/res';
import type { MainLibrary } from '../runtime/main';
import { rec, text, type Rec } from '../values';

/** The placeholder of a picture: the default face for an avatar without address. */
export const facePlaceholder = (face: unknown) => resUrl(text(face) ? 'images/placeholder/square.png' : 'images/face.png');

/** Opens a folder window on the foodie frame with its hand-over. */
export function openFoodie(lib: MainLibrary, name: string, params: Rec): void {
  lib.openwinWith(name, 'apps/foodie/head', params, '2');
}

/** A past event row: square picture, name, address and, with a report, the report button. */
export function pastRows(rows: Rec[]): SafeHtml {
  return html`${rows.map(
    (r) => html`<a class="fo-row" href="#" data-id="${r.id}" data-period="${r.period}">
      <img id="fo_past_${r.id}" class="fo-pic" alt="" src="${resUrl('images/placeholder/square.png')}">
      <div class="fo-row-body"><h3>${r.shop_name}</h3><p>活动地址：${r.address}</p>
      ${Number(r.bbs_id) > 0 ? html`<span class="fo-report" data-bbs="${r.bbs_id}">查看本次活动报告</span>` : ''}</div></a>`,
  )}`;
}

/** Loads the pictures of past rows through the image cache. */
export function loadPastPictures(lib: MainLibrary, rows: Rec[]): void {
  for (const r of rows) if (text(r.bbs_img)) lib.loadImage(`fo_past_${text(r.id)}`, text(r.bbs_img), lib.imgLoadSuc, lib.imgLoadErr);
}

/**
 * Taps on past rows: the report button opens the report post alone (its tap takes the tap guard,
 * so the row's tap is ignored); the row opens the event with `title(row)`.
 */
export function onPastTap(lib: MainLibrary, box: HTMLElement | null, reportTitle: string, title: (row: HTMLElement) => string): void {
  box?.addEventListener('click', (e) => {
    const target = e.target as Element;
    const row = target.closest<HTMLElement>('.fo-row');
    if (!row) return;
    e.preventDefault();
    const report = target.closest<HTMLElement>('.fo-report');
    if (report && !lib.checkActive(report)) {
      lib.openwinWith('bbs_item', 'bbs/item', { id: report.dataset.bbs, title: reportTitle }, '2');
    }
    if (lib.checkActive(null, 1)) return;
    openEvent(lib, row.dataset.id, title(row));
  });
}

/** The event window of an id. */
export function openEvent(lib: MainLibrary, id: unknown, title: string): void {
  openFoodie(lib, `foodie_eat_${text(id)}`, { types: 'eat_item', title, id });
}

/**
 * The one load of a detail page: the loading block, then `render` with the reply's `re` when its
 * `state` is true (the no-data block when not), the retry block after a failure.
 */
export function loadRecord(page: PageView, lib: MainLibrary, url: string, render: (re: Rec) => void): void {
  const load = () => {
    lib.setStatus(0);
    lib.AJAX.get(
      url,
      (r: unknown) => {
        if (page.closed) return;
        const reply = rec(r);
        if (lib.replyState(reply) === 'failed') return lib.setStatus(1);
        render(rec(reply.re));
        lib.setStatus(-1);
      },
      () => {
        if (!page.closed) lib.setRetry(load);
      },
    );
  };
  load();
}

/**
 * The post of a member form: "提交中..." while it goes, the form disabled by `enable(false)`.
 * A sent form runs `done`; an ended session opens the login gate, a refused reply alerts its `msg`
 * (or `failText`), a failed request "操作超时", and those three enable the form again.
 */
export function postForm(
  page: PageView,
  lib: MainLibrary,
  url: string,
  fields: Rec,
  enable: (on: boolean) => void,
  failText: string,
  done: () => void,
): void {
  const dialogs = page.services.dialogs;
  enable(false);
  dialogs.toast('提交中...', 5, 0);
  lib.AJAX.post(
    lib.sessionUrl(url),
    fields,
    (r: unknown) => {
      if (page.closed) return;
      dialogs.closeToast();
      const reply = rec(r);
      switch (lib.replyState(reply)) {
        case 'ended':
          enable(true);
          lib.sessionEnded();
          return;
        case 'done':
        case 'already':
          done();
          return;
        default:
          enable(true);
          dialogs.alert(text(reply.msg) || failText, '', '确定');
      }
    },
    () => {
      if (page.closed) return;
      enable(true);
      dialogs.closeToast();
      dialogs.alert('操作超时', '', '确定');
    },
  );
}
