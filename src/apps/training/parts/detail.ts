/**
 * What the training detail pages share (not a page itself): the one load of a detail record
 * (`re` of `training/main.php`), the praise of a course or school, and the times-paged loader of
 * the photo wall and the videos.
 */
import type { PageView } from '../../../platform/page';
import type { MainLibrary } from '../../../runtime/main';
import { isRec, rows, text, type Rec } from '../../../values';


/**
 * `GetUrl` of a detail page: the loading status, then the record `re` drawn and the status faded;
 * a failure leaves the retry block. A reply without `re` leaves the loading status up.
 */
export function detailLoader(page: PageView, lib: MainLibrary, url: () => string, draw: (re: Rec) => void): (t?: unknown) => void {
  function GetUrl(): void {
    lib.setStatus(0);
    lib.AJAX.get(
      url(),
      (reply: unknown) => {
        if (page.closed) return;
        const re = isRec(reply) ? reply.re : null;
        if (!isRec(re)) return;
        draw(re);
        lib.setStatus(-1);
      },
      () => {
        if (!page.closed) lib.setRetry(() => GetUrl());
      },
    );
  }
  page.onFirstLoad(() => {
    lib.setBounce(1);
    lib.initImageCache();
    GetUrl();
  });
  return GetUrl;
}

function toast(page: PageView, text: string): void {
  page.services.dialogs.toast(text, 5, 1000);
}

/**
 * The praise control `el` of a course or school: members only, once; the control stays disabled
 * after a praise (or one the host says was already given) and shows the new count.
 */
export function setPraise(page: PageView, lib: MainLibrary, type: 'course' | 'school', id: string, el: HTMLElement | null): void {
  if (!el || el.classList.contains('disabled')) return;
  if (!lib.check_Login()) return;
  el.classList.add('disabled');
  const count = el.querySelector('.tr-count') ?? el;
  lib.AJAX.get(
    lib.sessionUrl(`${lib.serverurl}training/main.php?op=praise&type=${type}&id=${encodeURIComponent(id)}`),
    (reply: unknown) => {
      if (page.closed) return;
      const r = isRec(reply) ? reply : {};
      switch (lib.replyState(r)) {
        case 'ended':
          lib.sessionEnded();
          return;
        case 'done':
          count.textContent = text(r.count);
          toast(page, '点赞成功');
          return;
        case 'already':
          toast(page, text(r.msg) || '您已经赞过了');
          return;
        default:
          el.classList.remove('disabled');
          toast(page, text(r.msg) || '操作失败');
      }
    },
    () => {
      if (page.closed) return;
      el.classList.remove('disabled');
      toast(page, '操作超时');
    },
  );
}

export interface PagedOptions {
  /** The address of one page. */
  url(q: { times: unknown; page: number }): string;
  /** Send the direction as the request number (else the automatic one). */
  directionIds: boolean;
  /** Empties what the page showed (a first page's reply is in). */
  clear(): void;
  /** Draws a page of rows. */
  draw(rows: Rec[]): void;
  /** After a fresh list: whether it has rows (the list shows) or not (its notice shows). */
  shown(has: boolean): void;
}

/** A times-paged loader with the pull areas: `getData(-1 | 0 | 1)`. */
export function pagedLoader(page: PageView, lib: MainLibrary, o: PagedOptions): (t: unknown) => void {
  const list = lib.createList({
    url: o.url,
    directionIds: o.directionIds,
    stayOnLast: true,
    place: (rows) => o.draw(rows),
    cleared: o.clear,
    onEmpty: () => o.shown(false),
    onReply: (r, d) => {
      if (d < 1 && rows(r.list).length) o.shown(true);
    },
  });
  const getData = list.getUrl;
  page.onFirstLoad(() => {
    lib.setPullArea(0, () => getData(0));
    lib.setPullArea(1, () => getData(1));
    lib.setBounce(0);
    getData(-1);
  });
  return getData;
}
