/**
 * What the article-like pages share (the news article `news_item` and the pages built like it):
 * the font sizes of `news_fontsize`, the article style, and the operations on an article's state:
 * the font-size sheet, the review block and its praises, the vote, the praise button, the video,
 * the review composer and the frame links. Not a page itself.
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import type { ShareFields } from '../runtime/main/share';
import { html, type SafeHtml } from '../runtime/html';
import { resUrl } from '../platform/res';
import { isRec, rec, rows, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/** Stored `news_fontsize` values, their sheet names and the body's scale. */
export const FONT_SIZES: { value: string; name: string; scale: number }[] = [
  { value: 'big', name: '大', scale: 1.25 },
  { value: '', name: '中', scale: 1 },
  { value: 'small', name: '小', scale: 0.75 },
];

/** The size an answer of the font sheet selects: 大 big, 小 small, 中 and 取消 (any other answer) the normal size. */
export const fontChoice = (answer: number): string => (answer === 0 ? 'big' : answer === 2 ? 'small' : '');

/** The style of the review rows of `reviewItems` under the class prefix `cls`. */
export function reviewStyle(cls: string): string {
  return `
    .${cls}-review { display: flex; padding: 10px 0; border-bottom: 1px solid #eee; font-size: 14px; }
    .${cls}-face { width: 36px; height: 36px; border-radius: 50%; flex: none; margin-right: 10px; object-fit: cover; background: #eee; }
    .${cls}-rv-body { flex: 1; min-width: 0; }
    .${cls}-rv-body p { margin: 0 0 4px; }
    .${cls}-rv-top { display: flex; justify-content: space-between; }
    .${cls}-rv-top .nick { color: #36c; font-weight: normal; }
    .${cls}-rv-praise { color: #999; text-decoration: none; }
    .${cls}-rv-praise::before { content: '赞 '; }
    .${cls}-rv-praise.on { color: #e4393c; }
    .${cls}-rv-time { color: #999; font-size: 12px; }
    .${cls}-rv-content { word-break: break-all; }
    .${cls}-empty { padding: 14px 0; text-align: center; color: #999; font-size: 14px; }
  `;
}

/** The style of an article page. */
export const ARTICLE_STYLE = `
    body { margin: 0; background: #fff; color: #333; font-size: 16px; }
    .ni { padding: 0 12px 20px; }
    .hide { display: none !important; }
    .ni-ban { position: relative; height: 0; overflow: hidden; margin: 0 -12px; }
    .ni-ban .banner-close { position: absolute; right: 6px; top: 4px; color: #fff; background: rgba(0,0,0,.4); border-radius: 50%; width: 18px; height: 18px; line-height: 18px; text-align: center; font-size: 14px; }
    .ni-title { font-size: 1.25em; margin: 14px 0 6px; line-height: 1.4; }
    .ni-meta { color: #999; font-size: 12px; margin: 0 0 12px; }
    .ni-video { position: relative; text-align: center; color: #999; font-size: 12px; cursor: pointer; }
    .ni-video img { width: 100%; display: block; background: #eee; }
    .ni-play { position: absolute; left: 50%; top: 40%; margin: -22px 0 0 -22px; width: 44px; height: 44px; border-radius: 50%; background: rgba(0,0,0,.5); }
    .ni-play::after { content: ''; position: absolute; left: 17px; top: 12px; border: 10px solid transparent; border-left: 14px solid #fff; }
    .ni-content { line-height: 1.7; word-break: break-all; }
    .ni-content img { max-width: 100%; height: auto; }
    .ni-source { color: #999; font-size: 13px; }
    .ni-vote { margin: 12px 0; padding: 10px; background: #f7f7f7; border-radius: 4px; font-size: 14px; }
    .ni-vote-title { font-weight: bold; margin: 0 0 8px; }
    .ni-vote-opt { display: block; padding: 6px 0; }
    .ni-vote-btn { display: block; margin-top: 8px; padding: 8px; text-align: center; background: #e4393c; color: #fff; border-radius: 4px; text-decoration: none; }
    .ni-vote-row p { margin: 6px 0 2px; }
    .ni-bar { height: 8px; background: #e5e5e5; border-radius: 4px; overflow: hidden; }
    .ni-bar i { display: block; height: 100%; background: #e4393c; }
    .ni-praise { display: block; margin: 16px auto; min-width: 90px; padding: 6px 14px; border: 1px solid #e4393c; border-radius: 18px; background: #fff; color: #e4393c; font-size: 14px; }
    .ni-praise::before { content: '👍 '; }
    .ni-praise:disabled { opacity: .6; }
    .ni-h { font-size: 15px; margin: 16px 0 6px; padding-left: 8px; border-left: 3px solid #e4393c; }
    .ni-related, .ni-reviews { list-style: none; margin: 0; padding: 0; }
    .ni-related li { border-bottom: 1px solid #eee; }
    .ni-rel { display: block; padding: 9px 0; color: #333; text-decoration: none; font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    ${reviewStyle('ni')}
    .ni-all { display: block; padding: 10px; text-align: center; color: #36c; text-decoration: none; font-size: 14px; }
  `;

/**
 * The rows of members' reviews under an article-like page, or the empty row: `cls` is the page's
 * class prefix, `face` the prefix of the face pictures' element ids (see `loadFaces`).
 */
export function reviewItems(list: Rec[], cls: string, face: string, praised?: ReadonlySet<string>): SafeHtml {
  if (!list.length) return html`<li class="${cls}-empty">暂无评论</li>`;
  return html`${list.map(
    (r) => html`<li class="${cls}-review" data-id="${r.id}">
      <img class="${cls}-face" id="${face}${r.id}" alt="" src="${resUrl(text(r.face) ? 'images/placeholder/square.png' : 'images/face.png')}">
      <div class="${cls}-rv-body"><p class="${cls}-rv-top"><b class="nick">${r.nick}</b><a class="${cls}-rv-praise${praised?.has(text(r.id)) ? ' on' : ''}" href="#" data-id="${r.id}">${r.praise}</a></p>
      <p class="${cls}-rv-time">${r.times}</p><p class="${cls}-rv-content">${r.content}</p></div></li>`,
  )}`;
}

/** Loads the face pictures of the rows drawn by `reviewItems`. */
export function loadFaces(lib: MainLibrary, list: Rec[], face: string): void {
  for (const r of list) if (text(r.face)) lib.loadImage(`${face}${text(r.id)}`, text(r.face), lib.imgLoadSuc, lib.imgLoadErr);
}

/** The state of one article page that its operations share. */
export interface ArticleState {
  id: string;
  /** The window the login gate's continuations and the composer's source name. */
  win: string;
  title: string;
  /** The stored `news_fontsize`. */
  fontsize: string;
  vote: Rec | null;
  voted: boolean;
}

/** How a page built on the article tools differs: the quotation marks around the font sheet's current size. */
export interface ArticleOptions {
  quotes?: [string, string];
}

export function articleTools(page: PageView, lib: MainLibrary, st: ArticleState, options: ArticleOptions = {}) {
  const [open, close] = options.quotes ?? ['"', '"'];
  const doc = page.document;
  const dialogs = page.services.dialogs;
  const praisedReviews = new Set<string>();
  const alert = (m: string) => dialogs.alert(m, '', '确定');
  const toast = (m: string) => dialogs.toast(m, 1, 1000);
  const baseUrl = `${lib.serverurl}news/main.php`;

  function applyFont() {
    const el = doc.getElementById('news_content');
    if (!el) return;
    const scale = FONT_SIZES.find((f) => f.value === st.fontsize)?.scale ?? 1;
    el.style.fontSize = `${scale}em`;
    el.setAttribute('data-size', st.fontsize || 'normal');
  }

  function drawReviews(list: Rec[], withAll: boolean) {
    lib.setHtml('review_count', String(list.length));
    lib.setHtml(
      'reviews',
      html`<ul id="review_list" class="ni-reviews">${reviewItems(list, 'ni', 'face_')}</ul>${withAll ? html`<a id="review_all" class="ni-all" href="#">查看全部评论</a>` : ''}`,
    );
    loadFaces(lib, list, 'face_');
    doc.querySelectorAll<HTMLElement>('.ni-rv-praise').forEach((el) =>
      el.addEventListener('click', (e) => {
        e.preventDefault();
        reviewPraise(el.getAttribute('data-id'));
      }),
    );
    doc.getElementById('review_all')?.addEventListener('click', (e) => {
      e.preventDefault();
      jump('news_review_list', '用户点评', e.currentTarget as HTMLElement);
    });
  }

  function voteMarkup(): SafeHtml {
    if (!st.vote) return html``;
    const options = rows(st.vote.list);
    const head = html`<p class="ni-vote-title">投票：${st.vote.title}</p>`;
    if (st.voted)
      return html`${head}<p class="ni-vote-count">已有${st.vote.count}人参与投票：</p>${options.map(
        (o) => html`<div class="ni-vote-row"><p>${o.title}（${o.rate}%）</p><div class="ni-bar"><i style="width:${Math.max(0, Math.min(100, Number(o.rate) || 0))}%"></i></div></div>`,
      )}`;
    return html`${head}${options.map(
      (o) => html`<label class="ni-vote-opt"><input type="checkbox" name="vote" value="${o.id}"> ${o.title}</label>`,
    )}<a id="vote_button" class="ni-vote-btn" href="#">立即投票</a>`;
  }

  function drawVote() {
    lib.setHtml('vote', voteMarkup());
    doc.getElementById('vote_button')?.addEventListener('click', (e) => {
      e.preventDefault();
      getVote(st.vote?.id);
    });
  }

  /** The font-size sheet: 大, 中 or 小, kept for every article page. */
  function setFontsize() {
    if (lib.loadStatus === 1) return;
    const now = FONT_SIZES.find((f) => f.value === st.fontsize)?.name ?? '中';
    dialogs.actionSheet(`当前选择：${open}${now}${close}`, '取消', FONT_SIZES.map((f) => f.name), (i) => {
      st.fontsize = fontChoice(i);
      lib.setstorage('news_fontsize', st.fontsize);
      applyFont();
    });
  }

  function setPraise() {
    const b = doc.getElementById('praise') as HTMLButtonElement | null;
    if (!b || b.disabled) return;
    b.disabled = true;
    lib.AJAX.get(
      `${baseUrl}?op=praise&id=${encodeURIComponent(st.id)}`,
      (r: unknown) => {
        const reply = rec(r);
        if (lib.replyState(reply) === 'done') {
          b.textContent = text(reply.count);
          toast('点赞成功');
        } else {
          b.disabled = false;
          toast('操作失败');
        }
      },
      () => {
        b.disabled = false;
        toast('操作超时');
      },
    );
  }

  function reviewPraise(rid: unknown) {
    lib.praiseReview({ base: baseUrl, id: rid, praised: praisedReviews, marks: '.ni-rv-praise', done: '点赞成功' });
  }

  function getVote(vid: unknown) {
    if (lib.checkActive()) return;
    if (!lib.check_Login()) return;
    if (!st.vote || st.voted) return;
    const ids = Array.from(doc.querySelectorAll<HTMLInputElement>('#vote input[name="vote"]'))
      .filter((c) => c.checked)
      .map((c) => c.value);
    if (lib.loadStatus === 1) return;
    const max = Number(st.vote.max) > 0 ? Number(st.vote.max) : Infinity;
    if (!ids.length) return alert('请至少选择一项');
    if (ids.length > max) return alert(`本次投票最多只能选择${text(st.vote.max)}项`);
    lib.loadStatus = 1;
    lib.AJAX.get(
      lib.sessionUrl(`${lib.serverurl}user/main.php?op=vote&type=news&id=${encodeURIComponent(text(vid))}&ids=${encodeURIComponent(ids.join(','))}`),
      (r: unknown) => {
        lib.loadStatus = 0;
        const reply = rec(r);
        switch (lib.replyState(reply)) {
          case 'ended':
            lib.sessionEnded();
            return;
          case 'already':
            alert(text(reply.msg));
            st.voted = true;
            drawVote();
            return;
          case 'done': {
            alert('投票成功');
            st.voted = true;
            const re = rec(reply.re);
            if (st.vote) st.vote = { ...st.vote, count: re.count, list: rows(re.list) };
            drawVote();
            return;
          }
          default:
            st.voted = false;
            alert(text(reply.msg) || '投票失败');
        }
      },
      () => {
        lib.loadStatus = 0;
        alert('提交超时');
      },
    );
  }

  function openPaly(address: unknown, el?: HTMLElement) {
    if (lib.checkActive(el ?? null)) return;
    const url = text(address);
    if (url) page.services.video.play(url);
  }

  /** The review composer for this article, after the login gate. */
  function review() {
    if (lib.loadStatus === 1) return;
    if (!lib.check_Login(st.win, 'content', callText('review'))) return;
    lib.openwinWith('news_review', 'head', { types: 'news_review', id: st.id, source: 'news', sourceTypes: st.win, title: '资讯评论', dtitle: st.title, button: 'submit' }, lib.getstorage('device') === 'ios' ? '6' : '11');
  }

  function jump(types: string, t: string, el?: HTMLElement) {
    if (lib.checkActive(el ?? null)) return;
    lib.openwinWith(types, 'head', { types, title: t, id: st.id }, '2');
  }

  /** Reloads the review block; failures leave it as it is. */
  function getReviews() {
    lib.reloadReviews(baseUrl, st.id, 'reviews', (list) => drawReviews(list, false));
  }

  /**
   * Loads an article (`url` with the session query) and shows it: its share fields, title and vote
   * kept, `render` drawn, the stored font size, the body's pictures and the two banner slots; no
   * `re` shows the no-data block, a failure the retry block (which loads again).
   */
  function loadArticle(url: string, share: ShareFields, render: (re: Rec) => void) {
    lib.setStatus(0);
    lib.loadStatus = 1;
    lib.AJAX.get(
      lib.sessionUrl(url),
      (r: unknown) => {
        if (page.closed) return;
        const reply = rec(r);
        const re = (isRec(reply.re) ? reply.re : null);
        if (!re) {
          lib.setStatus(1);
          // `loadStatus` stays 1 on purpose (here and after a failed load): an article not shown takes no font, review, praise or vote
          return;
        }
        st.title = text(re.title);
        for (const k of Object.keys(share) as (keyof ShareFields)[]) share[k] = text(re[k]);
        st.vote = re.vote && typeof re.vote === 'object' ? (re.vote as Rec) : null;
        st.voted = !!st.vote && (st.vote.state === true || Number(st.vote.state) === 1);
        render(re);
        applyFont();
        lib.loadStatus = 0;
        lib.setStatus(-1);
        lib.onloadimg(0, 'news_content');
        lib.getBanner('news_item_top');
        lib.getBanner('news_item_bottom');
      },
      () => {
        if (!page.closed) lib.setRetry(() => loadArticle(url, share, render));
      },
    );
  }

  return { applyFont, drawReviews, drawVote, setFontsize, setPraise, reviewPraise, getVote, openPaly, review, jump, getReviews, loadArticle };
}
