/**
 * The moments feed that the board's content page (`bbs/index`) and the member page
 * (`bbs/duifang`) share: the header with an avatar and a name, the posts paged by `times`, the
 * pull areas, and the openers of a post and of a member page. Not a page itself.
 *
 * The mode comes from `params.target`: "" the whole board, "search" posts matching a key (nothing
 * loads until `setPar("key", ...)`), "mybbs" the member's own posts (the session query goes
 * along; without a session the window closes and the login window opens), "duifang" the posts of
 * the member `params.oid`.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { html, safeUrl, type SafeHtml } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { tappedElement, type Via } from '../../runtime/main/openers';
import { rows, text, type Rec } from '../../values';
import { callText } from '../../platform/call-text';

/** The feed's markup: header, then the rows. */
export const FEED_MARKUP = `
  <div id="cover" class="bb-cover hide"><img id="zijitouxiang" class="bb-me-face" alt="" /><span id="zijiname" class="bb-me-name"></span></div>
  <ul id="list" class="bb-list"></ul>`;

/** A one-pixel transparent picture: the place of a photo until the image cache has it. */
export const TRANSPARENT = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/** Photos of a post shown in the feed. */
export const FEED_PHOTOS = 4;
/** The login gate of the feed: after a login the board window opens the member's own posts. */
export const GATE = ['bbs', '', callText('mybbs')] as const;

export type FeedMode = '' | 'search' | 'mybbs' | 'duifang';

export interface Feed {
  mode: FeedMode;
  /** The member of the member page ("" elsewhere). */
  oid: string;
  getUrl(t: unknown): void;
  setPar(name: unknown, value: unknown): void;
  /** The search window over the board. */
  Button(): void;
  /** Opens a post (the tap guard with the pressed look when a tap started it). */
  jump(id: unknown, title?: unknown, from?: Via): void;
  /** Opens the member page of a member. */
  duifang(id: unknown): void;
  /** Installs the pull areas and starts the first load (the page-loaded event). */
  start(): void;
}

/** Opens the member page of a member (window `bbs/duifang` on the frame `header`). */
export function openMember(lib: MainLibrary, id: unknown): void {
  lib.openwinWith('bbs/duifang', 'header', { types: 'bbs/duifang', title: '详细资料', oid: id, target: 'duifang' }, '2');
}

export function modeOf(target: unknown): FeedMode {
  const t = text(target);
  return t === 'search' || t === 'mybbs' || t === 'duifang' ? t : '';
}

/**
 * The feed of a page. `interactive`: the avatar and the comment names open member pages and only
 * the post body opens the post; otherwise a tap anywhere on a row opens the post.
 */
export function createFeed(page: PageView, lib: MainLibrary, interactive: boolean): Feed {
  const params = lib.getStorJson('params');
  const mode = modeOf(params.target);
  const oid = mode === 'duifang' ? text(params.oid) : '';
  const dialogs = page.services.dialogs;
  const datas: Record<string, string> = {};

  const enc = encodeURIComponent;

  function row(p: Rec): SafeHtml {
    const photos = photosOf(p);
    const comments = rows(p.reviews);
    const face = safeUrl(p.touxiang) || resUrl('images/face.png');
    return html`<li class="bb-row" data-post="${p.id}">
      <img class="bb-face" alt="" src="${face}" data-uid="${p.uid}" />
      <div class="bb-main">
        <span class="bb-nick">${p.nick}</span>
        <div class="bb-body" data-post="${p.id}"><p class="bb-brief">${p.brief}</p>${
          photos.length ? html`<div class="bb-pics">${photos.map((_, n) => html`<img id="img_${p.id}_${n}" class="bb-pic" alt="" src="${TRANSPARENT}" />`)}</div>` : ''
        }</div>
        <div class="bb-count">人气：${p.hot}，回复：${p.review}</div>
        ${comments.length ? html`<ul class="bb-reviews">${comments.map((r) => html`<li><a class="bb-rnick" data-uid="${r.uid}">${r.nick}</a>：${r.content}</li>`)}</ul>` : ''}
      </div>
    </li>`;
  }

  function header(reply: Rec): void {
    const cover = lib.$('cover');
    const face = lib.$('zijitouxiang') as HTMLImageElement | null;
    const url = safeUrl(reply.zijitouxiang);
    if (face) {
      if (url) face.src = url;
      else face.removeAttribute('src');
    }
    lib.setHtml('zijiname', text(reply.zijiname));
    cover?.classList.remove('hide');
  }

  const photosOf = (p: Rec) => rows(p.imgs, { keepAll: true }).slice(0, FEED_PHOTOS);

  /** Loads the posts: -1 afresh with the status line, 0 the pull-down, 1 the next page. */
  const list = lib.createList({
    list: 'list',
    url: (q) => {
      let url = `${lib.serverurl}bbs/index.php?times=${enc(text(q.times))}&page=${q.page}`;
      if (mode === 'mybbs') url += `&${lib.getUsers()}`;
      if (mode === 'duifang') url += `&oid=${enc(oid)}`;
      return url;
    },
    fields: () => ({ ...datas }),
    row,
    drawn: (posts) => {
      for (const p of posts) photosOf(p).forEach((address, n) => lib.loadImage(`img_${text(p.id)}_${n}`, text(address), lib.imgLoadSuc, lib.imgLoadErr));
    },
    flag: { loadStatus: 0 },
    supersede: 'refresh',
    stayOnLast: true,
    ready: (d) => {
      if (mode === 'search' && !datas.key) {
        if (d === -1) lib.setStatus(-1);
        dialogs.alert('请输入关键词', '', '确定');
        return false;
      }
      if (mode === 'mybbs' && !lib.check_Login(...GATE)) {
        lib.closewin();
        return false;
      }
      return true;
    },
    onReply: (reply) => header(reply),
    login: () => lib.check_Login(...GATE),
    onEnded: () => lib.closewin(),
  });
  const getUrl = list.getUrl;

  function setPar(name: unknown, value: unknown): void {
    const k = text(name);
    if (!k) return;
    datas[k] = text(value);
    getUrl(-1);
  }

  function Button(): void {
    lib.openwinWith('bbs_search', 'bbs/main', { target: 'search', title: '朋友圈搜索' }, '5');
  }

  function jump(id: unknown, _title?: unknown, from?: Via): void {
    if (from !== false && lib.checkActive(tappedElement(from))) return;
    lib.openwinWith('bbs_item', 'bbs/item', { id, title: '生活圈详情' }, '2');
  }

  function duifang(id: unknown): void {
    openMember(lib, id);
  }

  lib.$('list')?.addEventListener('click', (e) => {
    const target = e.target as Element;
    const row = target.closest('li.bb-row');
    if (!row) return;
    if (interactive) {
      const who = target.closest('[data-uid]');
      if (who) {
        e.preventDefault();
        duifang(who.getAttribute('data-uid'));
        return;
      }
      const body = target.closest('.bb-body');
      if (body) jump(body.getAttribute('data-post'), undefined, body);
      return;
    }
    jump(row.getAttribute('data-post'), undefined, row);
  });

  function start(): void {
    lib.initImageCache();
    if (mode === 'search') return;
    getUrl(-1);
    lib.setPullArea(0, () => getUrl(0));
    lib.setPullArea(1, () => getUrl(1));
    lib.setBounce(0);
  }

  return { mode, oid, getUrl, setPar, Button, jump, duifang, start };
}
