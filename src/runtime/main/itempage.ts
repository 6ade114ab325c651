/**
 * What the item pages share. The section items (the topic of the day, the city discovery, the news
 * article and special): loading the item with the session and the stored position, the section
 * share, and the member reviews under an item: praising one, and reloading the block after a new
 * review. The threads (a moments post, a city card): the item with its first comments, the pull
 * areas, and the comments after the last one shown, numbered by floor.
 *
 *   const getUrl = lib.loadSectionItem({ address: `${base}?op=item&id=${id}`, missing: '话题不存在', share, show: render });
 *   function sendShare(t: unknown, scene: unknown) { lib.sendSectionShare('discuss', id, share, t, scene); }
 *   lib.praiseReview({ base, id: rid, praised, marks: '.dc-rv-praise', done: '提交成功' });
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';
import { defineModule } from './module';
import { html, type SafeHtml } from '../html';
import { LOGO } from './share';
import { rec, rows, text, type Rec } from '../../values';
import { callText } from '../../platform/call-text';

/** The share fields of a section item (its card always shows the app's logo). */
export interface SectionShare {
  share_title: string;
  share_content: string;
  share_url: string;
}

export interface SectionItem {
  /** The item's address; the session query and the stored `lng`, `lat` are added at each load. */
  address: string;
  /** The text of the dialog (with its one button "返回", which closes the window) when the host refuses the item without a `msg`. */
  missing: string;
  /** Filled from the item before it is drawn. */
  share: SectionShare;
  /** Draws the item. */
  show(re: Rec): void;
}

export interface ReviewPraise {
  /** The section's request address (`…/main.php`); the praise is `?op=review_praise&id=…`. */
  base: string;
  /** The review. */
  id: unknown;
  /** The reviews praised on this page: each is praised once. */
  praised: Set<string>;
  /** The praise marks of the reviews (each with `data-id`): the praised one shows the new count and `on`. */
  marks: string;
  /** The toast of a taken praise. */
  done: string;
  /** A -2 reply ("already") is refused like a false state, instead of taken. */
  alreadyFails?: boolean;
}

export interface ThreadPage {
  /** The window whose popover `content` this page is (an ended session's login reloads it there). */
  window: string;
  /** The element of the item, emptied before a fresh load. */
  box: string;
  /** The item's address (the session query is added). */
  item: string;
  /** The address of the comments after the last one shown (the session query is added). */
  more(): string;
  /** A -2 reply ("already") is refused like a false state, instead of shown. */
  alreadyFails?: boolean;
  /** Draws the item `re` of a good reply (the whole `reply` carries its first comments). */
  show(reply: Rec, re: Rec): void;
  /** Appends a page of comments (a reply of `more`). */
  setList(reply: unknown): void;
}

export interface Floors {
  /** The list the comments are appended to. */
  box: string;
  /** The element shown once the list has rows (the list itself by default). */
  wrap?: string;
  /** The list is emptied first (a first page). */
  fresh: boolean;
  /** The mark-up of one comment, with its floor (counted on from the rows shown). */
  row(r: Rec, floor: number): SafeHtml;
}

export interface ItemPageOps {
  /**
   * The loader of a section item (returned as the page's `getUrl`): the status overlay, then a
   * reply whose `state` is not 1 shows its `msg` (or `missing`) with "返回"; a good one turns the
   * bottom bounce on, takes the share fields, draws the item and removes the overlay. A failed
   * request shows the retry block, which loads again.
   */
  loadSectionItem(o: SectionItem): () => void;
  /** The section share: WeChat ("weixin") as a link card with the app's logo, any other provider by the section share request. */
  sendSectionShare(section: string, id: unknown, share: SectionShare, provider: unknown, scene: unknown): void;
  /**
   * Praises a member review, once each and one request at a time (`loadStatus`), after the tap
   * guard, with the busy toast: taken shows the count on its mark and `done`; an ended session
   * passes the login gate; a refusal toasts `msg` or "提交失败"; a time-out "提交超时".
   */
  praiseReview(o: ReviewPraise): void;
  /**
   * Reloads the reviews of item `id` (`base?op=get_review`) and hands them to `draw` while the
   * page is open and element `box` is there; anything but a good reply leaves them as they are.
   */
  reloadReviews(base: string, id: string, box: string, draw: (list: Rec[]) => void): void;
  /**
   * Starts a thread page when it has loaded (the image cache, the pull-down reloading the item,
   * the pull-up loading more comments, then the first load) and returns its two loaders.
   * `getUrl(0)` is the pull-down refresh, any other value a fresh load with the status overlay.
   * An ended session passes the login gate, whose continuation is `getUrl(-1)`; a refused item
   * shows the no-data block on a fresh load; a failed fresh load the retry block, a failed
   * refresh "刷新失败". `getList()` appends `more()`'s comments; a failure toasts "加载失败".
   */
  threadPage(o: ThreadPage): { getUrl(t: unknown): void; getList(t?: unknown): void };
  /**
   * Appends a reply's `list` of comments to `o.box` and returns the rows appended (none when the
   * list is not there); shows `o.wrap` once there are rows; the bottom bounce follows `maxpage`.
   */
  appendFloors(reply: unknown, o: Floors): Rec[];
}

export function itemPageOps(page: PageView, lib: MainLibrary): ItemPageOps {
  const dialogs = page.services.dialogs;
  const doc = page.document;
  const toast = (m: string) => dialogs.toast(m, 1, 1000);
  const q = (k: string) => encodeURIComponent(lib.getstorage(k) ?? '');

  const ops: ItemPageOps = {
    loadSectionItem(o) {
      function getUrl() {
        lib.setStatus(0);
        lib.AJAX.get(
          `${lib.sessionUrl(o.address)}&lng=${q('lng')}&lat=${q('lat')}`,
          (r: unknown) => {
            if (page.closed) return;
            const reply = rec(r);
            if (reply.state !== 1 && reply.state !== '1') {
              dialogs.confirm(text(reply.msg) || o.missing, '', ['返回'], () => lib.closewin());
              return;
            }
            const re = rec(reply.re);
            lib.setBounce(1);
            o.share.share_title = text(re.share_title);
            o.share.share_content = text(re.share_content);
            o.share.share_url = text(re.share_url);
            o.show(re);
            lib.setStatus(-1);
          },
          () => {
            if (!page.closed) lib.setRetry(getUrl);
          },
        );
      }
      return getUrl;
    },

    sendSectionShare(section, id, share, provider, scene) {
      if (text(provider) === 'weixin') lib.WX.sendImageContent(scene, LOGO, share.share_title, share.share_content, share.share_url);
      else lib.shareSection(section, text(provider), id);
    },

    praiseReview(o) {
      if (lib.checkActive(null, 1)) return;
      const key = text(o.id);
      if (lib.loadStatus === 1 || o.praised.has(key)) return;
      lib.loadStatus = 1;
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${o.base}?op=review_praise&id=${encodeURIComponent(key)}`),
        (r: unknown) => {
          lib.loadStatus = 0;
          dialogs.closeToast();
          const reply = rec(r);
          const st = lib.replyState(reply);
          if (st === 'ended') {
            lib.sessionEnded();
            return;
          }
          if (st === 'failed' || (st === 'already' && o.alreadyFails)) {
            toast(text(reply.msg) || '提交失败');
            return;
          }
          o.praised.add(key);
          const el = Array.from(doc.querySelectorAll<HTMLElement>(o.marks)).find((e) => e.getAttribute('data-id') === key);
          if (el) {
            el.textContent = text(reply.count);
            el.classList.add('on');
          }
          toast(o.done);
        },
        () => {
          lib.loadStatus = 0;
          dialogs.closeToast();
          toast('提交超时');
        },
      );
    },

    reloadReviews(base, id, box, draw) {
      lib.AJAX.get(`${base}?op=get_review&id=${encodeURIComponent(id)}`, (r: unknown) => {
        const reply = rec(r);
        if (page.closed || lib.replyState(reply) !== 'done' || !doc.getElementById(box)) return;
        draw(rows(reply.reviews));
      });
    },

    threadPage(o) {
      const toast = (m: string) => dialogs.toast(m, 5, 1000);

      function getUrl(t: unknown) {
        const d = Number(t) === 0 ? 0 : -1;
        if (d === -1) {
          lib.setHtml(o.box);
          lib.setTopBounce(0);
          lib.setStatus(0);
        }
        lib.setBounce(0);
        lib.AJAX.get(
          lib.sessionUrl(o.item),
          (r: unknown) => {
            if (page.closed) return;
            if (d === 0) lib.resetPull(0);
            const st = lib.replyState(r);
            if (st === 'ended') {
              lib.setStatus(-1);
              lib.sessionEnded(o.window, 'content', callText('getUrl', -1));
              return;
            }
            const reply = rec(r);
            const re = reply.re && typeof reply.re === 'object' ? (reply.re as Rec) : null;
            if (st === 'failed' || (st === 'already' && o.alreadyFails) || !re) {
              lib.setTopBounce(0);
              if (d === -1) lib.setStatus(1);
              return;
            }
            o.show(reply, re);
            if (d === -1) lib.setStatus(-1);
            lib.setTopBounce(1);
          },
          () => {
            if (page.closed) return;
            if (d === -1) {
              lib.setRetry(() => getUrl(-1));
              return;
            }
            lib.resetPull(0);
            toast('刷新失败');
            lib.setTopBounce(1);
          },
        );
      }

      function getList(_t?: unknown) {
        lib.AJAX.get(
          lib.sessionUrl(o.more()),
          (r: unknown) => {
            if (page.closed) return;
            lib.resetPull(1);
            o.setList(r);
          },
          () => {
            if (page.closed) return;
            lib.resetPull(1);
            toast('加载失败');
          },
        );
      }

      page.onFirstLoad(() => {
        lib.initImageCache();
        lib.setPullArea(0, () => getUrl(0));
        lib.setPullArea(1, () => getList(1));
        getUrl(-1);
      });

      return { getUrl, getList };
    },

    appendFloors(reply, o) {
      const r = rec(reply);
      const box = lib.$(o.box);
      if (!box) return [];
      if (o.fresh) box.innerHTML = '';
      const list = rows(r.list);
      let floor = box.children.length;
      box.insertAdjacentHTML('beforeend', html`${list.map((c) => o.row(c, ++floor))}`.value);
      if (box.children.length) (o.wrap ? lib.$(o.wrap) : box)?.classList.remove('hide');
      lib.setBounce(r.maxpage ? 0 : 1);
      return list;
    },
  };
  return ops;
}

declare module './index' {
  interface MainLibrary extends ItemPageOps {}
}

export const libraryModule = defineModule({ order: 75, callable: false, create: (page, lib) => itemPageOps(page, lib) });
