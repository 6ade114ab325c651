/**
 * One moments post (`bbs/item_content`, popover `content` of `bbs_item`): the poster's name with
 * the badge "楼主", the counts and time, the body as the host's mark-up (cleaned), and the
 * comments, the next ones loaded after the last shown (`max_id`). Praising passes the login gate
 * and counts once per visit; commenting opens the comment window; sharing opens the share window.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, type SafeHtml } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { TRANSPARENT, openMember } from './parts/feed';
import { rec, rows, text, type Rec } from '../values';

const WINDOW = 'bbs_item';
/** Cells of a comment's picture strip. */
export const STRIP_CELLS = 5;
/** A comment picture's thumbnail: its address and this. */
export const THUMB_SUFFIX = '_min.jpg';

export default definePage({
  library: 'main',
  markup: `<div id="post" class="bi-post-area"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const _id = text(params.id);
    const dialogs = page.services.dialogs;
    const share = { share_logo: '', share_title: '', share_content: '', share_url: '' };
    let max_id: unknown = 0;
    let is_praise = 0;
    /** The pictures of each comment shown, by comment id (for the image browser). */
    const pictures = new Map<string, string[]>();

    const enc = encodeURIComponent;
    const toast = (t: string) => dialogs.toast(t, 5, 1000);

    function postBlock(re: Rec): SafeHtml {
      return html`<div class="bi-post">
        <div class="bi-poster"><span class="bi-nick">${re.nick}</span><i class="bi-badge">楼主</i></div>
        <div class="bi-meta"><span>人气：${re.hot}</span><span>回复：${re.review}</span><span class="bi-times">${re.times}</span></div>
        <div id="body" class="bi-body">${sanitize(re.content, page.window)}</div>
      </div>
      <div id="comments" class="bi-comments hide"><ul id="clist" class="bi-clist"></ul></div>`;
    }

    function comment(c: Rec, floor: number): SafeHtml {
      const cite =
        Number(c.cite_id) > 0
          ? html`<div class="bi-cite">${text(c.cite_content) ? html`回复${c.cite_nick}的评论："${c.cite_content}"` : '评论被删除'}</div>`
          : '';
      const imgs = rows(c.imgs, { keepAll: true });
      const strip = imgs.length
        ? html`<div class="bi-strip">${Array.from({ length: STRIP_CELLS }, (_, n) =>
            n < imgs.length ? html`<span class="bi-cell"><img id="img_${c.id}_${n}" alt="" src="${TRANSPARENT}" data-comment="${c.id}" data-n="${n}" /></span>` : html`<span class="bi-cell"></span>`,
          )}</div>`
        : '';
      return html`<li class="bi-comment" data-id="${c.id}">
        <div class="bi-chead"><a class="bi-cnick" data-uid="${c.uid}">${c.nick}</a><a class="bi-reply" data-reply="${c.id}">回复</a></div>
        <div class="bi-floor">${floor}楼 ${c.times}</div>${cite}<p class="bi-ctext">${c.content}</p>${strip}
      </li>`;
    }

    /** Appends a page of comments (from the first again while `max_id` is 0). */
    function setList(reply: unknown) {
      for (const c of lib.appendFloors(reply, { box: 'clist', wrap: 'comments', fresh: !Number(max_id), row: comment })) {
        const imgs = rows(c.imgs, { keepAll: true }).map(text);
        pictures.set(text(c.id), imgs);
        imgs.slice(0, STRIP_CELLS).forEach((address, n) => lib.loadImage(`img_${text(c.id)}_${n}`, `${address}${THUMB_SUFFIX}`, lib.imgLoadSuc, lib.imgLoadErr));
        max_id = c.id;
      }
    }

    /** Loads the post (-1 afresh with the status line, 0 the pull-down) and the comments after the last one shown. */
    const { getUrl, getList } = lib.threadPage({
      window: WINDOW,
      box: 'post',
      item: `${lib.serverurl}bbs/main.php?op=item&id=${enc(_id)}`,
      more: () => `${lib.serverurl}bbs/review.php?id=${enc(_id)}&max_id=${enc(text(max_id))}`,
      show: (reply, re) => {
        if (text(re.logo)) lib.loadImage('share_logo', text(re.logo));
        for (const k of Object.keys(share) as (keyof typeof share)[]) share[k] = text(re[k]);
        lib.uescript('', callText('setPraise', text(re.praise)));
        lib.setHtml('post', postBlock(re));
        lib.onloadimg(0, 'body');
        if (rows(reply.list).length) setList(reply);
      },
      setList,
    });

    /** Praises the post once in this visit, after the login gate (whose continuation praises). */
    function Praise() {
      if (lib.loadStatus === 1 || is_praise === 1) return;
      if (!lib.check_Login(WINDOW, 'content', callText('Praise'))) return;
      lib.loadStatus = 1;
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}bbs/main.php?op=praise&id=${enc(_id)}`),
        (r: unknown) => {
          lib.loadStatus = 0;
          dialogs.closeToast();
          const reply = rec(r);
          const st = lib.replyState(r);
          if (st === 'ended') {
            lib.clearLogin();
            lib.checkLogin();
          } else if (st === 'done' || st === 'already') {
            is_praise = 1;
            if (reply.praise !== undefined && reply.praise !== null && reply.praise !== '') lib.uescript('', callText('setPraise', text(reply.praise)));
            toast(st === 'already' ? text(reply.msg) || '点赞成功' : '点赞成功');
          } else {
            toast(text(reply.msg) || '点赞失败');
          }
        },
        () => {
          lib.loadStatus = 0;
          dialogs.closeToast();
          toast('提交超时');
        },
      );
    }

    /** The comment window: on the post (cite 0) or answering a comment. */
    function Reply(cite_id: unknown, cite_nick: unknown) {
      lib.links('bbs/reply', '评论', { id: _id, cite_id: Number(cite_id) || 0, cite_nick: text(cite_nick) }, false);
    }

    function Button() {
      lib.openShareWindow(WINDOW);
    }

    /** Run by the share sheet: the post as a WeChat link card. */
    function sendShare(_t: unknown, scene: unknown) {
      lib.shareItem(share, scene);
    }

    /** A comment's pictures in the image browser, from picture `index`. */
    function openPhoto(list: unknown, index: unknown) {
      const all = rows(list, { keepAll: true }).map(text);
      if (all.length) page.services.images.browse(all, Math.max(0, Math.min(all.length - 1, Number(index) || 0)));
    }

    function duifang(id: unknown) {
      openMember(lib, id);
    }

    lib.$('post')?.addEventListener('click', (e) => {
      const target = e.target as Element;
      const who = target.closest('[data-uid]');
      if (who) {
        e.preventDefault();
        duifang(who.getAttribute('data-uid'));
        return;
      }
      const mark = target.closest('[data-reply]');
      if (mark) {
        e.preventDefault();
        if (lib.checkActive(mark)) return;
        Reply(mark.getAttribute('data-reply'), mark.closest('.bi-comment')?.querySelector('.bi-cnick')?.textContent ?? '');
        return;
      }
      const pic = target.closest('img[data-comment]');
      if (pic) {
        if (lib.checkActive(pic, 1)) return;
        openPhoto(pictures.get(pic.getAttribute('data-comment') ?? ''), pic.getAttribute('data-n'));
      }
    });

    return { getUrl, getList, setList, Praise, Reply, Button, sendShare, openPhoto, duifang };
  },
});
