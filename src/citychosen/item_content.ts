/**
 * One city card (`citychosen/item_content`, popover `content` of `citychosen_item`): banner and
 * title, praise mark, short text, the linked shops with their rich text, and the members'
 * reviews, the next ones loaded after the last shown (`min_id`). Praising and reviewing pass the
 * login gate; sharing opens the share window.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { resUrl } from '../platform/res';
import { LOGO } from '../runtime/main/share';
import { rec, rows, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

const WINDOW = 'citychosen_item';

export default definePage({
  library: 'main',
  markup: `<div id="card"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const id = String(params.id ?? '');
    const dialogs = page.services.dialogs;
    const share = { share_logo: '', share_title: '', share_content: '', share_url: '' };
    /** The share picture: `share_logo` when the card has a `logo`, else none (the app logo). */
    let sharePicture = '';
    let min_id: unknown = 0;
    let is_praise = 0;
    /** 1 while a praise is out. */
    let loadStatus = 0;
    let praise: unknown = 0;


    function shopBlock(s: Rec): SafeHtml {
      return html`${Number(s.id) > 0 ? html`<a class="cc-shop-link" href="#" data-shop="${s.id}"><b>${s.name}</b><span>${s.address}</span></a>` : ''}<div class="cc-rich">${sanitize(s.content, page.window)}</div>`;
    }

    function praiseMark(): SafeHtml {
      return html`<a id="praise" class="cc-praise${is_praise === 1 ? ' disabled' : ''}" href="#">${praise}</a>`;
    }

    function draw(re: Rec) {
      const shops = rows(re.shop);
      lib.setHtml(
        'card',
        html`<div class="cc-banner"><img id="banner" alt="" src="${resUrl('citychosen/images/ban.png')}"><h2>${re.title}</h2></div>
          <div class="cc-intro">${praiseMark()}<p class="cc-brief">${re.brief}</p></div>
          ${shops.length ? html`<div id="shops" class="cc-shops">${shops.map(shopBlock)}</div>` : ''}
          <ul id="reviews" class="cc-reviews hide"></ul>`,
      );
      if (text(re.img)) lib.loadImage('banner', text(re.img), lib.imgLoadSuc, lib.imgLoadErr);
      if (shops.length) lib.onloadimg(0, 'shops');
    }

    function review(r: Rec, floor: number): SafeHtml {
      const quote =
        Number(r.cite_id) > 0
          ? html`<div class="cc-quote">${text(r.cite_content) ? html`引用${r.cite_nick}的内容："${r.cite_content}"` : '引用的内容被删除'}</div>`
          : '';
      return html`<li class="cc-review" data-id="${r.id}"><div class="cc-review-head"><span class="cc-nick">${r.nick}</span><a class="cc-reply-mark" href="#" data-reply="${r.id}">回复</a></div>
        <div class="cc-floor">${floor}楼 ${r.times}</div>${quote}<p class="cc-text">${r.content}</p></li>`;
    }

    /** Appends a page of reviews (from the first one again while `min_id` is 0). */
    function setList(reply: unknown) {
      for (const row of lib.appendFloors(reply, { box: 'reviews', fresh: !Number(min_id), row: review })) min_id = row.id;
    }

    /** Loads the card (-1 afresh, 0 the pull-down) and the reviews after the last one shown. */
    const { getUrl, getList } = lib.threadPage({
      window: WINDOW,
      box: 'card',
      item: `${lib.serverurl}citychosen/main.php?op=item&id=${encodeURIComponent(id)}`,
      more: () => `${lib.serverurl}citychosen/review.php?id=${encodeURIComponent(id)}&min_id=${encodeURIComponent(text(min_id))}`,
      alreadyFails: true,
      show: (reply, re) => {
        for (const k of Object.keys(share) as (keyof typeof share)[]) share[k] = text(re[k]);
        sharePicture = '';
        if (text(re.logo)) {
          sharePicture = share.share_logo;
          lib.loadImage('share_logo', text(re.logo));
        }
        is_praise = Number(re.is_praise) === 1 ? 1 : 0;
        praise = re.praise ?? 0;
        draw(re);
        min_id = 0;
        if (rows(reply.list).length) setList(reply);
      },
      setList,
    });

    /** Praises the card (the mark's tap passes the tap guard first; a login's continuation does not). */
    function Praise() {
      if (loadStatus === 1 || is_praise === 1) return;
      if (!lib.check_Login(WINDOW, 'content', callText('Praise'))) return;
      loadStatus = 1;
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}citychosen/main.php?op=praise&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          loadStatus = 0;
          const reply = rec(r);
          const st = lib.replyState(r);
          const code = Number(reply.state);
          if (st === 'ended') {
            dialogs.closeToast();
            lib.sessionEnded(WINDOW);
          } else if (st === 'done' && (code === 1 || code === 2)) {
            dialogs.toast(code === 1 ? '点赞成功' : '您已点过赞', 5, 1000);
            is_praise = 1;
            if (reply.praise !== undefined && reply.praise !== null && reply.praise !== '') praise = reply.praise;
            const mark = lib.$('praise');
            if (mark) {
              mark.textContent = text(praise);
              mark.classList.add('disabled');
            }
            page.services.channels.publish('citychosen_praise', JSON.stringify({ id, praise }));
          } else {
            dialogs.toast(text(reply.msg) || '点赞失败', 5, 1000);
          }
        },
        () => {
          loadStatus = 0;
          dialogs.toast('提交超时', 5, 1000);
        },
      );
    }

    /** The review form: of the card (`cite_id` 0), or an answer to a review. */
    function Reply(cite_id: unknown, cite_nick: unknown) {
      const nick = text(cite_nick);
      lib.links('citychosen/reply', nick ? '回复' : '评论', { id, cite_id: Number(cite_id) || 0, cite_nick: nick, button_class: 'submit' }, false);
    }

    /** The share window over this card. */
    function Button() {
      lib.openShareWindow(WINDOW);
    }

    /** Run by the share window: the card as a WeChat link card, to the chat (0) or the timeline (1). */
    function sendShare(_t: unknown, scene: unknown) {
      dialogs.toast('进入微信，请等候...!', 5, 1000);
      lib.WX.sendImageContent(scene, sharePicture || LOGO, share.share_title, share.share_content, share.share_url, () => {});
    }

    lib.$('card')?.addEventListener('click', (e) => {
      const target = e.target as Element;
      const mark = target.closest('#praise');
      if (mark) {
        e.preventDefault();
        if (!mark.classList.contains('disabled') && !lib.checkActive(mark)) Praise();
        return;
      }
      const reply = target.closest('[data-reply]');
      if (reply) {
        e.preventDefault();
        if (lib.checkActive(reply)) return;
        const row = reply.closest('.cc-review');
        Reply(reply.getAttribute('data-reply'), row?.querySelector('.cc-nick')?.textContent ?? '');
        return;
      }
      const shop = target.closest('[data-shop]');
      if (shop) {
        e.preventDefault();
        lib.jumpShop(shop.getAttribute('data-shop'), shop);
      }
    });

    return { getUrl, getList, setList, Praise, Reply, Button, sendShare };
  },
});
